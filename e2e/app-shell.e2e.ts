/*
 * Checks the served page in a real browser, then the session and touch helpers that other
 * end-to-end tests build on. The first group shares one session and only reads from it, so the
 * lists of errors, requests and violations checked at its end cover everything since the page
 * opened. The other two groups each open their own session, because one provokes violations on
 * purpose and the other leaves listeners and a changed style in the page.
 */
import { drag, openApp, swipe, tap, touchEnd, waitUntil, type AppSession } from './support';

describe('app shell', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    // If opening the app fails, `app` is still undefined here; the optional call keeps teardown
    // from adding a second error on top of the real one.
    await app?.close();
  });

  it('identifies itself as Delvik Wallpapers, in US English, left to right', async () => {
    const { page } = app;
    expect(await page.title()).toBe('Delvik Wallpapers');
    expect(await page.getAttribute('html', 'lang')).toBe('en-US');
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
  });

  it('is a phone page on the brand blue that zooms in but never out past its width', async () => {
    const { page } = app;
    const viewport = await page.getAttribute('meta[name="viewport"]', 'content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).toContain('initial-scale=1');
    expect(viewport).toContain('minimum-scale=1');
    expect(viewport).toContain('viewport-fit=cover');
    // Either setting could stop a visitor from pinching to zoom in, while `minimum-scale=1` above
    // only limits zooming out.
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    // The carousel's pages beside the one in view must not widen the page to take them in.
    expect(await page.evaluate(() => window.innerWidth)).toBe(412);
    // The computed style comes back in rgb() form, however the stylesheet writes the colour.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(7, 115, 218)');
  });

  it('links a web manifest that keeps the app in portrait', async () => {
    // The `href` property is the resolved absolute URL, which `fetch` in the test process needs;
    // the raw attribute could be relative.
    const href = await app.page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    );
    expect(href).toBeDefined();
    const response = await fetch(href!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/manifest+json');
    const manifest = await response.json();
    // Matches these two members and lets the manifest hold others.
    expect(manifest).toMatchObject({ orientation: 'portrait', start_url: '/app/' });
  });

  it('carries the server header’s content policy in the page, but for who may frame it', async () => {
    // The test process fetches the page again because the response headers cannot be read from the
    // loaded document.
    const response = await fetch(new URL('/app/', app.origin));
    const header = response.headers.get('content-security-policy');
    const meta = await app.page.getAttribute(
      'meta[http-equiv="Content-Security-Policy"]',
      'content',
    );
    expect(header).toContain("default-src 'self'");
    // A page's own <meta> cannot say who may frame it; the header adds that alone.
    expect(`${meta}; frame-ancestors 'self'`).toBe(header);
  });

  it('starts without page errors, console errors, foreign requests or policy violations', () => {
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
    expect(app.cspViolations).toEqual([]);
  });
});

describe('session guard', () => {
  // Shows that the session's lists do fill up when something is blocked, which gives the empty
  // lists expected above their meaning.
  it('blocks and reports inline scripts, foreign fetches and foreign navigations', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineScriptRan = true';
        document.head.appendChild(script);
      });
      // Both outcomes become plain strings, so a refused fetch is a value to compare and not an
      // error thrown out of `evaluate`.
      const fetchOutcome = await page.evaluate(() =>
        fetch('https://example.com/').then(
          () => 'loaded',
          () => 'refused',
        ),
      );
      expect(fetchOutcome).toBe('refused');
      expect(await page.evaluate(() => 'inlineScriptRan' in window)).toBe(false);
      await page.evaluate(() => window.location.assign('https://example.com/elsewhere'));
      // `location.assign` returns before the navigation is attempted, so the blocked request has
      // to be polled for.
      await waitUntil(() => app.foreignRequests.includes('https://example.com/elsewhere'), {
        description: 'the navigation away to be blocked',
      });
      expect(app.cspViolations.some((text) => text.startsWith('script-src-elem'))).toBe(true);
      expect(app.cspViolations.some((text) => text.includes('https://example.com/'))).toBe(true);
    } finally {
      // The errors in this session were caused on purpose, so it is closed with `allowErrors` set.
      await app.close({ allowErrors: true });
    }
  });
});

describe('touch input', () => {
  // One touch event as the page saw it: the rounded position of the finger that changed, and how
  // many fingers are still down, which is 0 once the last one lifts.
  type Recorded = { type: string; x: number; y: number; touches: number };

  it('reaches the page as touch events along the given path', async () => {
    const app = await openApp();
    try {
      const { page, cdp } = app;
      await page.evaluate(() => {
        // Like the app's gesture surfaces, so that Chromium does not treat the drag as a scroll.
        document.documentElement.style.touchAction = 'none';
        const seen: Recorded[] = [];
        (window as unknown as { seenTouches: Recorded[] }).seenTouches = seen;
        for (const type of ['touchstart', 'touchmove', 'touchend']) {
          document.addEventListener(type, (event) => {
            // `changedTouches` still holds the finger on touchend, when `touches` no longer does.
            const touch = (event as TouchEvent).changedTouches[0];
            seen.push({
              type,
              x: Math.round(touch.clientX),
              y: Math.round(touch.clientY),
              touches: (event as TouchEvent).touches.length,
            });
          });
        }
      });
      // `splice(0)` returns the recorded events and empties the same array in place. The listeners
      // hold on to that array, so putting a new one on `window` would leave them filling the old
      // one.
      const takeTouches = () =>
        page.evaluate(() => {
          const holder = window as unknown as { seenTouches: Recorded[] };
          return holder.seenTouches.splice(0);
        });

      // 200 px to the left in 4 moves is 50 px a move: 250, 200, 150, 100.
      await swipe(cdp, { from: { x: 300, y: 400 }, to: { x: 100, y: 400 }, moves: 4 });
      expect(await takeTouches()).toEqual([
        { type: 'touchstart', x: 300, y: 400, touches: 1 },
        { type: 'touchmove', x: 250, y: 400, touches: 1 },
        { type: 'touchmove', x: 200, y: 400, touches: 1 },
        { type: 'touchmove', x: 150, y: 400, touches: 1 },
        { type: 'touchmove', x: 100, y: 400, touches: 1 },
        { type: 'touchend', x: 100, y: 400, touches: 0 },
      ]);

      const path = [
        { x: 200, y: 500 },
        { x: 40, y: 500 },
        { x: 260, y: 500 },
      ];
      // Two moves per segment stop halfway and at the end: 200 to 40 gives 120 and 40, then 40 to
      // 260 gives 150 and 260. Without a release, no touchend may show up yet.
      await drag(cdp, path, { movesPerSegment: 2, release: false });
      const held = await takeTouches();
      expect(held.map(({ type, x }) => `${type}@${x}`)).toEqual([
        'touchstart@200',
        'touchmove@120',
        'touchmove@40',
        'touchmove@150',
        'touchmove@260',
      ]);
      expect(held.at(-1)?.touches).toBe(1);

      // No position is given, so the touchend is expected where the held finger last was, at
      // 260,500.
      await touchEnd(cdp);
      await tap(cdp, 50, 60);
      expect((await takeTouches()).map(({ type, x, y }) => `${type}@${x},${y}`)).toEqual([
        'touchend@260,500',
        'touchstart@50,60',
        'touchend@50,60',
      ]);
    } finally {
      await app.close();
    }
  });
});
