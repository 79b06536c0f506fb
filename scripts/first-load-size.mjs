// Prints the free-meal tab's first load (index.html, the entry's JS and CSS
// with their static imports, and the tab's own chunk), gzip, and fails above
// the budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

const BUDGET = 120 * 1024
const dist = 'dist'
const manifestPath = existsSync(path.join(dist, '.vite/manifest.json')) ? path.join(dist, '.vite/manifest.json') : path.join(dist, 'manifest.json')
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
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
walk(entry)
const tab = Object.keys(manifest).find((k) => k.endsWith('src/free-meal/screens/IndexTab.vue'))
if (tab) walk(tab)

let total = 0
const rows = []
for (const f of files) {
  const size = gzipSync(readFileSync(path.join(dist, f))).length
  total += size
  rows.push([f, size])
}
rows.sort((a, b) => b[1] - a[1])
for (const [f, s] of rows) console.log(`  ${(s / 1024).toFixed(1).padStart(7)} KB  ${f}`)
console.log(`First load of the free-meal tab (gzip): ${(total / 1024).toFixed(1)} KB of ${BUDGET / 1024} KB`)
if (total > BUDGET) {
  console.error('The first load is over its budget.')
  process.exit(1)
}
