import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { baseURL, browserLaunchOptions } from './environment';

export type Viewport = { width: number; height: number };

export type OpenAppOptions = {
  /** Query string appended to the path, with or without the leading '?'. */
  query?: string;
  /** Path on the server; defaults to the app at /app/. */
  path?: string;
  viewport?: Viewport;
  deviceScaleFactor?: number;
  /** The person's motion setting, as the media query `prefers-reduced-motion` reports it. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Forced colours (Windows' high contrast themes), as `forced-colors` reports it. */
  forcedColors?: 'active' | 'none';
  /** Wait for the app's root element to get content (default true). */
  waitForRoot?: boolean;
  /**
   * Give the page a fake clock that stands still from before the app's first script: timers and
   * animation frames then run only through `page.clock` (e.g. `page.clock.runFor(ms)`).
   */
  pausedClock?: boolean;
  /** Sets the page up before it loads, e.g. routes that must be in place for its first requests. */
  beforeLoad?: (page: Page) => Promise<unknown>;
};

export type CloseOptions = {
  /** Do not fail on page errors, foreign requests or policy violations seen by this session. */
  allowErrors?: boolean;
};

export type AppSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Origin of the app's server, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** Text of every console.log message, in order. */
  consoleLines: string[];
  /** Text of console errors (console.error, failed loads), in order. */
  consoleErrors: string[];
  /** Text of console warnings, in order. */
  consoleWarnings: string[];
  pageErrors: Error[];
  /** URLs of requests to another origin; each one was aborted. */
  foreignRequests: string[];
  /** Content-Security-Policy violations reported by the page or its workers. */
  cspViolations: string[];
  /** Closes the browser; throws if the session saw errors (unless allowed). */
  close(options?: CloseOptions): Promise<void>;
};

/** A phone in portrait, like the Android devices the app is made for. */
export const PHONE_VIEWPORT: Viewport = { width: 412, height: 915 };
export const PHONE_SCALE_FACTOR = 2.625;

const REPORT_CSP_BINDING = '__e2eReportCspViolation';

function reportCspViolations(bindingName: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, (text: string) => void>)[bindingName];
    report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'}`);
  });
}

function appURL(path: string, query: string | undefined): string {
  const search = !query ? '' : query.startsWith('?') ? query : `?${query}`;
  return new URL(path + search, baseURL()).href;
}

/**
 * Opens the web build in a fresh headless Chromium set up as a touch phone, records what the
 * page logs and fails, and blocks every request that leaves the app's own server.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<AppSession> {
  const origin = new URL(baseURL()).origin;
  const browser = await chromium.launch(browserLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: options.viewport ?? PHONE_VIEWPORT,
      deviceScaleFactor: options.deviceScaleFactor ?? PHONE_SCALE_FACTOR,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      reducedMotion: options.reducedMotion,
      forcedColors: options.forcedColors,
    });
    const foreignRequests: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (new URL(url).origin === origin) return route.continue();
      foreignRequests.push(url);
      return route.abort('blockedbyclient');
    });
    const cspViolations: string[] = [];
    await context.exposeFunction(REPORT_CSP_BINDING, (text: string) => {
      cspViolations.push(text);
    });
    await context.addInitScript(reportCspViolations, REPORT_CSP_BINDING);

    if (options.pausedClock) {
      // Both land in the context's start-up script, so every page starts with its clock paused.
      const start = Date.now();
      await context.clock.install({ time: start });
      await context.clock.pauseAt(start + 1000);
    }
    const page = await context.newPage();
    const consoleLines: string[] = [];
    const consoleErrors: string[] = [];
    const consoleWarnings: string[] = [];
    page.on('console', (message) => {
      const type = message.type();
      const text = message.text();
      if (type === 'log') consoleLines.push(text);
      else if (type === 'warning') consoleWarnings.push(text);
      else if (type === 'error') {
        consoleErrors.push(text);
        if (text.includes('Content Security Policy')) cspViolations.push(text);
      }
    });
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const cdp = await context.newCDPSession(page);

    await options.beforeLoad?.(page);
    await page.goto(appURL(options.path ?? '/app/', options.query));
    if (options.waitForRoot ?? true) {
      await page.waitForFunction(
        () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
        undefined,
        // Polled by timer, not by animation frame: a paused clock holds frames back.
        { polling: 50 },
      );
    }

    return {
      browser,
      context,
      page,
      cdp,
      origin,
      consoleLines,
      consoleErrors,
      consoleWarnings,
      pageErrors,
      foreignRequests,
      cspViolations,
      async close({ allowErrors = false }: CloseOptions = {}) {
        const problems = [
          ...pageErrors.map((error) => `page error: ${error.stack ?? error.message}`),
          ...foreignRequests.map((url) => `foreign request: ${url}`),
          ...cspViolations.map((text) => `policy violation: ${text}`),
        ];
        await browser.close();
        if (!allowErrors && problems.length > 0) {
          throw new Error(`The page misbehaved:\n${problems.join('\n')}`);
        }
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
