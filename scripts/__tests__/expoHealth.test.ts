/**
 * @jest-environment node
 */
import { healthProblems, NETWORK_CHECKS, parseDoctorReport } from '../lib/expoDoctorReport.mjs';

const [SCHEMA_CHECK, DIRECTORY_CHECK] = NETWORK_CHECKS;

/** A report in expo-doctor's verbose shape, with the summary that repeats the failures. */
function report(marks: [string, boolean][], announced = marks.length): string {
  const failed = marks.filter(([, passed]) => !passed);
  return [
    'expo-doctor: v1.21.6',
    `Running ${announced} checks on your project...`,
    ...marks.map(([name, passed]) => `${passed ? '✔' : '✖'} ${name}`),
    `Unexpected error while running '${SCHEMA_CHECK}' check:`,
    '',
    `${marks.length - failed.length}/${marks.length} checks passed. ${failed.length} checks failed. Possible issues detected:`,
    ...failed.map(([name]) => `✖ ${name}`),
  ].join('\n');
}

const offline: [string, boolean][] = [
  ['Check for lock file', true],
  [SCHEMA_CHECK, false],
  ['Check that packages match versions required by installed Expo SDK', true],
  [DIRECTORY_CHECK, false],
];

describe('the offline health check', () => {
  it('reads each check once, not again from the summary', () => {
    const { expected, checks } = parseDoctorReport(report(offline));
    expect(expected).toBe(4);
    expect(checks.map((check) => check.name)).toEqual(offline.map(([name]) => name));
  });

  it.each<[string, string, string[]]>([
    ['only the network checks fail', report(offline), []],
    [
      'a version mismatch fails',
      report([...offline.slice(0, 2), [offline[2][0], false], offline[3]]),
      ['failed: Check that packages match versions required by installed Expo SDK'],
    ],
    [
      'a skipped check that was renamed is reported',
      report(offline.filter(([name]) => name !== DIRECTORY_CHECK)),
      [`the skipped check "${DIRECTORY_CHECK}" is no longer in the report`],
    ],
    [
      'a check that printed nothing is reported',
      report(offline, 5),
      ['expo-doctor announced 5 checks but reported 4'],
    ],
    [
      'a report with no checks fails',
      'Error: Cannot find module',
      ['expo-doctor printed no checks'],
    ],
  ])('%s', (_case, text, problems) => {
    expect(healthProblems(text)).toEqual(problems);
  });
});
