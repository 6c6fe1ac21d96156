// @ts-check
// `npm run health`: expo-doctor's checks, failing on any that fails. Two checks ask Expo's
// servers and cannot pass offline, so they are skipped, by their exact names; a skipped name
// that no longer appears in the report fails too, so a renamed check is never skipped unseen.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { healthProblems, NETWORK_CHECKS, parseDoctorReport } from './lib/expoDoctorReport.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const doctor = fileURLToPath(
  new URL('../node_modules/expo-doctor/build/index.js', import.meta.url),
);
// Node 20 lacks the glob that expo-doctor's check of the local modules in modules/ uses.
const globShim = fileURLToPath(new URL('./lib/fsGlobShim.cjs', import.meta.url));
const run = spawnSync(process.execPath, ['--require', globShim, doctor, projectRoot, '--verbose'], {
  cwd: projectRoot,
  encoding: 'utf8',
  // `npm run --silent` (as npm test runs its steps) passes its log level on; the `npm explain`
  // runs expo-doctor reads need npm's "No dependencies found" line on stderr.
  env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1', npm_config_loglevel: 'notice' },
});
const report = `${run.stdout ?? ''}\n${run.stderr ?? ''}`;
const problems = healthProblems(report);
const { checks } = parseDoctorReport(report);
if (problems.length > 0) {
  console.error(report);
  for (const problem of problems) console.error(`✖ ${problem}`);
  process.exit(1);
}
const passed = checks.filter((check) => check.passed).length;
console.log(
  `expo-doctor: ${passed} of ${checks.length} checks passed; skipped offline: ${NETWORK_CHECKS.join('; ')}`,
);
