import type { LaunchOptions } from 'playwright-core';

function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the suite with \`jest -c e2e/jest.config.js\`.`);
  }
  return value;
}

/** Base URL of the static server started by globalSetup, with a trailing slash. */
export function baseURL(): string {
  return required('E2E_BASE_URL');
}

/** Chromium launch options computed once by globalSetup (scripts/chromium.mjs). */
export function browserLaunchOptions(): LaunchOptions {
  return JSON.parse(required('E2E_LAUNCH_OPTIONS')) as LaunchOptions;
}
