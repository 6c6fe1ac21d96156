import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { openApp, type AppSession } from './support';

const distRoot = join(__dirname, '..', 'dist');

/** Sources a directive may name without reaching beyond the site itself. */
const OWN_SOURCES = new Set(["'self'", "'none'", 'data:', 'blob:']);

function directivesOf(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name, sources);
  }
  return directives;
}

/** Every source of every directive that would let the page reach or run something foreign. */
function foreignSources(policy: string): string[] {
  const foreign: string[] = [];
  for (const [name, sources] of directivesOf(policy)) {
    for (const source of sources) {
      const inlineStyle = name === 'style-src' && source === "'unsafe-inline'";
      if (!OWN_SOURCES.has(source) && !inlineStyle) foreign.push(`${name} ${source}`);
    }
  }
  return foreign;
}

function metaPolicyOf(html: string): string | undefined {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(html)?.[1];
}

describe("the page's content policy", () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close({ allowErrors: true });
  });

  it('allows only its own origin, in the exported page and in every answer of the server', async () => {
    const exported = metaPolicyOf(readFileSync(join(distRoot, 'app', 'index.html'), 'utf8'));
    expect(exported).toBeDefined();
    expect(directivesOf(exported!).get('default-src')).toEqual(["'self'"]);
    expect(directivesOf(exported!).get('script-src')).toEqual(["'self'"]);
    expect(foreignSources(exported!)).toEqual([]);

    // The server adds the one directive a page's own <meta> cannot carry.
    const served = `${exported}; frame-ancestors 'self'`;
    for (const path of ['/app/', '/host/wallpaper-host.worker.js', '/']) {
      const response = await fetch(new URL(path, app.origin));
      expect({
        path,
        policy: response.headers.get('content-security-policy'),
        referrer: response.headers.get('referrer-policy'),
        sniffing: response.headers.get('x-content-type-options'),
      }).toEqual({ path, policy: served, referrer: 'no-referrer', sniffing: 'nosniff' });
    }
  });

  it('lets its own pages frame the app, and no other site', async () => {
    const context = await app.browser.newContext();
    let closeForeignSite = async () => {};
    try {
      const page = await context.newPage();
      const appURL = new URL('/app/', app.origin).href;
      const framedIn = async (pageURL: string) => {
        await page.goto(pageURL);
        await page.evaluate(
          (src) =>
            new Promise<void>((resolve) => {
              const frame = document.createElement('iframe');
              frame.onload = () => resolve();
              frame.src = src;
              document.body.appendChild(frame);
            }),
          appURL,
        );
        const [frame] = page.mainFrame().childFrames();
        return { url: frame.url(), hasApp: (await frame.$('#root').catch(() => null)) !== null };
      };
      // Another site, on this machine: the browser lets no public site frame a local one anyway.
      const foreignSite = createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><body>');
      });
      await new Promise<void>((resolve) => foreignSite.listen(0, '127.0.0.1', resolve));
      closeForeignSite = () => new Promise((resolve) => foreignSite.close(() => resolve()));
      const { port } = foreignSite.address() as AddressInfo;
      const foreignPage = `http://127.0.0.1:${port}/framing.html`;
      expect(await framedIn(new URL('/app/missing-route', app.origin).href)).toEqual({
        url: appURL,
        hasApp: true,
      });
      const foreign = await framedIn(foreignPage);
      expect(foreign.hasApp).toBe(false);
      expect(foreign.url).not.toBe(appURL);
    } finally {
      await context.close();
      await closeForeignSite();
    }
  });

  // Each would load if the policy let it: the test serves it in place of the foreign origin.
  it.each([
    ['a script', 'script', 'script-src-elem'],
    ['an image', 'image', 'img-src'],
    ['a style sheet', 'style', 'style-src-elem'],
    ['a fetch', 'fetch', 'connect-src'],
  ])('refuses %s from another origin before any request leaves', async (_what, kind, directive) => {
    const { page } = app;
    const violationsBefore = app.cspViolations.length;
    const remote = new Set<string>();
    await page.route('https://example.com/**', (route) => {
      remote.add(route.request().url());
      return route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'text/javascript',
        body: 'window.remoteCodeRan = true;',
      });
    });
    try {
      const outcome = await page.evaluate(
        (resource) =>
          new Promise<string>((resolve) => {
            const loaded = () => resolve('loaded');
            const refused = () => resolve('refused');
            if (resource === 'script') {
              const script = document.createElement('script');
              script.src = 'https://example.com/x.js';
              script.onload = loaded;
              script.onerror = refused;
              document.head.appendChild(script);
            } else if (resource === 'image') {
              const image = new Image();
              image.onload = loaded;
              image.onerror = refused;
              image.src = 'https://example.com/x.png';
            } else if (resource === 'style') {
              const link = document.createElement('link');
              link.rel = 'stylesheet';
              link.href = 'https://example.com/x.css';
              link.onload = loaded;
              link.onerror = refused;
              document.head.appendChild(link);
            } else {
              fetch('https://example.com/x.json').then(loaded, refused);
            }
          }),
        kind,
      );
      expect(outcome).toBe('refused');
      expect(await page.evaluate(() => 'remoteCodeRan' in window)).toBe(false);
      expect([...remote]).toEqual([]);
      expect(app.foreignRequests).toEqual([]);
      expect(app.pageErrors).toEqual([]);
      expect(app.cspViolations.slice(violationsBefore)).toContainEqual(
        expect.stringMatching(new RegExp(`^${directive} blocked https://example\\.com/`)),
      );
    } finally {
      await page.unroute('https://example.com/**');
    }
  });
});
