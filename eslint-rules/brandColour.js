// The brand colours are written only in src/ui/theme.ts: styles and
// templates use its CSS variables, scripts its constants. The whole file is
// searched, so a .vue file's template and style too.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The brand colours as src/ui/theme.ts writes them in `THEME`. */
function readBrandColours() {
  const text = readFileSync(join(root, 'src', 'ui', 'theme.ts'), 'utf8')
  const block = /export const THEME = \{([\s\S]*?)\}/.exec(text)?.[1] ?? ''
  return [...block.matchAll(/#([0-9a-f]{6})\b/gi)].map((m) => m[1].toLowerCase())
}

export default {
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
