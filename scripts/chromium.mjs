// @ts-check
// Finds the system Chromium for playwright-core; Playwright's own browser downloads are not used.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATE_NAMES = ['chromium', 'chromium-browser'];

const INSTALL_HINT =
  'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable to drive: CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH.
 * @returns {string | null}
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH (${fromEnv}) is not an executable.`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CANDIDATE_NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

function canInstallWithApt() {
  return process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0;
}

/**
 * Like findChromium(), but installs Debian's chromium when running as root with apt-get.
 * @returns {string}
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!canInstallWithApt()) throw new Error(INSTALL_HINT);
  console.log('Chromium not found; installing it with apt-get');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium'], {
    stdio: 'inherit',
    env,
  });
  const installed = findChromium();
  if (!installed) throw new Error(INSTALL_HINT);
  return installed;
}

/**
 * Composite and draw WebGL through SwiftShader as a GPU would, off the page's main thread.
 * Headless Chromium otherwise composites in software on the main thread, which no phone does
 * and which makes every WebGL frame cost tens of milliseconds there.
 */
export const GPU_LIKE_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--enable-gpu-compositing',
];

/**
 * Options for playwright-core's `chromium.launch()`.
 * @param {{ executablePath?: string, headless?: boolean, softwareCompositing?: boolean }} [overrides]
 * @returns {{ executablePath: string, headless: boolean, args: string[] }}
 */
export function launchOptions({
  executablePath,
  headless = true,
  softwareCompositing = false,
} = {}) {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    ...(softwareCompositing ? [] : GPU_LIKE_ARGS),
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { executablePath: executablePath ?? ensureChromium(), headless, args };
}
