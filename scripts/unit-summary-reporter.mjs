// A Vitest reporter that writes one small file with what the closing line of
// `npm test` needs: tests passed and failed, test files that failed outside
// any test (an import or a hook that threw), and errors thrown outside any
// test's time (a timer firing after its file ended, an unhandled rejection).
// Vitest's own JSON report counts none of the last two.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

export default class UnitSummaryReporter {
  onTestRunEnd(testModules, unhandledErrors, reason) {
    let passed = 0
    let failed = 0
    let fileErrors = 0
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state
        if (state === 'passed') passed++
        else if (state === 'failed') failed++
      }
      fileErrors += module.errors().length
    }
    const out = process.env.UNIT_SUMMARY_FILE || 'reports/unit-summary.json'
    mkdirSync(path.dirname(out), { recursive: true })
    writeFileSync(out, JSON.stringify({ passed, failed, fileErrors, unhandledErrors: unhandledErrors.length, reason }))
  }
}
