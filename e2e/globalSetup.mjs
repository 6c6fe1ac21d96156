// @ts-check
// Starts one static server over dist/ for the whole run and hands its address and the browser
// launch options to the tests through the environment (test files cannot import .mjs modules).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchOptions } from '../scripts/chromium.mjs';
import { DEFAULT_ROOT, startServer } from '../scripts/serve.mjs';

export default async function globalSetup() {
  if (!existsSync(join(DEFAULT_ROOT, 'app', 'index.html'))) {
    throw new Error(
      'dist/app/index.html is missing: build the web app first with `npm run build:web`.',
    );
  }
  process.env.E2E_LAUNCH_OPTIONS = JSON.stringify(launchOptions());
  const server = await startServer({ port: 0, root: DEFAULT_ROOT });
  process.env.E2E_BASE_URL = server.url;
  /** @type {any} */ (globalThis).__e2eServer = server;
}
