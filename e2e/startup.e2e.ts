import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import { chromium, type Browser, type Page } from 'playwright-core';

import cardLayout from '../src/home/cardLayout.json';
import {
  baseURL,
  type Box,
  browserLaunchOptions,
  byTestId,
  PHONE_SCALE_FACTOR,
  PHONE_VIEWPORT,
  waitUntil,
} from './support';
import { cardPictureFile } from './support/gallery';

/** The cards' shadow as the project ships it. */
const CARD_SHADOW_FILE = join(__dirname, '..', 'assets', 'surface', 'raised-card-shadow.png');

const FIRST_PICTURE = `${byTestId('wallpaper-image-1')} img`;
const PARTICLE_CANVAS = `${byTestId('particle-background')} canvas`;

/** A page in a fresh phone-sized touch context. */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: PHONE_SCALE_FACTOR,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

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
      page = await phonePage(browser);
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

/** The page's own first card, which its HTML draws before the app's script has run. */
const PAGE_CARD = `#${cardLayout.pageShellId}`;

/** The card's box, and what it shows of its picture: all of it but its rounded corners and the
 * save button's overlap, where what lies beneath (particles, the button) shows too. */
async function cardPicture(page: Page, card: string, below: Box) {
  const box = await page.$eval(card, (element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
  const corner = 26;
  const clip = {
    x: Math.ceil(box.x),
    y: Math.ceil(box.y + corner),
    width: Math.floor(box.width) - 1,
    height: Math.floor(Math.min(box.y + box.height - corner, below.y) - box.y - corner),
  };
  return { box, pixels: PNG.sync.read(await page.screenshot({ clip, scale: 'css' })) };
}

describe("the page's own first card", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await chromium.launch(browserLaunchOptions());
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function openPhone(withScript: boolean): Promise<Page> {
    const page = await phonePage(browser);
    if (!withScript) await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(new URL('/app/', baseURL()).href);
    return page;
  }

  it('is drawn before the script runs, where and as the app then draws its first card, and gives way to it', async () => {
    const app = await openPhone(true);
    await waitUntil(
      () =>
        app.evaluate(
          (selectors) =>
            document.querySelector(selectors.pageCard) === null &&
            (document.querySelector(selectors.picture) as HTMLImageElement | null)?.complete ===
              true,
          { pageCard: PAGE_CARD, picture: FIRST_PICTURE },
        ),
      { description: "the app's own first card to take the page's place" },
    );
    const saveButton = await app.$eval(byTestId('save-button-1'), (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
    const drawnByApp = await cardPicture(app, byTestId('wallpaper-card-1'), saveButton);

    const withoutScript = await openPhone(false);
    await waitUntil(
      () =>
        withoutScript.$eval(
          `${PAGE_CARD} img`,
          (image: HTMLImageElement) => image.complete && image.naturalWidth > 0,
        ),
      { description: "the page's own card to get its picture" },
    );
    expect(await withoutScript.$eval(PAGE_CARD, (card) => card.getAttribute('aria-hidden'))).toBe(
      'true',
    );
    const drawnByPage = await cardPicture(withoutScript, `${PAGE_CARD} > div`, saveButton);

    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(drawnByPage.box[side]).toBeCloseTo(drawnByApp.box[side], 2);
    }
    const { width, height, data } = drawnByApp.pixels;
    expect([drawnByPage.pixels.width, drawnByPage.pixels.height]).toEqual([width, height]);
    let total = 0;
    let far = 0;
    for (let i = 0; i < data.length; i += 4) {
      for (let channel = 0; channel < 3; channel++) {
        const difference = Math.abs(data[i + channel] - drawnByPage.pixels.data[i + channel]);
        total += difference;
        if (difference > 24) far++;
      }
    }
    // One CSS pixel off gives about 1 level on average and 0.8 % of channels more than 24 off.
    const channels = width * height * 3;
    expect(total / channels).toBeLessThan(0.3);
    expect(far / channels).toBeLessThan(0.001);
  });
});

/** The card pictures' copies, by the folder their files are in, and each one's pixels. */
const PICTURE_COPIES = {
  full: { path: /\/display\/1\.[0-9a-f]+\.webp$/, width: 1080, height: 2400 },
  '640w': { path: /\/display\/640w\/1\.[0-9a-f]+\.webp$/, width: 640, height: 1422 },
} as const;

describe("the cards' picture copies", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await chromium.launch(browserLaunchOptions());
  });

  afterAll(async () => {
    await browser?.close();
  });

  // The bench's and the e2e tests' phone, Lighthouse's phone, a small dense one, a low-density one.
  it.each([
    { viewport: PHONE_VIEWPORT, scale: PHONE_SCALE_FACTOR, copy: 'full' },
    { viewport: { width: 412, height: 823 }, scale: 1.75, copy: '640w' },
    { viewport: { width: 360, height: 800 }, scale: 3, copy: 'full' },
    { viewport: { width: 360, height: 640 }, scale: 1, copy: '640w' },
  ] as const)(
    'at $viewport.width × $viewport.height and $scale device px per px, the page and the app draw the $copy copy, at least as sharp as it is drawn',
    async ({ viewport, scale, copy }) => {
      const chosen = PICTURE_COPIES[copy];
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: scale,
        isMobile: true,
        hasTouch: true,
      });
      try {
        const page = await context.newPage();
        // Without the script, the page's own card alone.
        await page.route('**/_expo/static/js/**', (route) => route.abort());
        await page.goto(new URL('/app/', baseURL()).href);
        const shell = (await waitUntil(
          () =>
            page.$eval(`${PAGE_CARD} img`, (image: HTMLImageElement) =>
              image.complete && image.naturalWidth > 0 ? image.currentSrc : null,
            ),
          { description: "the page's own card to get its picture" },
        ))!;
        expect(new URL(shell).pathname).toMatch(chosen.path);

        await page.unroute('**/_expo/static/js/**');
        await page.reload();
        const drawn = (await waitUntil(
          () =>
            page.$eval(FIRST_PICTURE, (image: HTMLImageElement) => {
              if (!image.complete || image.naturalWidth <= 1) return null;
              const { width, height } = image.getBoundingClientRect();
              return { currentSrc: image.currentSrc, width, height };
            }),
          { description: "the app's first card to get its picture" },
        ))!;
        expect(new URL(drawn.currentSrc).pathname).toMatch(chosen.path);
        // The picture covers the card: how many device pixels each of its pixels is drawn on.
        const stretch = Math.max(drawn.width / chosen.width, drawn.height / chosen.height) * scale;
        // Sharp: no copy is stretched beyond its pixels, bar the rounding of the card's box.
        expect(stretch).toBeLessThanOrEqual(1.005);
        // And one file of the first card's picture was fetched: the one the preload chose.
        const fetched = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => /\/display\/(640w\/)?1\./.test(path)),
        );
        expect(fetched).toEqual([new URL(drawn.currentSrc).pathname]);
      } finally {
        await context.close();
      }
    },
  );
});
