// A minimal Expo app (one View, one Text) built from this project's dependencies, in a
// temporary folder whose node_modules links to the project's, exported like the app: for the web,
// or as its Android bundle.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const MINIMAL_APP_PATH = 'minimal';

const APP_JSON = {
  expo: {
    name: 'Minimal',
    slug: 'minimal',
    web: { bundler: 'metro', output: 'single' },
    experiments: { baseUrl: `/${MINIMAL_APP_PATH}` },
  },
};

const INDEX_JS = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * Runs `build` in a new minimal app's folder, which is removed afterwards.
 * @template T
 * @param {string} projectRoot
 * @param {(appDir: string, expoCli: string) => T} build
 * @returns {T}
 */
export function inMinimalApp(projectRoot, build) {
  const appDir = mkdtempSync(join(tmpdir(), 'minimal-expo-'));
  try {
    symlinkSync(join(projectRoot, 'node_modules'), join(appDir, 'node_modules'));
    writeFileSync(
      join(appDir, 'package.json'),
      JSON.stringify({ name: 'minimal-expo', private: true, main: 'index.js' }),
    );
    writeFileSync(join(appDir, 'app.json'), JSON.stringify(APP_JSON, null, 2));
    writeFileSync(join(appDir, 'index.js'), INDEX_JS);
    return build(appDir, join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'));
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
}

/**
 * Exports the minimal app for the web into `outDir`, served at /minimal/.
 * @param {{ projectRoot: string, outDir: string }} options
 */
export function buildMinimalApp({ projectRoot, outDir }) {
  inMinimalApp(projectRoot, (appDir, expoCli) => {
    const result = spawnSync(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
      { cwd: appDir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
    );
    if (result.status !== 0) {
      throw new Error(`The minimal app's export failed:\n${result.stdout}\n${result.stderr}`);
    }
  });
}
