// The app's own lint rules (eslint.config.js turns them on):
// - store-key-owner: a subsystem writes only the app-wide keys and its own
//   (src/store/keys/app.ts and keys/<subsystem>.ts); a shared layer writes
//   only the app-wide keys. Another owner's key is asked for by an intent
//   (src/services/intents.ts).
// - brand-colour: the brand colours are written only in src/ui/theme.ts;
//   styles use its CSS variables, scripts its constants. Checks the whole
//   file, so a .vue file's template and style too.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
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

const storeKeyOwner = {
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

/** The brand colours as src/ui/theme.ts writes them in `THEME`. */
function readBrandColours() {
  const text = readFileSync(join(root, 'src', 'ui', 'theme.ts'), 'utf8')
  const block = /export const THEME = \{([\s\S]*?)\}/.exec(text)?.[1] ?? ''
  return [...block.matchAll(/#([0-9a-f]{6})\b/gi)].map((m) => m[1].toLowerCase())
}

const brandColour = {
  meta: {
    type: 'problem',
    docs: { description: 'the brand colours are written only in src/ui/theme.ts' },
    schema: [],
    messages: {
      literal: "The brand colour '{{colour}}' is written only in src/ui/theme.ts: use var(--pelinor-*) in styles and templates, THEME in scripts.",
    },
  },
  create(context) {
    const colours = readBrandColours()
    if (!colours.length) return {}
    const pattern = new RegExp(`#(?:${colours.join('|')})(?![0-9a-f])`, 'gi')
    return {
      Program() {
        const source = context.sourceCode
        for (const m of source.text.matchAll(pattern)) {
          const start = source.getLocFromIndex(m.index)
          const end = source.getLocFromIndex(m.index + m[0].length)
          context.report({ loc: { start, end }, messageId: 'literal', data: { colour: m[0] } })
        }
      },
    }
  },
}

export const pelinor = { rules: { 'store-key-owner': storeKeyOwner, 'brand-colour': brandColour } }
