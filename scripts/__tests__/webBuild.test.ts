/**
 * @jest-environment node
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  EAGER_COMPILE_HINT,
  ICON_FONT_DIR,
  SCRIPTS_DIR,
  exportedPictureUrl,
  hintEagerCompile,
  iconCodePoints,
  md5,
  splitBundle,
  subsetIconFont,
  tuneAppPage,
} from '../web-build/appExport.mjs';
import { bundleForBrowser } from '../bundle.mjs';
import { writeCompressedCopies } from '../web-build/compressedCopies.mjs';
import { drawFirstCard } from '../web-build/firstCardShell.mjs';
import cardLayout from '../../src/home/cardLayout.json';
import raisedCard from '../../src/ui/surface/raisedCard.json';
import { inlineStyleSheets } from '../web-build/inlineStyles.mjs';

const projectRoot = join(__dirname, '..', '..');
const FULL_FONT = readFileSync(
  join(
    projectRoot,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
  ),
);
const GLYPHS = iconCodePoints(readFileSync(join(projectRoot, 'src/app/icons.ts'), 'utf8'));
const BASE_URL = '/app';
const PICTURE = join('assets', 'wallpaper', 'display', '1.webp');

/** The code points a TrueType font's Unicode cmap (format 4 or 12) maps to glyphs. */
function mappedCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap')
      cmap = font.readUInt32BE(20 + i * 16);
  }
  const found = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(table + 14 + s * 2);
        const start = font.readUInt16BE(table + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) found.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) found.add(c);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

const FONT_URL = (hash: string) => `${BASE_URL}/${ICON_FONT_DIR}/MaterialIcons.${hash}.ttf`;

/** A project with an export in the shape `expo export --platform web` writes. */
function exportFixture() {
  const root = mkdtempSync(join(tmpdir(), 'web-build-'));
  const appDir = join(root, 'dist', 'app');
  const picture = Buffer.from('a picture');
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  };
  write(join(root, PICTURE), picture);
  // The wallpaper the setter reads, and the display copy its card draws, which the page preloads.
  write(
    join(appDir, 'assets', 'assets', 'wallpaper', `1.${md5('a wallpaper')}.png`),
    'a wallpaper',
  );
  write(
    join(appDir, 'assets', 'assets', 'wallpaper', 'display', `1.${md5(picture)}.webp`),
    picture,
  );
  const fontHash = md5(FULL_FONT);
  write(join(appDir, ICON_FONT_DIR, `MaterialIcons.${fontHash}.ttf`), FULL_FONT);
  const bundle = `var font={uri:"${FONT_URL(fontHash)}"};console.log(font);\n`;
  const bundleName = `index-${md5(bundle)}.js`;
  write(join(appDir, SCRIPTS_DIR, bundleName), bundle);
  const scriptUrl = `${BASE_URL}/_expo/static/js/web/${bundleName}`;
  const page = `<html><head><title>Delvik Wallpapers</title></head><body><div id="root"></div><script src="${scriptUrl}" defer></script></body></html>`;
  write(join(appDir, 'index.html'), page);
  return { root, appDir, page, scriptUrl, bundleName, fontHash };
}

let fixture: ReturnType<typeof exportFixture>;
beforeEach(() => {
  fixture = exportFixture();
});
afterEach(() => rmSync(fixture.root, { recursive: true, force: true }));

