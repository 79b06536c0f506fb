// Counts, ids, dates and amounts from the server are shown only through their
// readers (countText, idText, dateText of src/common/coerce.ts; amountText of
// src/common/money.ts), which give '' for NaN, Infinity, out-of-range values
// and texts that are not one. Two ways round them are refused:
// - reading a reply field named as a figure with `asText`, which passes
//   "NaN", "Infinity" and "1e999" through as they came;
// - interpolating such a field of the store's server records (`$global`)
//   straight into a template.
// A field counts as a figure by its name: uid, number, amount, total,
// balance, ticket, price, money, or a name ending in Time, Date, Num, Count,
// Price, Money, Amount or Total. Other ids are request keys and opaque
// tokens (shareId), not shown as figures. The hours texts startTime, endTime
// and saleTime ("10:00:00", "周一至周日 10:00-22:00") are texts, not dates.
const FIGURE = /^(uid|number|amount|total|balance|ticket|price|money)$|(Time|Date|Num|Count|Price|Money|Amount|Total)$/
const HOURS_TEXTS = new Set(['startTime', 'endTime', 'saleTime'])

const isFigure = (name) => typeof name === 'string' && FIGURE.test(name) && !HOURS_TEXTS.has(name)

function propertyName(node) {
  if (node?.type !== 'MemberExpression') return undefined
  if (!node.computed && node.property.type === 'Identifier') return node.property.name
  if (node.computed && node.property.type === 'Literal') return String(node.property.value)
  return undefined
}

/** The root identifier of a member chain (`$global.currentUser.balance` → `$global`). */
function rootOf(node) {
  let n = node
  while (n?.type === 'MemberExpression' || n?.type === 'ChainExpression') n = n.type === 'ChainExpression' ? n.expression : n.object
  return n?.type === 'Identifier' ? n.name : undefined
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'server counts, ids, dates and amounts are shown only through their readers' },
    schema: [],
    messages: {
      asText: "'{{name}}' is a figure from the server: read it with countText, idText, dateText or amountText, not asText.",
      rawStore: "'{{name}}' of the store's server records is shown only through its reader (countText, idText, dateText, amountText).",
    },
  },
  create(context) {
    const script = {
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'asText') return
        const name = propertyName(node.arguments[0])
        if (isFigure(name)) context.report({ node: node.arguments[0], messageId: 'asText', data: { name } })
      },
    }
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return script
    return services.defineTemplateBodyVisitor(
      {
        VExpressionContainer(node) {
          const expr = node.expression?.type === 'ChainExpression' ? node.expression.expression : node.expression
          const name = propertyName(expr)
          if (isFigure(name) && rootOf(expr) === '$global') context.report({ node, messageId: 'rawStore', data: { name } })
        },
      },
      script,
    )
  },
}
