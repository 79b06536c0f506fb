// Build steps of the production bundle beyond Vite's own.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? filesUnder(p) : [p]
  })
}

/**
 * Writes `.br` and `.gz` beside every text file of the build, compressed at
 * the highest level once, for the server to send as they are.
 */
/** @returns {import('vite').Plugin} */
export function precompress(minBytes = 1024) {
  let outDir = 'dist'
  return {
    name: 'pelinor-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || statSync(file).size < minBytes) continue
        const data = readFileSync(file)
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }))
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
      }
    },
  }
}

/**
 * Vue's compile-time flags for a build of components written with
 * `<script setup>` only: the Options API (data, methods, mixins) is left
 * out of the runtime, and so are the development-only hooks.
 * @returns {import('vite').Plugin}
 */
export function vueFlags() {
  return {
    name: 'pelinor-vue-flags',
    config: () => ({
      define: {
        __VUE_OPTIONS_API__: 'false',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      },
    }),
  }
}

/**
 * The first screen loads without a waterfall. Each group is the static
 * import closure of some modules that start-up loads through `import()`
 * (the platform, the first screen), less what the entry already holds and
 * what an earlier group took: each becomes one chunk (one script and one
 * style file) in place of many small shared chunks, and index.html preloads
 * them (`modulepreload` and the stylesheet) beside the entry. Every other
 * screen stays a lazy chunk of its own.
 *
 * @param {{ name: string, modules: string[], also?: RegExp }[]} groups
 *   modules: paths from the project root; also: other module ids to add
 *   (the web sides of the Capacitor plugins called at start).
 * @returns {import('vite').Plugin}
 */
export function firstScreen(groups) {
  // What the entry loads is one chunk too: the groups share it with the
  // entry instead of splitting small shared chunks off it.
  const START = 'start'
  let root = process.cwd()
  let base = '/'
  /** @type {Map<string, Set<string>>} */
  const members = new Map([START, ...groups.map((g) => g.name)].map((name) => [name, new Set()]))
  return {
    name: 'pelinor-first-screen',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [{ name: START, modules: [] }, ...groups].map((g, i) => ({
                  name: g.name,
                  priority: 100 - i,
                  // The closure was taken above: a member's imports outside
                  // it belong to the entry or an earlier group.
                  includeDependenciesRecursively: false,
                  test: (/** @type {string} */ id) => members.get(g.name)?.has(id) ?? false,
                })),
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      root = config.root
      base = config.base
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      // The kit's components are imported from its index module (which
      // imports every component; the unused ones are shaken out), each with
      // its style module beside it. The closure follows a component's style
      // module to the component instead of walking the whole index.
      const KIT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
      const KIT_STYLE = /[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/
      /** @param {string[]} start @param {Set<string>} stop */
      const closure = (start, stop) => {
        const seen = new Set()
        const todo = [...start]
        while (todo.length) {
          const id = todo.pop()
          if (!id || seen.has(id) || stop.has(id) || KIT_INDEX.test(id)) continue
          seen.add(id)
          for (const imported of this.getModuleInfo(id)?.importedIds ?? []) {
            todo.push(imported)
            if (KIT_STYLE.test(imported)) todo.push(imported.replace(/([\\/])style[\\/]index\.mjs$/, '$1index.mjs'))
          }
        }
        return seen
      }
      const taken = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry), new Set())
      members.set(START, new Set(taken))
      for (const g of groups) {
        const start = g.modules.map((m) => path.resolve(root, m))
        for (const s of start) if (!ids.includes(s)) this.error(`first screen: no module ${s} in the build`)
        if (g.also) start.push(...ids.filter((id) => g.also?.test(id)))
        const set = closure(start, taken)
        members.set(g.name, set)
        for (const id of set) taken.add(id)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const tags = []
        // What Vite already links (the entry and its static imports) is not linked twice.
        const seen = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports, ...(c.viteMetadata?.importedCss ?? [])]))
        /** @param {string} file */
        const preload = (file) => {
          const chunk = chunks.find((c) => c.fileName === file)
          if (!chunk || seen.has(file)) return
          seen.add(file)
          for (const imported of chunk.imports) preload(imported)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (seen.has(css)) continue
            seen.add(css)
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
        }
        for (const g of groups) {
          const chunk = chunks.find((c) => c.name === g.name && !c.isEntry)
          if (!chunk) throw new Error(`first screen: the build has no chunk ${g.name}`)
          preload(chunk.fileName)
        }
        return tags
      },
    },
  }
}