describe('tuning the app export', () => {
  it('reads the icon set’s code points from its glyph table', () => {
    const source =
      'export const MATERIAL_GLYPHS = {\n  save: 0xe161,\n  home: 0xE88A,\n} as const;';
    expect(iconCodePoints(source)).toEqual([0xe161, 0xe88a]);
    expect(GLYPHS).toHaveLength(4);
  });

  it('cuts the icon font to the app’s glyphs, renames it by content and repoints the script', () => {
    const { url, bytes } = subsetIconFont(fixture.appDir, BASE_URL, GLYPHS);
    const fontDir = join(fixture.appDir, ICON_FONT_DIR);
    const [name] = readdirSync(fontDir);
    const subset = readFileSync(join(fontDir, name));
    expect(readdirSync(fontDir)).toEqual([`MaterialIcons.${md5(subset)}.ttf`]);
    expect(url).toBe(FONT_URL(md5(subset)));
    expect(bytes).toBe(subset.length);
    expect(subset.length).toBeLessThan(4096);
    expect(mappedCodePoints(subset)).toEqual([...GLYPHS].sort((a, b) => a - b));
    expect(mappedCodePoints(FULL_FONT).length).toBeGreaterThan(100);
    const bundle = readFileSync(join(fixture.appDir, SCRIPTS_DIR, fixture.bundleName), 'utf8');
    expect(bundle).toContain(`"${url}"`);
    expect(bundle).not.toContain(fixture.fontHash);
  });

  it('splits the bundle between modules into parts no larger than its largest module needs, which run in order as the whole did', () => {
    // The export's shape: the module runtime, one module definition per line, then the start.
    // Module 2 is as large as React DOM is in the app's bundle: a third of it.
    const runtime =
      '!(function(g){var f={};g.__d=function(m,id){f[id]=m};g.__r=function(id){var m={exports:{}};f[id](g,g.__r,0,0,m,m.exports);return m.exports}})(globalThis);';
    const modules = [...'abcdefgh'].map(
      (letter, id) =>
        `__d(function(g,r,i,a,m,e){e.word=(${id}?r(${id - 1}).word:"")+"${letter}"/*${'.'.repeat(id === 2 ? 1200 : 300)}*/},${id},[]);`,
    );
    const bundle = [runtime, ...modules, '__r(7);globalThis.started=__r(7).word;'].join('\n');
    const name = `index-${md5(bundle)}.js`;
    rmSync(join(fixture.appDir, SCRIPTS_DIR, fixture.bundleName));
    writeFileSync(join(fixture.appDir, SCRIPTS_DIR, name), bundle);

    const [whole, parts] = splitBundle(fixture.appDir, BASE_URL, 3);
    expect(whole).toBe(`${BASE_URL}/_expo/static/js/web/${name}`);
    const codes = parts.map((url) =>
      readFileSync(join(fixture.appDir, url.slice(BASE_URL.length + 1)), 'utf8'),
    );
    parts.forEach((url, index) =>
      expect(url).toBe(`${BASE_URL}/_expo/static/js/web/index-${md5(codes[index])}.js`),
    );
    expect(readdirSync(join(fixture.appDir, SCRIPTS_DIR)).sort()).toEqual(
      parts.map((url) => url.split('/').pop()).sort(),
    );
    expect(codes).toHaveLength(3);
    expect(codes.join('')).toBe(bundle);
    // Each cut falls where a module's line starts, after another module's line.
    for (const code of codes.slice(1)) expect(code.startsWith('__d(function(')).toBe(true);
    for (const code of codes.slice(0, -1)) expect(code.trimEnd().endsWith(',[]);')).toBe(true);
    // The large module alone sets the largest part's size; the rest share out around it.
    const largestModule = Math.max(...modules.map((line) => line.length + 1));
    expect(Math.max(...codes.map((code) => code.length))).toBeLessThanOrEqual(largestModule + 400);

    const wholeRun: { started?: string } = {};
    runInNewContext(bundle, wholeRun);
    const splitRun: { started?: string } = {};
    for (const code of codes) runInNewContext(code, splitRun);
    expect(wholeRun.started).toBe('abcdefgh');
    expect(splitRun.started).toBe(wholeRun.started);
  });

  it('does not split a script without two module lines in a row', () => {
    expect(() => splitBundle(fixture.appDir, BASE_URL)).toThrow('no two module lines');
    expect(readdirSync(join(fixture.appDir, SCRIPTS_DIR))).toEqual([fixture.bundleName]);
  });

  it('hints every script for eager compiling under the name of its new content, once', () => {
    const [[from, to]] = hintEagerCompile(fixture.appDir, BASE_URL);
    expect(from).toBe(fixture.scriptUrl);
    const [name] = readdirSync(join(fixture.appDir, SCRIPTS_DIR));
    const code = readFileSync(join(fixture.appDir, SCRIPTS_DIR, name), 'utf8');
    expect(code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    expect(to).toBe(`${BASE_URL}/_expo/static/js/web/index-${md5(code)}.js`);
    expect(hintEagerCompile(fixture.appDir, BASE_URL)).toEqual([[to, to]]);
  });

  it('points the page at the renamed script and preloads the picture and the font, drawn blocking', () => {
    const pictureUrl = exportedPictureUrl(fixture.appDir, BASE_URL, fixture.root, PICTURE);
    expect(pictureUrl).toBe(
      `${BASE_URL}/assets/assets/wallpaper/display/1.${md5('a picture')}.webp`,
    );
    const pictureChoice = { srcset: `/app/small.webp 640w, ${pictureUrl} 1080w`, sizes: '90vw' };
    const page = tuneAppPage(fixture.page, {
      splitScript: [fixture.scriptUrl, ['/app/first.js', '/app/second.js']],
      renamedScripts: [['/app/second.js', '/app/new.js']],
      pictureUrl,
      pictureChoice,
      cardShadowUrl: '/app/shadow.png',
      iconFontUrl: '/app/font.ttf',
    });
    expect(page).toContain(
      '<script src="/app/first.js" defer></script><script src="/app/new.js" defer></script>',
    );
    expect(page).not.toContain(fixture.scriptUrl);
    const head = page.slice(page.indexOf('</title>'), page.indexOf('</head>'));
    expect(head).toContain(
      `<link rel="preload" as="image" href="${pictureUrl}" imagesrcset="${pictureChoice.srcset}" imagesizes="90vw" fetchpriority="high" />`,
    );
    expect(head).toContain('<link rel="preload" as="image" href="/app/shadow.png" />');
    expect(head).toContain(
      '<link rel="preload" as="font" type="font/ttf" href="/app/font.ttf" crossorigin />',
    );
    expect(head).toMatch(
      /@font-face \{ font-family: "material"; src: url\("\/app\/font.ttf"\)[^}]*font-display: block; \}/,
    );
  });

  // Each row changes the export the way an Expo update could; the step must refuse it.
  it.each<[string, (f: typeof fixture) => void, () => unknown, string]>([
    [
      'scripts no longer named after their content',
      (f) =>
        renameSync(
          join(f.appDir, SCRIPTS_DIR, f.bundleName),
          join(f.appDir, SCRIPTS_DIR, 'index.js'),
        ),
      () => hintEagerCompile(fixture.appDir, BASE_URL),
      'no content-named scripts',
    ],
    [
      'the icon font elsewhere',
      (f) => rmSync(join(f.appDir, ICON_FONT_DIR), { recursive: true }),
      () => subsetIconFont(fixture.appDir, BASE_URL, GLYPHS),
      'Expected one MaterialIcons.<md5>.ttf',
    ],
    [
      'the font loaded by another path',
      (f) =>
        writeFileSync(join(f.appDir, SCRIPTS_DIR, f.bundleName), 'var font={uri:"/fonts/x.ttf"};'),
      () => subsetIconFont(fixture.appDir, BASE_URL, GLYPHS),
      'No exported script loads the icon font',
    ],
    [
      'pictures named another way',
      (f) => rmSync(join(f.appDir, 'assets', 'assets'), { recursive: true }),
      () => exportedPictureUrl(fixture.appDir, BASE_URL, fixture.root, PICTURE),
      'The export lacks assets/wallpaper/display/1.webp',
    ],
    [
      'the page loading its script another way',
      () => undefined,
      () =>
        tuneAppPage(fixture.page.replace(`"${fixture.scriptUrl}"`, `'${fixture.scriptUrl}'`), {
          splitScript: [fixture.scriptUrl, [fixture.scriptUrl]],
          renamedScripts: [[fixture.scriptUrl, '/app/new.js']],
          pictureUrl: '/p.png',
          pictureChoice: { srcset: '/p.png 1080w', sizes: '100vw' },
          cardShadowUrl: '/s.png',
          iconFontUrl: '/f.ttf',
        }),
      'The app page does not load',
    ],
    [
      'a page without a title',
      () => undefined,
      () =>
        tuneAppPage(fixture.page.replace(/<title>.*<\/title>/, ''), {
          splitScript: [fixture.scriptUrl, [fixture.scriptUrl]],
          renamedScripts: [],
          pictureUrl: '/p.png',
          pictureChoice: { srcset: '/p.png 1080w', sizes: '100vw' },
          cardShadowUrl: '/s.png',
          iconFontUrl: '/f.ttf',
        }),
      'no <title>',
    ],
    [
      'a page whose root is not an empty div',
      () => undefined,
      () =>
        drawFirstCard(fixture.page.replace('<div id="root"></div>', '<main id="root"></main>'), {
          pictureUrl: '/p.webp',
          pictureChoice: { srcset: '/p.webp 1080w', sizes: '100vw' },
          cardShadowUrl: '/s.png',
          cardLayout,
          raisedCard,
        }),
      'no <div id="root"></div>',
    ],
  ])('fails on an export with %s', (_shape, change, step, message) => {
    change(fixture);
    expect(step).toThrow(message);
  });
});

