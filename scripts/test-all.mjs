// Runs every test: the unit and screen tests, then the browser journeys, and
// closes with one line that counts them all. Errors outside any test (a test
// file that cannot load, an error thrown after a file's tests ended, a
// journey run that broke down) count as failures, and the process exits
// non-zero exactly when that line reports one.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync, mkdirSync } from 'node:fs'

mkdirSync('reports', { recursive: true })
const unitReport = 'reports/unit-summary.json'
const e2eReport = 'reports/e2e.json'
rmSync(unitReport, { force: true })
rmSync(e2eReport, { force: true })

// Arguments go to the unit run (`npm test -- --maxWorkers=3` on a shared machine).
const unit = spawnSync('npx', ['vitest', 'run', '--reporter=default', '--reporter=./scripts/unit-summary-reporter.mjs', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, UNIT_SUMMARY_FILE: unitReport },
})
const e2e = spawnSync('node', ['scripts/e2e.mjs', '--reporter=list,json'], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
})

const notes = []
let passed = 0
let failed = 0

function count(label, status, read) {
  let part
  try {
    part = read()
  } catch {
    part = { passed: 0, failed: 0, notes: [`${label}: no report`] }
  }
  // A run that exited non-zero with nothing counted against it still failed.
  if (status !== 0 && part.failed === 0) {
    part.failed = 1
    part.notes.push(`${label}: exited ${status ?? 'on a signal'} without a failing test`)
  }
  passed += part.passed
  failed += part.failed
  notes.push(...part.notes)
}

count('unit', unit.status, () => {
  const u = JSON.parse(readFileSync(unitReport, 'utf8'))
  const n = []
  if (u.fileErrors) n.push(`unit: ${u.fileErrors} error(s) outside tests in test files`)
  if (u.unhandledErrors) n.push(`unit: ${u.unhandledErrors} unhandled error(s)`)
  return { passed: u.passed, failed: u.failed + u.fileErrors + u.unhandledErrors, notes: n }
})
count('journeys', e2e.status, () => {
  const r = JSON.parse(readFileSync(e2eReport, 'utf8'))
  const s = r.stats ?? {}
  const errors = (r.errors ?? []).length
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: (s.unexpected ?? 0) + errors,
    notes: errors ? [`journeys: ${errors} error(s) outside tests`] : [],
  }
})

for (const n of notes) console.log(n)
console.log(`all tests: ${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
