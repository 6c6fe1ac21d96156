/**
 * @jest-environment node
 */
// The web build gets the app's config written into its bundle by a Babel plugin, whose output
// Metro caches by the source alone; metro.config.js keys its cache on the resolved config too.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');

const PRODUCTION = {
  APP_VARIANT: 'production',
  DELVIK_ADS_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  DELVIK_ADS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/9876543210',
};

/** Metro's cache version as metro.config.js sets it with the given build settings. */
function cacheVersion(settings: Record<string, string>): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name === 'APP_VARIANT' || name.startsWith('DELVIK_')) delete env[name];
  }
  Object.assign(env, settings);
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
      { cwd: projectRoot, env },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
}

describe("Metro's transform cache", () => {
  it('is a new one for each app config, and the same one for the same config', async () => {
    const [development, developmentAgain, preview, production, otherIds] = await Promise.all([
      cacheVersion({}),
      cacheVersion({ APP_VARIANT: 'development' }),
      cacheVersion({ APP_VARIANT: 'preview' }),
      cacheVersion(PRODUCTION),
      cacheVersion({
        ...PRODUCTION,
        DELVIK_ADS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/1111111111',
      }),
    ]);

    expect(development).toMatch(/\+app-config-[0-9a-f]{64}$/);
    expect(developmentAgain).toBe(development);
    expect(new Set([development, preview, production, otherIds]).size).toBe(4);
  });
});
