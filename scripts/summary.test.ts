// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from 'vitest'

const scripts = join(import.meta.dirname)
// The summary step exactly as the test command runs it.
const summaryStep = readFileSync(join(scripts, 'test.sh'), 'utf8')
  .split('\n')
  .find((line) => line.includes('summary.mjs'))!

/**
 * Three unit passes and the two of e2e() make the "5 passed" in the cases below.
 */
const unit = { numPassedTests: 3, numFailedTests: 0, numFailedTestSuites: 0, numPendingTests: 0, numTodoTests: 0 }
const e2e = (unexpected: number) => ({ stats: { expected: 2, flaky: 0, unexpected, skipped: 0 } })

/**
 * Runs the step in a fresh folder, where the linked scripts resolve by their relative path and
 * test-results holds only the reports given. A real run's reports therefore cannot leak in.
 */
function runSummary(reports: Record<string, unknown>, env: Record<string, string>): { status: number; output: string } {
  const dir = mkdtempSync(join(tmpdir(), 'summary-'))
  symlinkSync(scripts, join(dir, 'scripts'))
  mkdirSync(join(dir, 'test-results'))
  for (const [name, report] of Object.entries(reports)) writeFileSync(join(dir, 'test-results', name), JSON.stringify(report))
  const inherited = { ...process.env }
  // Both variables choose which report is read, so values from the surrounding run would upset the
  // default case. A case's own env is spread in afterwards and can set them again.
  delete inherited.E2E_PORT_BASE
  delete inherited.E2E_REPORT
  try {
    // The line is cut out of its script, so status gets a starting value before it and becomes the
    // exit code after it.
    const output = execFileSync('bash', ['-c', `status=0; ${summaryStep}; exit $status`], { cwd: dir, env: { ...inherited, ...env }, encoding: 'utf8' })
    return { status: 0, output }
  } catch (error) {
    // execFileSync throws on a non-zero exit, but the error carries the status and captured
    // output, so a failing summary is an ordinary result here.
    const failed = error as { status: number; stdout: string }
    return { status: failed.status, output: failed.stdout }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

// A missing report counts as one failure: in the last case only the 3 unit passes remain, and the
// green report of port 8797 must not stand in for 9400.
test.each([
  ['the default ports', {}, { 'e2e-8797.json': e2e(0) }, 0, '5 passed, 0 failed, 0 skipped'],
  ['the ports of E2E_PORT_BASE', { E2E_PORT_BASE: '9400' }, { 'e2e-9400.json': e2e(0) }, 0, '5 passed, 0 failed, 0 skipped'],
  [
    'the ports of E2E_PORT_BASE, beside an old green report of the default ones',
    { E2E_PORT_BASE: '9400' },
    { 'e2e-9400.json': e2e(1), 'e2e-8797.json': e2e(0) },
    1,
    '5 passed, 1 failed, 0 skipped',
  ],
  ['the ports of E2E_PORT_BASE, whose run left no report', { E2E_PORT_BASE: '9400' }, { 'e2e-8797.json': e2e(0) }, 1, '3 passed, 1 failed, 0 skipped'],
])('the summary reads the end-to-end report of %s', (_name, env, reports, status, line) => {
  const result = runSummary({ 'unit.json': unit, ...reports }, env)
  expect(result.output.trim()).toBe(line)
  expect(result.status).toBe(status)
})
