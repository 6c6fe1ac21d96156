/**
 * @jest-environment node
 */
// metro.config.js resolves the parts of packages the Android app never uses to empty modules,
// on Android only, and passes every other resolution through as Metro made it.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');
const leftOutFile = join(
  projectRoot,
  'node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/index.ts',
);
const keptFile = join(projectRoot, 'node_modules/react-native-reanimated/src/index.ts');

type Resolution = { type: string; filePath?: string };

/** What metro.config.js's resolver answers when Metro's own resolution is `resolution`. */
function resolve(resolution: Resolution, platform: string | null): Promise<Resolution> {
  const script = `
    const config = require('./metro.config.js');
    const context = { resolveRequest: () => (${JSON.stringify(resolution)}) };
    process.stdout.write(JSON.stringify(config.resolver.resolveRequest(context, 'x', ${JSON.stringify(platform)})));
  `;
  return new Promise((done, reject) => {
    execFile(process.execPath, ['-e', script], { cwd: projectRoot }, (error, stdout) =>
      error ? reject(error) : done(JSON.parse(stdout)),
    );
  });
}

describe("metro.config.js's resolver", () => {
  const leftOut = { type: 'sourceFile', filePath: leftOutFile };
  const kept = { type: 'sourceFile', filePath: keptFile };
  it.each([
    ['a left-out file, for Android', leftOut, 'android', { type: 'empty' }],
    ['a left-out file, for the web', leftOut, 'web', leftOut],
    ['a left-out file, with no platform', leftOut, null, leftOut],
    ['a kept file of the same package, for Android', kept, 'android', kept],
    ['an asset, for Android', { type: 'assetFiles' }, 'android', { type: 'assetFiles' }],
  ])('%s', async (_case, resolution, platform, expected) => {
    await expect(resolve(resolution, platform)).resolves.toEqual(expected);
  });
});
