// @ts-check
// `npm run android:check`: generates the Android project the way `expo run:android` would, in a
// scratch copy of the app, and checks what a device build gets from it: once as a development
// build, once as a production one. Gradle is not run.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_PASSES, checksFor, passEnvironment, sourcesIn } from './android/checks.mjs';
import { copyProject, removeCopy } from './android/projectCopy.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * @param {string} copyDir
 * @param {Record<string, string>} settings the build's settings (APP_VARIANT and the ad ids)
 */
function prebuild(copyDir, settings) {
  const result = spawnSync(
    npx,
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: copyDir, encoding: 'utf8', env: passEnvironment(settings) },
  );
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) {
    console.error(output);
    throw new Error(
      `expo prebuild failed (${result.error?.message ?? `exit code ${result.status}`})`,
    );
  }
  return output;
}

/**
 * @param {import('./android/checks.mjs').Check[]} checks
 * @param {Record<string, () => Promise<any>>} sources
 */
async function runChecks(checks, sources) {
  /** @type {Map<string, Promise<{ value?: any, error?: string }>>} */
  const loaded = new Map();
  const load = (/** @type {string} */ file) => {
    if (!loaded.has(file)) {
      const loader = sources[file];
      loaded.set(
        file,
        loader().then(
          (value) => ({ value }),
          (error) => ({ error: `cannot read it: ${error.message}` }),
        ),
      );
    }
    return /** @type {Promise<{ value?: any, error?: string }>} */ (loaded.get(file));
  };
  const failures = [];
  for (const check of checks) {
    const { value, error } = await load(check.file);
    let problem = error ?? null;
    if (!problem) {
      try {
        problem = check.problem(value);
      } catch (thrown) {
        problem = `check threw: ${/** @type {Error} */ (thrown).message}`;
      }
    }
    console.log(`${problem ? '✖' : '✔'} ${check.name}`);
    if (problem) failures.push({ ...check, problem });
  }
  return failures;
}

async function main() {
  const started = performance.now();
  const copyDir = copyProject(projectRoot);
  const keep = process.env.ANDROID_CHECK_KEEP === '1';
  let checked = 0;
  /** @type {{ pass: string, name: string, file: string, problem: string }[]} */
  const failures = [];
  try {
    for (const pass of BUILD_PASSES) {
      console.log(`\nGenerating the Android project for a ${pass.name} in ${copyDir}`);
      const output = prebuild(copyDir, pass.settings);
      const checks = checksFor(copyDir, pass);
      const failed = await runChecks(checks, sourcesIn(copyDir, output, pass.settings));
      checked += checks.length;
      failures.push(...failed.map((failure) => ({ ...failure, pass: pass.name })));
    }
  } finally {
    // The project left in the copy is the last pass's.
    if (keep) console.log(`Kept the generated project in ${join(copyDir, 'android')}`);
    else removeCopy(copyDir);
  }
  const took = `${((performance.now() - started) / 1000).toFixed(1)}s`;
  if (failures.length) {
    console.error(`\n${failures.length} of ${checked} Android checks failed (${took}):`);
    for (const failure of failures) {
      console.error(`- ${failure.pass}: ${failure.name}\n  ${failure.file}: ${failure.problem}`);
    }
    process.exitCode = 1;
  } else {
    console.log(`\nAll ${checked} Android checks passed (${took}).`);
  }
}

main().catch((error) => {
  console.error(`android:check: ${error.message}`);
  process.exit(1);
});
