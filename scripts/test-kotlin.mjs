// @ts-check
// `npm run test:kotlin`: compiles the wallpaper module's Kotlin and runs its JUnit 4 tests on
// the JVM, with the compiler of the kotlin-compiler package, JDK 17 and Debian's junit4. Two
// compilations run side by side:
// - the host's plain Kotlin (the files that import no Android or Expo class) with its tests,
//   which then run; that it compiles alone shows it needs neither;
// - all of the module's Kotlin against the stand-ins: Android classes generated from the real
//   API's declarations (scripts/kotlin/androidStandIns.mjs) and the Expo Module DSL as
//   expo-modules-core declares it (android/stand-ins/), so the glue compiles against those
//   signatures. Nothing Android runs here.
// Then the agreement check: the fuzz cases of fixtures/callFuzz.ts (100,000 mutations of the
// call vectors, fixed seed), decided by the TypeScript host here and by the Kotlin host
// (CallDecisions.kt) on the JVM; it fails on the first case where the two lines differ.
// Ends with a plain summary line, `kotlin: N passed, N failed`, the agreement check one of them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeAndroidStandIns } from './kotlin/androidStandIns.mjs';
import { firstDisagreement, writeFuzzCases } from './kotlin/callAgreement.mjs';
import { ensureJvmTools, JUNIT_JARS, kotlinc, kotlinHome } from './kotlin/kotlinc.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const moduleDir = join(projectRoot, 'modules', 'wallpaper-host');
const moduleAndroid = join(moduleDir, 'android');
const VECTORS_DIR = join(moduleDir, 'fixtures', 'calls');
const DECISIONS_MAIN = 'com.delvik.wallpapers.host.CallDecisionsKt';

/** @param {string} dir @param {string} suffix */
function filesUnder(dir, suffix) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

/** Whether a Kotlin file imports anything from Android or Expo. @param {string} file */
function usesPlatform(file) {
  return /^import (android|expo)\./m.test(readFileSync(file, 'utf8'));
}

/** JUnitCore's closing lines: "OK (N tests)" or "Tests run: N,  Failures: M". @param {string} output */
function junitCounts(output) {
  const ok = /^OK \((\d+) tests?\)/m.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const failed = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
  if (failed) {
    const run = Number(failed[1]);
    return { passed: run - Number(failed[2]), failed: Number(failed[2]) };
  }
  return null;
}

/**
 * Runs the Kotlin host over the fuzz cases and compares its decisions with the TypeScript
 * host's; says what it found and returns whether they agree on every case.
 * @param {PromiseSettledResult<Awaited<ReturnType<typeof writeFuzzCases>>>} fuzzCases
 * @param {string} classpath
 * @param {string} scratch
 */
function checkAgreement(fuzzCases, classpath, scratch) {
  if (fuzzCases.status === 'rejected') {
    console.error(`The fuzz cases could not be written:\n${fuzzCases.reason}`);
    return false;
  }
  const fuzz = fuzzCases.value;
  const started = performance.now();
  const decisionsFile = join(scratch, 'call-fuzz-kotlin.txt');
  const run = spawnSync('java', ['-cp', classpath, DECISIONS_MAIN, fuzz.casesFile, decisionsFile], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) {
    console.error(`The Kotlin host's decisions did not run:\n${run.stdout}${run.stderr}`);
    return false;
  }
  const disagreement = firstDisagreement(fuzz, decisionsFile);
  if (disagreement) {
    console.error(disagreement);
    return false;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Both hosts reach the same decision on all ${fuzz.cases.length} fuzz cases of seed ${fuzz.seed} (Kotlin ${seconds}s)`,
  );
  return true;
}

async function main() {
  ensureJvmTools();
  const started = performance.now();
  const scratch = mkdtempSync(join(tmpdir(), 'kotlin-host-'));
  try {
    const mainSources = filesUnder(join(moduleAndroid, 'src', 'main'), '.kt');
    const plainSources = mainSources.filter((file) => !usesPlatform(file));
    const testSources = filesUnder(join(moduleAndroid, 'src', 'test'), '.kt');
    const standInsDir = join(scratch, 'android-stand-ins');
    writeAndroidStandIns(standInsDir, projectRoot);
    const expoStandIns = filesUnder(join(moduleAndroid, 'stand-ins'), '.kt');
    const testClasses = join(scratch, 'test-classes');
    const junit = JUNIT_JARS.join(delimiter);
    const common = ['-jvm-target', '17'];

    const [testCompile, glueCompile, fuzzCases] = await Promise.allSettled([
      kotlinc([...common, '-cp', junit, '-d', testClasses, ...plainSources, ...testSources]),
      kotlinc([
        ...common,
        '-d',
        join(scratch, 'module-classes'),
        ...mainSources,
        ...expoStandIns,
        standInsDir,
      ]),
      writeFuzzCases(moduleDir, scratch),
    ]);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    if (glueCompile.status === 'rejected') {
      console.error(
        `The module's Kotlin does not compile against the stand-ins:\n${glueCompile.reason.message}`,
      );
    } else {
      console.log(
        `The module's Kotlin compiles against the Android and Expo stand-ins (${seconds}s)`,
      );
    }
    if (testCompile.status === 'rejected') {
      console.error(
        `The host's plain Kotlin and its tests do not compile:\n${testCompile.reason.message}`,
      );
      console.log('\nkotlin: 0 passed, 1 failed');
      return 1;
    }
    const testClassNames = filesUnder(join(moduleAndroid, 'src', 'test'), 'Test.kt').map((file) =>
      relative(join(moduleAndroid, 'src', 'test', 'java'), file)
        .replace(/\.kt$/, '')
        .split('/')
        .join('.'),
    );
    const classpath = [testClasses, join(kotlinHome, 'lib', 'kotlin-stdlib.jar'), junit].join(
      delimiter,
    );
    const run = spawnSync(
      'java',
      [
        `-DcallVectors=${VECTORS_DIR}`,
        '-cp',
        classpath,
        'org.junit.runner.JUnitCore',
        ...testClassNames,
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    const output = `${run.stdout}${run.stderr}`;
    const counts = junitCounts(output);
    if (run.status !== 0 || !counts || counts.failed > 0) process.stdout.write(output);
    const agreed = checkAgreement(fuzzCases, classpath, scratch);
    const passed = (counts?.passed ?? 0) + (agreed ? 1 : 0);
    const failed =
      (counts?.failed ?? 1) + (glueCompile.status === 'rejected' ? 1 : 0) + (agreed ? 0 : 1);
    console.log(`\nkotlin: ${passed} passed, ${failed} failed`);
    return failed > 0 || run.status !== 0 ? 1 : 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
