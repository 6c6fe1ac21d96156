// @ts-check
// Reading expo-doctor's verbose report, apart from running it, so it is tested on fixtures.

export const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/**
 * Reads expo-doctor's verbose report: each check's name and whether it passed.
 * @param {string} report
 * @returns {{ expected: number | null, checks: { name: string, passed: boolean }[] }}
 */
export function parseDoctorReport(report) {
  const lines = report.split(/\r?\n/);
  const start = lines.findIndex((line) => /^Running \d+ checks/.test(line));
  const expected = start >= 0 ? Number(/^Running (\d+)/.exec(lines[start])?.[1]) : null;
  /** @type {{ name: string, passed: boolean }[]} */
  const checks = [];
  for (const line of lines.slice(start + 1)) {
    // The summary repeats the failed checks; the list ends before it.
    if (/^\d+\/\d+ checks passed/.test(line)) break;
    const mark = /^([✔✖]) (.+)$/.exec(line);
    if (mark) checks.push({ name: mark[2].trim(), passed: mark[1] === '✔' });
  }
  return { expected, checks };
}

/**
 * What is wrong with a report, one line each; empty when the project is healthy.
 * @param {string} report
 * @param {readonly string[]} [skipped]
 * @returns {string[]}
 */
export function healthProblems(report, skipped = NETWORK_CHECKS) {
  const { expected, checks } = parseDoctorReport(report);
  const problems = [];
  if (expected === null || checks.length === 0) return ['expo-doctor printed no checks'];
  if (checks.length !== expected) {
    problems.push(`expo-doctor announced ${expected} checks but reported ${checks.length}`);
  }
  for (const name of skipped) {
    if (!checks.some((check) => check.name === name)) {
      problems.push(`the skipped check "${name}" is no longer in the report`);
    }
  }
  for (const check of checks) {
    if (!check.passed && !skipped.includes(check.name)) problems.push(`failed: ${check.name}`);
  }
  return problems;
}
