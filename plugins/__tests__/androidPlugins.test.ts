/*
 * Checks the two Android config plugins through the plain functions they export, without running a
 * prebuild. Each test parses inline XML into the object form that Expo's mods work on, passes it
 * to the setter and inspects the object that comes back. The setters change their argument in
 * place, so every test parses its own copy. The failure cases rename the one element that the
 * setter looks for.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import { setLightAppTheme } from '../withLightTheme';
import { setSensorPortrait } from '../withSensorPortrait';

/**
 * The landscape SettingsActivity comes before MainActivity, so a setter that took the first
 * activity, or changed them all, would fail the first test.
 */
const MANIFEST = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".SettingsActivity" android:screenOrientation="landscape"/>
    <activity android:name=".MainActivity" android:screenOrientation="portrait" android:exported="true"/>
  </application>
</manifest>`;

const STYLES = `
<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="colorPrimary">@color/colorPrimary</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="AppTheme"/>
</resources>`;

async function parse<T>(xml: string): Promise<T> {
  return (await XML.parseXMLAsync(xml)) as unknown as T;
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Styles = AndroidConfig.Resources.ResourceXML;

/**
 * Maps each activity's name to its orientation, so a single toEqual shows both that the main
 * activity changed and that the other did not. A manifest without an application element gives {}.
 */
function orientations(manifest: Manifest): Record<string, string | undefined> {
  const activities = manifest.manifest.application?.[0].activity ?? [];
  return Object.fromEntries(
    activities.map((activity) => [
      activity.$['android:name'],
      activity.$['android:screenOrientation'],
    ]),
  );
}

describe('sensor portrait plugin', () => {
  it('turns only the main activity to sensorPortrait, leaving its other attributes', async () => {
    const manifest = setSensorPortrait(await parse<Manifest>(MANIFEST));

    expect(orientations(manifest)).toEqual({
      '.SettingsActivity': 'landscape',
      '.MainActivity': 'sensorPortrait',
    });
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:exported']).toBe(
      'true',
    );
    expect(XML.format(manifest)).toContain('android:screenOrientation="sensorPortrait"');
  });

  it('fails loudly when the manifest has no main activity', async () => {
    // replace changes the first match, which is enough here: '.MainActivity' occurs once, and
    // '.MainApplication' does not match it.
    const manifest = await parse<Manifest>(MANIFEST.replace('.MainActivity', '.OtherActivity'));

    expect(() => setSensorPortrait(manifest)).toThrow(/MainActivity/);
  });
});

describe('light theme plugin', () => {
  it('gives AppTheme the light parent and keeps its items and the styles built on it', async () => {
    const styles = setLightAppTheme(await parse<Styles>(STYLES));
    // Relies on the parser keeping document order: AppTheme is first in STYLES, the splash style
    // second.
    const [appTheme, splash] = styles.resources.style ?? [];

    expect(appTheme.$).toEqual({ name: 'AppTheme', parent: 'Theme.AppCompat.Light.NoActionBar' });
    expect(appTheme.item).toEqual([{ $: { name: 'colorPrimary' }, _: '@color/colorPrimary' }]);
    expect(splash.$).toEqual({ name: 'Theme.App.SplashScreen', parent: 'AppTheme' });
  });

  it('fails loudly when styles.xml has no AppTheme', async () => {
    const styles = await parse<Styles>(STYLES.replace('name="AppTheme"', 'name="OtherTheme"'));

    expect(() => setLightAppTheme(styles)).toThrow(/AppTheme/);
  });
});
