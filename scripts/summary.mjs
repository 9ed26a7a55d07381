// Prints one closing line for the whole run from the Vitest and Playwright JSON reports. The
// end-to-end report is the one of the ports in use (E2E_PORT_BASE), where the Playwright config writes it.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
const unitFile = 'test-results/unit.json'
const e2eFile = process.env.E2E_REPORT ?? `test-results/e2e-${Number(process.env.E2E_PORT_BASE ?? 8797)}.json`

// A missing report counts as one failure, so a runner that ended before writing it fails the run.
if (existsSync(unitFile)) {
  const unit = JSON.parse(readFileSync(unitFile, 'utf8'))
  passed += unit.numPassedTests ?? 0
  // Failed suites are added to failed tests, so this total can exceed the number of failing tests.
  failed += (unit.numFailedTests ?? 0) + (unit.numFailedTestSuites ?? 0)
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
} else failed += 1

if (existsSync(e2eFile)) {
  const stats = JSON.parse(readFileSync(e2eFile, 'utf8')).stats ?? {}
  // Playwright calls a test flaky when it passed on a retry.
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
  failed += stats.unexpected ?? 0
  skipped += stats.skipped ?? 0
} else failed += 1

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
// A run in which nothing passed exits 1 too, even with no failures.
process.exit(failed > 0 || passed === 0 ? 1 : 0)
