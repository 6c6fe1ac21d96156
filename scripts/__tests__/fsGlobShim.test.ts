/*
 * Checks the replacement glob against a real temporary tree of empty files. The root folder is
 * made while the describe block is collected, filled before the test and deleted after it. The
 * test drains the async iterable into an array and compares that with the paths two patterns
 * should match.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { glob } = require('../lib/fsGlobShim.cjs') as {
  glob(patterns: string[], options: { cwd: string }): AsyncIterable<string>;
};

describe('the glob given to expo-doctor on Node 20', () => {
  const root = mkdtempSync(join(tmpdir(), 'glob-shim-'));
  // Near misses sit beside the matches: build.gradle.kts, a podspec one folder below ios and a
  // path outside modules must not be found. modules/android/build.gradle must be, since ** also
  // matches no folder at all.
  const files = [
    'modules/host/android/build.gradle',
    'modules/host/android/src/build.gradle.kts',
    'modules/deep/nested/android/build.gradle',
    'modules/host/ios/Host.podspec',
    'modules/host/ios/sub/Other.podspec',
    'modules/android/build.gradle',
    'other/host/android/build.gradle',
  ];
  beforeAll(() => {
    for (const file of files) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), '');
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("finds the local modules' native folders as expo-doctor asks for them, and nothing else", async () => {
    const found: string[] = [];
    for await (const file of glob(['modules/**/ios/*.podspec', 'modules/**/android/build.gradle'], {
      cwd: root,
    })) {
      found.push(file);
    }
    // Sorted because the order in which the glob yields paths is not part of the check.
    expect(found.sort()).toEqual([
      'modules/android/build.gradle',
      'modules/deep/nested/android/build.gradle',
      'modules/host/android/build.gradle',
      'modules/host/ios/Host.podspec',
    ]);
  });
});
