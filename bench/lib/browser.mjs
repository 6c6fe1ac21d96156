// Headless Chromium set up as a mid-range touch phone: the project's launch options, a
// 412 × 915 touch context at 2.625 device pixels per px and the CPU slowed through DevTools.
import { chromium } from 'playwright-core';

import { launchOptions } from '../../scripts/chromium.mjs';

export const PHONE = { width: 412, height: 915 };
export const PHONE_SCALE_FACTOR = 2.625;
/** How much slower than this machine the phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;

const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

/**
 * The project's launch options, which composite and draw through SwiftShader as a phone's GPU
 * would, off the page's main thread (scripts/chromium.mjs).
 */
export async function launchBrowser() {
  return chromium.launch(launchOptions());
}

/**
 * A fresh phone context (its own cache and storage) with one page and its DevTools session.
 * Requests to any other origin than `origin` are refused, as the app's server policy does.
 * @param {import('playwright-core').Browser} browser
 * @param {{ origin: string, slowdown?: number }} options
 */
export async function openPhonePage(browser, { origin, slowdown = CPU_SLOWDOWN }) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: PHONE_SCALE_FACTOR,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  /** @type {string[]} */
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    // A failed load is reported with its address by the response listener below.
    if (message.type() === 'error' && !text.startsWith('Failed to load resource')) {
      pageErrors.push(`console: ${text}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) pageErrors.push(`${response.status()} for ${response.url()}`);
  });
  page.on('crash', () => pageErrors.push('the page crashed'));
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return {
    context,
    page,
    cdp,
    pageErrors,
    async close() {
      await context.close();
    },
  };
}

/**
 * Polls `check` until it gives a truthy value and returns it.
 * @template T
 * @param {() => T | Promise<T>} check
 * @param {{ timeoutMs?: number, intervalMs?: number, description?: string }} [options]
 * @returns {Promise<NonNullable<T>>}
 */
export async function waitUntil(
  check,
  { timeoutMs = 20_000, intervalMs = 50, description = 'a condition' } = {},
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return /** @type {NonNullable<T>} */ (value);
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${description}`);
    await sleep(intervalMs);
  }
}

export { sleep };

/** Selector of a React Native testID, which react-native-web renders as data-testid. */
export function byTestId(/** @type {string} */ testID) {
  return `[data-testid=${JSON.stringify(testID)}]`;
}

/**
 * The centre of the first element with this testID, in CSS px of the viewport.
 * @param {import('playwright-core').Page} page
 * @param {string} testID
 */
export async function centreOf(page, testID) {
  const box = await page.locator(byTestId(testID)).first().boundingBox();
  if (!box) throw new Error(`No visible element with testID "${testID}"`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * JS heap in use after a full garbage collection, and the document's DOM counters.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function memoryAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heapUsedBytes: heap.usedSize,
    domNodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}
