// Facility methods never reject: the platform's edge settles every one of
// them (src/platform/settle.ts). Outside src/platform, catching a facility
// call's rejection is dead code that hides which answer the caller relies
// on, so it is refused: `platform.x.y(...).catch(...)` and an awaited
// `platform.x.y(...)` inside a `try` with a `catch`.

/** `platform.facility.method(...)` */
function isFacilityCall(node) {
  return (
    node?.type === 'CallExpression' &&
    node.callee.type === 'MemberExpression' &&
    node.callee.object.type === 'MemberExpression' &&
    node.callee.object.object.type === 'Identifier' &&
    node.callee.object.object.name === 'platform'
  )
}

function insideTryWithCatch(node) {
  for (let n = node; n?.parent; n = n.parent) {
    const p = n.parent
    if (p.type === 'FunctionDeclaration' || p.type === 'FunctionExpression' || p.type === 'ArrowFunctionExpression') return false
    if (p.type === 'TryStatement' && p.block === n && p.handler) return true
  }
  return false
}

export default {
  meta: {
    type: 'problem',
    messages: {
      catchCall: 'Facility methods never reject (src/platform/settle.ts): read the outcome instead of catching.',
      tryCall: 'Facility methods never reject (src/platform/settle.ts): keep this call out of the try, or read its outcome.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (node.callee.type === 'MemberExpression' && node.callee.property.name === 'catch' && isFacilityCall(node.callee.object)) {
          context.report({ node, messageId: 'catchCall' })
        }
      },
      AwaitExpression(node) {
        if (isFacilityCall(node.argument) && insideTryWithCatch(node)) context.report({ node, messageId: 'tryCall' })
      },
    }
  },
}
