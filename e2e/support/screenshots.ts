import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import type { Box } from './dom';

const projectRoot = join(__dirname, '..', '..');
export const ARTIFACTS_DIR = join(projectRoot, 'e2e', 'artifacts');
export const DOCS_DIR = join(projectRoot, 'docs');

function write(dir: string, name: string, png: Buffer): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  writeFileSync(file, png);
  return file;
}

/** Saves a screenshot to e2e/artifacts/<name>.png (not committed) and returns the PNG. */
export async function saveScreenshot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  write(ARTIFACTS_DIR, name, png);
  return png;
}

/** Whether this run refreshes the committed README images (E2E_UPDATE_SCREENSHOTS=1). */
export function updatingReadmeScreenshots(): boolean {
  return process.env.E2E_UPDATE_SCREENSHOTS === '1';
}

/**
 * Saves a screenshot to e2e/artifacts/<name>.png and, when E2E_UPDATE_SCREENSHOTS=1
 * (`npm run e2e:screenshots`), also to docs/<name>.png for the README.
 */
export async function saveReadmeScreenshot(page: Page, name: string): Promise<Buffer> {
  const png = await saveScreenshot(page, name);
  if (updatingReadmeScreenshots()) write(DOCS_DIR, name, png);
  return png;
}

export type Pixels = {
  width: number;
  height: number;
  /** [r, g, b, a] at a point in CSS pixels relative to the captured area. */
  at(x: number, y: number): [number, number, number, number];
};

/** What the page shows, in CSS pixels, optionally limited to one area of the viewport. */
export async function pixelsOf(page: Page, clip?: Box): Promise<Pixels> {
  const png = PNG.sync.read(await page.screenshot({ clip, scale: 'css' }));
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const column = Math.min(png.width - 1, Math.max(0, Math.round(x)));
      const row = Math.min(png.height - 1, Math.max(0, Math.round(y)));
      const offset = (row * png.width + column) * 4;
      const { data } = png;
      return [data[offset], data[offset + 1], data[offset + 2], data[offset + 3]];
    },
  };
}
