import { openApp, waitUntil, type AppSession } from './support';

describe('app shell', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('identifies itself as Delvik Wallpapers, in US English, left to right', async () => {
    const { page } = app;
    expect(await page.title()).toBe('Delvik Wallpapers');
    expect(await page.getAttribute('html', 'lang')).toBe('en-US');
    expect(await page.getAttribute('html', 'dir')).toBe('ltr');
  });

  it('is a non-zooming phone page on the brand blue', async () => {
    const { page } = app;
    const viewport = await page.getAttribute('meta[name="viewport"]', 'content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).toContain('initial-scale=1');
    expect(viewport).toContain('user-scalable=no');
    expect(viewport).toContain('viewport-fit=cover');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(7, 115, 218)');
  });

  it('links a web manifest that keeps the app in portrait', async () => {
    const href = await app.page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    );
    expect(href).toBeDefined();
    const response = await fetch(href!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({ orientation: 'portrait', start_url: '/app/' });
  });

  it('carries the same content policy in the page as in the server header', async () => {
    const response = await fetch(new URL('/app/', app.origin));
    const header = response.headers.get('content-security-policy');
    const meta = await app.page.getAttribute(
      'meta[http-equiv="Content-Security-Policy"]',
      'content',
    );
    expect(header).toContain("default-src 'self'");
    expect(meta).toBe(header);
  });

  it('starts without page errors, foreign requests or policy violations', () => {
    expect(app.pageErrors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
    expect(app.cspViolations).toEqual([]);
  });
});

describe('session guard', () => {
  it('blocks and reports inline scripts, foreign fetches and foreign navigations', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineScriptRan = true';
        document.head.appendChild(script);
      });
      const fetchOutcome = await page.evaluate(() =>
        fetch('https://example.com/').then(
          () => 'loaded',
          () => 'refused',
        ),
      );
      expect(fetchOutcome).toBe('refused');
      expect(await page.evaluate(() => 'inlineScriptRan' in window)).toBe(false);
      await page.evaluate(() => window.location.assign('https://example.com/elsewhere'));
      await waitUntil(() => app.foreignRequests.includes('https://example.com/elsewhere'), {
        description: 'the navigation away to be blocked',
      });
      expect(app.cspViolations.some((text) => text.startsWith('script-src-elem'))).toBe(true);
      expect(app.cspViolations.some((text) => text.includes('https://example.com/'))).toBe(true);
    } finally {
      await app.close({ allowErrors: true });
    }
  });
});
