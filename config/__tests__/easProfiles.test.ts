/**
 * @jest-environment node
 */
// The build service's profiles, read as its own CLI reads eas.json (schema included), and the
// app config each one resolves to, from `expo config` run as the build runs it.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { SAMPLE_AD_IDS, SAMPLE_PUBLISHER_ACCOUNT } from '../adIds';

const projectRoot = join(__dirname, '..', '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [projectRoot] });

/** Ids of the app's own, for the production profile, which refuses to resolve without them. */
const OWN_IDS = {
  DELVIK_ADS_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  DELVIK_ADS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/9876543210',
};

type Resolved = { status: number; stdout: string; stderr: string };

/**
 * `expo config --json` (by default the public config, as the build embeds it) with the given
 * build settings and none from this shell.
 */
function expoConfig(
  settings: Record<string, string>,
  type: readonly string[] = ['--type', 'public'],
): Promise<Resolved> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) {
    if (name === 'APP_VARIANT' || name.startsWith('DELVIK_')) delete env[name];
  }
  Object.assign(env, settings);
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [expoCli, 'config', '--json', ...type],
      { cwd: projectRoot, env },
      (error, stdout, stderr) =>
        resolve({ status: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

type AppConfig = {
  plugins: (string | [string, Record<string, unknown>])[];
  extra: { appVariant: string; ads: { applicationId: string; interstitialUnitId: string } };
};

const adSdkOptions = (config: AppConfig) =>
  config.plugins.find(
    (entry): entry is [string, Record<string, unknown>] =>
      Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
  )?.[1];

const accessor = EasJsonAccessor.fromProjectPath(projectRoot);
const profile = (name: string) =>
  EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);

describe('the build profiles', () => {
  it('keep the version code on the build service', async () => {
    await expect(EasJsonUtils.getCliConfigAsync(accessor)).resolves.toMatchObject({
      appVersionSource: 'remote',
    });
    expect((await profile('production')).autoIncrement).toBe(true);
  });

  it.each([
    ['development', { developmentClient: true, distribution: 'internal', buildType: 'apk' }],
    ['preview', { distribution: 'internal', buildType: 'apk' }],
    ['production', { distribution: 'store', buildType: 'app-bundle' }],
  ])('%s builds what it is for', async (name, expected) => {
    const built = await profile(name);

    expect(built).toMatchObject({ ...expected, env: { APP_VARIANT: name } });
    if (name !== 'development') expect(built.developmentClient).toBeFalsy();
  });

  it.each([
    ['development', {}, SAMPLE_AD_IDS],
    ['preview', {}, SAMPLE_AD_IDS],
    [
      'production',
      OWN_IDS,
      {
        applicationId: OWN_IDS.DELVIK_ADS_APP_ID,
        interstitialUnitId: OWN_IDS.DELVIK_ADS_INTERSTITIAL_ID,
      },
    ],
  ])('%s resolves to its variant and its ad ids', async (name, settings, ids) => {
    const { env = {} } = await profile(name);
    const resolved = await expoConfig({ ...env, ...settings });
    expect(resolved).toMatchObject({ status: 0 });
    const config = JSON.parse(resolved.stdout) as AppConfig;

    expect(config.extra).toMatchObject({ appVariant: name, ads: ids });
    expect(adSdkOptions(config)).toEqual({ androidAppId: ids.applicationId });
    if (name === 'production') expect(resolved.stdout).not.toContain(SAMPLE_PUBLISHER_ACCOUNT);
  });

  it('production does not resolve without the ad ids, and names both settings', async () => {
    const { env = {} } = await profile('production');
    const resolved = await expoConfig(env, []);

    expect(resolved.status).not.toBe(0);
    expect(resolved.stdout).toBe('');
    expect(resolved.stderr).toMatch(/DELVIK_ADS_APP_ID is not set/);
    expect(resolved.stderr).toMatch(/DELVIK_ADS_INTERSTITIAL_ID is not set/);
  });
});
