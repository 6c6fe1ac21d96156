// @ts-check
// `npm run health`: expo-doctor's checks, failing on any that fails. Two checks ask Expo's
// servers and cannot pass offline, so they are skipped, by their exact names; a skipped name
// that no longer appears in the report fails too, so a renamed check is never skipped unseen.
// expo-doctor leaves the packages in `expo.install.exclude` out of its version check; each must
// stand in for a patch release of the SDK's version that is not published yet.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { healthProblems, NETWORK_CHECKS, parseDoctorReport } from './lib/expoDoctorReport.mjs';
import { exclusionProblems } from './lib/installExclusions.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const doctor = fileURLToPath(
  new URL('../node_modules/expo-doctor/build/index.js', import.meta.url),
);
const run = spawnSync(process.execPath, [doctor, projectRoot, '--verbose'], {
  cwd: projectRoot,
  encoding: 'utf8',
  // `npm run --silent` (as npm test runs its steps) passes its log level on; the `npm explain`
  // runs expo-doctor reads need npm's "No dependencies found" line on stderr.
  env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1', npm_config_loglevel: 'notice' },
});
const report = `${run.stdout ?? ''}\n${run.stderr ?? ''}`;

/** @param {string} path relative to the project */
const readJson = (path) => JSON.parse(readFileSync(new URL(`../${path}`, import.meta.url), 'utf8'));
/** @param {string} name */
function installedVersion(name) {
  try {
    return String(readJson(`node_modules/${name}/package.json`).version);
  } catch {
    return undefined;
  }
}
/** @type {string[]} */
const excluded = readJson('package.json').expo?.install?.exclude ?? [];
const sdkVersions = readJson('node_modules/expo/bundledNativeModules.json');
const installed = Object.fromEntries(excluded.map((name) => [name, installedVersion(name)]));

const problems = [
  ...healthProblems(report),
  ...exclusionProblems(excluded, sdkVersions, installed),
];
const { checks } = parseDoctorReport(report);
if (problems.length > 0) {
  console.error(report);
  for (const problem of problems) console.error(`✖ ${problem}`);
  process.exit(1);
}
const passed = checks.filter((check) => check.passed).length;
const exclusions = excluded.map((name) => `${name} ${installed[name]} for ${sdkVersions[name]}`);
console.log(
  `expo-doctor: ${passed} of ${checks.length} checks passed; skipped offline: ${NETWORK_CHECKS.join('; ')}` +
    (exclusions.length > 0 ? `; not yet published, so excluded: ${exclusions.join('; ')}` : ''),
);
