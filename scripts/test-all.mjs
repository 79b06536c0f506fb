// Runs every test: the unit and screen tests, then the browser journeys, and
// closes with one line that counts them all.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'

mkdirSync('reports', { recursive: true })
const unitReport = 'reports/unit.json'
const e2eReport = 'reports/e2e.json'
rmSync(unitReport, { force: true })
rmSync(e2eReport, { force: true })

const unit = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], { stdio: 'inherit' })
const e2e = spawnSync('node', ['scripts/e2e.mjs', '--reporter=list,json'], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
})

let passed = 0
let failed = 0
try {
  const u = JSON.parse(readFileSync(unitReport, 'utf8'))
  passed += u.numPassedTests ?? 0
  failed += (u.numFailedTests ?? 0)
} catch {
  failed += unit.status === 0 ? 0 : 1
}
try {
  const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
} catch {
  failed += e2e.status === 0 ? 0 : 1
}
console.log(`all tests: ${passed} passed, ${failed} failed`)
process.exit(unit.status === 0 && e2e.status === 0 && failed === 0 ? 0 : 1)
