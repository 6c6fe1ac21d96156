import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { baseURL, browserLaunchOptions, byTestId, PHONE_VIEWPORT, waitUntil } from './support';
import { cardPictureFile } from './support/gallery';

/** The cards' shadow as the project ships it. */
const CARD_SHADOW_FILE = join(__dirname, '..', 'assets', 'surface', 'raised-card-shadow.png');

const FIRST_PICTURE = `${byTestId('wallpaper-image-1')} img`;
const PARTICLE_CANVAS = `${byTestId('particle-background')} canvas`;

async function get(path: string): Promise<Response> {
  const response = await fetch(new URL(path, baseURL()));
  expect(response.status).toBe(200);
  return response;
}

/** The app page's tags of one kind, each as its attributes. */
function tagsOf(html: string, tag: string): Record<string, string>[] {
  return [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((match) =>
    Object.fromEntries(
      [...match[1].matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [
        name,
        value ?? '',
      ]),
    ),
  );
}

/**
 * Runs in the page before its scripts: notes when a decode() of the first card's picture first
 * settles (the app waits on one too) and when a canvas is first set up for drawing: asked for
 * a context on the page, or handed over to be drawn on elsewhere.
 */
function watchStartUp(pictureSelector: string) {
  const seen: StartUp = {};
  Object.assign(window, { startUp: seen });
  const decode = HTMLImageElement.prototype.decode;
  const getContext = HTMLCanvasElement.prototype.getContext as (
    this: HTMLCanvasElement,
    ...args: unknown[]
  ) => RenderingContext | null;
  Object.assign(HTMLImageElement.prototype, {
    decode(this: HTMLImageElement) {
      const decoded = decode.call(this);
      decoded.then(() => {
        if (this.matches(pictureSelector)) seen.pictureDecodedAt ??= performance.now();
      });
      return decoded;
    },
  });
  const transferControlToOffscreen = HTMLCanvasElement.prototype.transferControlToOffscreen;
  Object.assign(HTMLCanvasElement.prototype, {
    getContext(this: HTMLCanvasElement, ...args: unknown[]) {
      seen.firstContext ??= { at: performance.now(), type: String(args[0]) };
      return getContext.apply(this, args);
    },
    transferControlToOffscreen(this: HTMLCanvasElement) {
      seen.firstContext ??= { at: performance.now(), type: 'offscreen' };
      return transferControlToOffscreen.call(this);
    },
  });
}

type StartUp = { pictureDecodedAt?: number; firstContext?: { at: number; type: string } };

describe('start-up', () => {
  let html: string;

  beforeAll(async () => {
    html = await (await get('/app/')).text();
  });

  it("has the page fetch the first card's picture, the cards' shadow and the icon font, and only them, before its script", async () => {
    const preloads = tagsOf(html, 'link').filter((link) => link.rel === 'preload');
    expect(preloads).toEqual([
      expect.objectContaining({ as: 'image', fetchpriority: 'high', href: expect.any(String) }),
      expect.objectContaining({
        as: 'image',
        href: expect.stringContaining('/raised-card-shadow.'),
      }),
      expect.objectContaining({
        as: 'font',
        type: 'font/ttf',
        crossorigin: '',
        href: expect.any(String),
      }),
    ]);
    const [picture, shadow, font] = preloads;
    const fontFile = Buffer.from(await (await get(font.href)).arrayBuffer());
    expect(fontFile.length).toBeLessThan(4096);
    const shadowFile = Buffer.from(await (await get(shadow.href)).arrayBuffer());
    expect(shadowFile.equals(readFileSync(CARD_SHADOW_FILE))).toBe(true);
    const served = Buffer.from(await (await get(picture.href)).arrayBuffer());
    expect(served.equals(cardPictureFile(1))).toBe(true);
    for (const preload of preloads) {
      expect(html.indexOf(preload.href)).toBeLessThan(html.indexOf('<script'));
    }
  });

  it('marks each script for compiling while it streams in, and names it after its content', async () => {
    const scripts = tagsOf(html, 'script').map((script) => script.src);
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) {
      const code = Buffer.from(await (await get(src)).arrayBuffer());
      expect(code.toString('utf8', 0, 40)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
      // Browsers keep hashed files for good: a name that lags its content would stay stale.
      expect(src).toMatch(new RegExp(`-${createHash('md5').update(code).digest('hex')}\\.js$`));
    }
  });

  describe('in the browser', () => {
    let browser: Browser;
    let page: Page;

    beforeAll(async () => {
      browser = await chromium.launch(browserLaunchOptions());
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      page = await context.newPage();
      await page.addInitScript(watchStartUp, FIRST_PICTURE);
      await page.goto(new URL('/app/', baseURL()).href);
    });

    afterAll(async () => {
      await browser?.close();
    });

    it('draws the first card from the preloaded file, fetched once', async () => {
      const preload = tagsOf(html, 'link').find((link) => link.rel === 'preload')!;
      const url = new URL(preload.href, baseURL()).href;
      await waitUntil(
        () => page.$eval(FIRST_PICTURE, (image: HTMLImageElement) => image.complete),
        {
          description: "the first card's picture to load",
        },
      );
      expect(await page.$eval(FIRST_PICTURE, (image: HTMLImageElement) => image.currentSrc)).toBe(
        url,
      );
      const fetches = await page.evaluate(
        (name) => performance.getEntriesByName(name, 'resource').length,
        url,
      );
      expect(fetches).toBe(1);
    });

    it("hands the particles' canvas to a worker drawing with GL only once the first card's picture is decoded", async () => {
      const seen: StartUp = await waitUntil(
        () =>
          page.evaluate(() => {
            const startUp = (window as unknown as { startUp: StartUp }).startUp;
            return startUp.firstContext ? { ...startUp } : undefined;
          }),
        { description: 'a canvas to be set up for drawing', timeoutMs: 10_000 },
      ).then((found) => found!);
      expect(seen.firstContext?.type).toBe('offscreen');
      expect(seen.pictureDecodedAt).toBeDefined();
      expect(seen.firstContext!.at).toBeGreaterThan(seen.pictureDecodedAt!);
      const painter = await waitUntil(
        () => page.$eval(PARTICLE_CANVAS, (canvas: HTMLCanvasElement) => canvas.dataset.painter),
        { description: 'the particle worker to say what it draws with' },
      );
      expect(painter).toBe('gl');
    });
  });
});