describe('compressed copies', () => {
  it('writes Brotli and gzip copies of each text file that decode to it, and none of pictures', () => {
    const dir = fixture.appDir;
    // As in the build, the copies are made of the tuned export, its font already cut down.
    subsetIconFont(dir, BASE_URL, GLYPHS);
    const text = readFileSync(join(dir, 'index.html'));
    writeFileSync(join(dir, 'style.css'), 'body { margin: 0; }\n'.repeat(50));
    writeFileSync(join(dir, 'tiny.json'), '1');
    const totals = writeCompressedCopies(dir);
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.html.br')))).toEqual(text);
    expect(gunzipSync(readFileSync(join(dir, 'index.html.gz')))).toEqual(text);
    const font = readdirSync(join(dir, ICON_FONT_DIR)).find((name) => name.endsWith('.ttf'))!;
    expect(brotliDecompressSync(readFileSync(join(dir, ICON_FONT_DIR, `${font}.br`)))).toEqual(
      readFileSync(join(dir, ICON_FONT_DIR, font)),
    );
    expect(existsSync(join(dir, SCRIPTS_DIR, `${fixture.bundleName}.gz`))).toBe(true);
    const pictures = readdirSync(join(dir, 'assets', 'assets', 'wallpaper'), { recursive: true });
    expect(pictures.filter((name) => /\.(br|gz)$/.test(String(name)))).toEqual([]);
    expect(pictures).toHaveLength(3);
    // A copy no smaller than its file is left out; the file goes out as it is.
    expect(existsSync(join(dir, 'tiny.json.br'))).toBe(false);
    expect(existsSync(join(dir, 'tiny.json.gz'))).toBe(false);
    expect(totals.files).toBe(5);
    expect(totals.brotliBytes).toBeLessThan(totals.bytes);
  });
});

