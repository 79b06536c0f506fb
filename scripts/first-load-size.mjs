// Prints the free-meal tab's first load as it comes over the wire, and
// fails above the budget. The stand-in (as a production host) sends each
// built file as its brotli form written by the build (see vitePlugins.mjs),
// a file too small for that compressed as it goes out (brotli at the
// stand-in's level, server/app.ts): those are the bytes counted
// here, the same bodies the benchmark (scripts/bench.mjs) counts for the
// first load's scripts and styles.
// The first load is index.html and what it links (the entry, and the
// chunks it preloads for the first screen), with their static imports and
// CSS; the chunks start-up always loads before the first screen (the
// browser platform and the web sides of the Capacitor plugins it calls at
// start: storage, app state, orientation); and the tab's own chunk with its
// static imports and CSS. A build groups some of these into one chunk (see
// scripts/vitePlugins.mjs); dynamic imports beyond them load later.
import { readFileSync, existsSync, statSync } from 'node:fs'
import { brotliCompressSync, constants } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// What the first load reached (75.8 KB as sent, index.html included), plus 10 %.
const BUDGET = Math.round(75.8 * 1.1 * 1024)

/** The first load's files in the build folder `dist`, with their sizes on the wire. */
export function firstLoad(dist) {
  const manifestPath = [path.join(dist, '.vite/manifest.json'), path.join(dist, 'manifest.json')].find((p) => existsSync(p))
  if (!manifestPath) {
    throw new Error(`No build manifest in ${dist}: run vite build (with build.manifest) first.`)
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

  const files = new Set(['index.html'])
  const seen = new Set()
  function walk(key) {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) walk(imp)
  }

  const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  for (const file of linked) {
    const key = byFile.get(file)
    if (key) walk(key)
    else files.add(file)
  }
  /** The chunk a start-up group was built as, when index.html preloads it. */
  const preloaded = (name) => linked.filter((f) => f.startsWith(`assets/${name}-`) && f.endsWith('.js')).map((f) => byFile.get(f)).filter(Boolean)

  function required(label, keys) {
    if (keys.length === 0) {
      throw new Error(`The build manifest has no ${label}; the first-load figure would be wrong.`)
    }
    for (const k of keys) walk(k)
  }

  const keys = Object.keys(manifest)
  required('entry', keys.filter((k) => manifest[k].isEntry))
  required('browser platform chunk', [...keys.filter((k) => k.endsWith('src/platform/browser/index.ts')), ...preloaded('browser')])
  for (const k of keys.filter((k) => /@capacitor\/(preferences|app|screen-orientation)\/dist\/esm\/web\.js$/.test(k))) walk(k)
  required('free-meal tab chunk', [...keys.filter((k) => k.endsWith('src/free-meal/screens/IndexTab.vue')), ...preloaded('free-meal-tab')])

  const wire = (f) => {
    const file = path.join(dist, f)
    if (existsSync(`${file}.br`)) return statSync(`${file}.br`).size
    // Too small for the build to compress: the stand-in compresses it as it sends it.
    return brotliCompressSync(readFileSync(file), { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }).length
  }
  const rows = [...files].map((f) => [f, wire(f)]).sort((a, b) => b[1] - a[1])
  const sum = (list) => list.reduce((s, [, size]) => s + size, 0)
  // `code`: the scripts and styles alone, the bodies the benchmark counts as such.
  return { rows, total: sum(rows), code: sum(rows.filter(([f]) => f !== 'index.html')) }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let load
  try {
    load = firstLoad(process.env.PELINOR_DIST || 'dist')
  } catch (e) {
    console.error(e.message)
    process.exit(1)
  }
  for (const [f, s] of load.rows) console.log(`  ${(s / 1024).toFixed(1).padStart(7)} KB  ${f}`)
  console.log(`First load of the free-meal tab (brotli, as sent): ${(load.total / 1024).toFixed(1)} KB of ${(BUDGET / 1024).toFixed(1)} KB`)
  if (load.total > BUDGET) {
    console.error('The first load is over its budget.')
    process.exit(1)
  }
}
