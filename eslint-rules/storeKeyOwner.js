// A store key is written only by its owner: a subsystem writes the app-wide
// keys (src/store/keys/app.ts) and its own (keys/<subsystem>.ts); a shared
// layer writes only the app-wide keys. Another owner's key is asked for by
// an intent (src/services/intents.ts). The owners are read from the key
// modules: a module's name is its owner's folder in camel case.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const APP_WIDE = 'app'

/** "freeMeal" → "free-meal": a key module's name is its owner's folder. */
const folderOf = (module) => module.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

/** Each store key with its owner: "app" or a subsystem's folder name, read from the key modules. */
function readKeyOwners() {
  const dir = join(root, 'src', 'store', 'keys')
  const owners = new Map()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
    const owner = folderOf(basename(file, '.ts'))
    const text = readFileSync(join(dir, file), 'utf8')
    for (const block of text.matchAll(/export interface \w+Keys \{([\s\S]*?)\n\}/g)) {
      for (const m of block[1].matchAll(/^ {2}(\w+)\??:/gm)) owners.set(m[1], owner)
    }
  }
  return owners
}

/** The folder under src/ a file sits in, or undefined outside src/. */
function srcFolder(filename) {
  const parts = relative(root, filename).split(sep)
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : undefined
}

const WRITERS = new Set(['setGlobal', 'chooseCategoryIn'])

export default {
  meta: {
    type: 'problem',
    docs: { description: 'a store key is written only by its owner' },
    schema: [{ type: 'object', properties: { subsystems: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: {
      foreign: "'{{key}}' is {{owner}}'s store key: {{where}} may not write it. Ask {{owner}} through an intent in src/services/intents.ts (or move an app-wide key to src/store/keys/app.ts).",
    },
  },
  create(context) {
    const subsystems = new Set(context.options[0]?.subsystems ?? [])
    const folder = srcFolder(context.filename)
    if (!folder || folder === 'store') return {}
    const owners = readKeyOwners()
    const allowed = (owner) => owner === APP_WIDE || (subsystems.has(folder) && owner === folder)
    return {
      CallExpression(node) {
        const callee = node.callee.type === 'MemberExpression' ? node.callee.property : node.callee
        if (callee.type !== 'Identifier' || !WRITERS.has(callee.name)) return
        const arg = node.arguments[0]
        let path
        if (arg?.type === 'Literal' && typeof arg.value === 'string') path = arg.value
        else if (arg?.type === 'TemplateLiteral' && arg.expressions.length === 0) path = arg.quasis[0].value.cooked
        if (path === undefined) return
        const key = path.split('.')[0]
        const owner = owners.get(key)
        if (owner === undefined || allowed(owner)) return
        context.report({ node: arg, messageId: 'foreign', data: { key, owner, where: `src/${folder}` } })
      },
    }
  },
}