describe('inlining style sheets', () => {
  const sheets: Record<string, string> = {
    '/demo.css': 'body { margin: 0; }\n',
    '/bad.css': 'a{}</style><script>',
  };
  const read = (href: string) => {
    if (!(href in sheets)) throw new Error(`no ${href}`);
    return sheets[href];
  };

  it.each([
    [
      '<link rel="stylesheet" href="/demo.css" />',
      '<style data-from="/demo.css">\nbody { margin: 0; }\n</style>',
    ],
    [
      '<link rel="stylesheet" href="/demo.css">',
      '<style data-from="/demo.css">\nbody { margin: 0; }\n</style>',
    ],
    ['<link rel="icon" href="/icon.png" />', '<link rel="icon" href="/icon.png" />'],
    [
      '<link rel="stylesheet" href="https://elsewhere.example/x.css" />',
      '<link rel="stylesheet" href="https://elsewhere.example/x.css" />',
    ],
  ])('turns %s into %s', (html, expected) => {
    expect(inlineStyleSheets(`<head>${html}</head>`, read)).toBe(`<head>${expected}</head>`);
  });

  it('refuses a sheet that would close its <style>, and a sheet the site lacks', () => {
    expect(() => inlineStyleSheets('<link rel="stylesheet" href="/bad.css" />', read)).toThrow(
      'closes one',
    );
    expect(() => inlineStyleSheets('<link rel="stylesheet" href="/gone.css" />', read)).toThrow(
      'no /gone.css',
    );
  });
});

