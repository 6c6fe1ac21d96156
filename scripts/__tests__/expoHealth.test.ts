/**
 * @jest-environment node
 */
import { healthProblems, NETWORK_CHECKS, parseDoctorReport } from '../lib/expoDoctorReport.mjs';
import { exclusionProblems } from '../lib/installExclusions.mjs';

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

describe('the packages left out of the SDK version check', () => {
  const sdk = { 'jest-expo': '~58.0.18', expo: '58.1.5', 'react-native': '0.88.2' };

  it.each<[string, string[], Record<string, string | undefined>, string[]]>([
    ['an older patch of a tilde range stands in', ['jest-expo'], { 'jest-expo': '58.0.16' }, []],
    ['an older patch of an exact version stands in', ['expo'], { expo: '58.1.3' }, []],
    ['no exclusion, nothing to check', [], {}, []],
    [
      'the expected release, once installed, ends the exclusion',
      ['jest-expo'],
      { 'jest-expo': '58.0.18' },
      ["jest-expo 58.0.18 meets the SDK's ~58.0.18: drop it from expo.install.exclude"],
    ],
    [
      'a later patch in the tilde range ends it too',
      ['jest-expo'],
      { 'jest-expo': '58.0.21' },
      ["jest-expo 58.0.21 meets the SDK's ~58.0.18: drop it from expo.install.exclude"],
    ],
    [
      'a later patch than an exact version is a mismatch',
      ['react-native'],
      { 'react-native': '0.88.4' },
      ["react-native 0.88.4 is newer than the SDK's 0.88.2"],
    ],
    [
      'another minor release is a mismatch',
      ['jest-expo'],
      { 'jest-expo': '58.1.0' },
      ["jest-expo 58.1.0 is not a patch release of the SDK's ~58.0.18"],
    ],
    [
      'another major release is a mismatch',
      ['jest-expo'],
      { 'jest-expo': '57.0.20' },
      ["jest-expo 57.0.20 is not a patch release of the SDK's ~58.0.18"],
    ],
    [
      'a package the SDK does not name',
      ['left-pad'],
      { 'left-pad': '1.3.0' },
      ['left-pad is excluded, but the SDK expects no version of it'],
    ],
    [
      'a package that is not installed',
      ['jest-expo'],
      { 'jest-expo': undefined },
      ['jest-expo is excluded, but it is not installed'],
    ],
    [
      'a version it cannot read',
      ['jest-expo'],
      { 'jest-expo': '58.0.16-canary.1' },
      ["jest-expo: cannot compare 58.0.16-canary.1 with the SDK's ~58.0.18"],
    ],
  ])('%s', (_case, excluded, installed, problems) => {
    expect(exclusionProblems(excluded, sdk, installed)).toEqual(problems);
  });
});