describe('bundling a worker', () => {
  const write = (path: string, content: string) => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  };

  it('bundles an entry with what it imports, the web twin first and `@/` from src/, into one minified module with a linked map', () => {
    const sources = join(fixture.root, 'sources');
    write(join(sources, 'twin.ts'), "export const where: string = 'the shared file';\n");
    write(join(sources, 'twin.web.ts'), "export const where: string = 'the web twin';\n");
    write(
      join(sources, 'helpers.ts'),
      "export const used = (n: number): number => n * 2;\nexport const unused = (): string => 'NEVER_CALLED_HELPER';\n",
    );
    write(
      join(sources, 'probe.worker.ts'),
      [
        "import { homeParticleSettings } from '@/home/particleSettings';",
        "import { used } from './helpers';",
        "import { where } from './twin';",
        'const settings = homeParticleSettings();',
        '(globalThis as { result?: unknown }).result = { where, count: settings.count, doubled: used(21) };',
        '',
      ].join('\n'),
    );
    const outDir = join(fixture.root, 'out');
    const written = bundleForBrowser({
      entries: [{ source: join(sources, 'probe.worker.ts'), output: 'nested/probe.worker' }],
      outDir,
    });
    const script = join(outDir, 'nested', 'probe.worker.js');
    expect(written).toEqual([{ file: script, bytes: readFileSync(script).length }]);
    expect(readdirSync(join(outDir, 'nested')).sort()).toEqual([
      'probe.worker.js',
      'probe.worker.js.map',
    ]);
    const code = readFileSync(script, 'utf8');
    expect(code).not.toMatch(/\bimport\b/);
    expect(code).not.toContain('NEVER_CALLED_HELPER');
    expect(code).not.toContain('the shared file');
    expect(code.trimEnd().split('\n')).toHaveLength(2);
    expect(code.trimEnd().endsWith('//# sourceMappingURL=probe.worker.js.map')).toBe(true);
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
    expect(map.sources).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/sources\/twin\.web\.ts$/),
        expect.stringMatching(/src\/home\/particleSettings\.ts$/),
      ]),
    );
    const context: { result?: unknown } = {};
    runInNewContext(code, context);
    expect(context.result).toEqual({ where: 'the web twin', count: 100, doubled: 42 });
  });

  it('fails the build on an import it cannot resolve', () => {
    const entry = join(fixture.root, 'sources', 'broken.worker.ts');
    write(entry, "import { gone } from './missing';\nconsole.log(gone);\n");
    expect(() =>
      bundleForBrowser({
        entries: [{ source: entry, output: 'broken.worker' }],
        outDir: join(fixture.root, 'out'),
      }),
    ).toThrow(/Could not resolve "\.\/missing"/);
  });
});
