/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { chooseEncoding, startServer } from '../serve.mjs';

describe('choosing an encoding', () => {
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['GZIP ; q=1', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['x-gzip', 'gzip'],
    ['br;q=0', null],
    ['br;q=0.000, gzip;q=0.001', 'gzip'],
    ['br;Q=0.9, gzip;q=0.8', 'br'],
    ['gzip;q=1.000, br;q=0.999', 'gzip'],
    // A malformed weight leaves its member out: it neither counts as 1 nor refuses the coding.
    ['br;q=-1, gzip;q=0.5', 'gzip'],
    ['br;q=1e3, gzip;q=0.5', 'gzip'],
    ['gzip;q=1.5, br;q=0.9', 'br'],
    ['br;q=0.5000, gzip;q=0.4', 'gzip'],
    ['br;q=, gzip;q=0.2', 'gzip'],
    ['br;q=0.5;level=9, gzip;q=0.2', 'gzip'],
    ['br;q=0.5, identity', null],
    ['br, identity', 'br'],
    ['identity;q=0.5, *', 'br'],
  ])('Accept-Encoding %p picks %p', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('picks only among the copies there are', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', [])).toBeNull();
  });
});

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

const script = 'console.log("the bundle");\n'.repeat(40);
const HASHED_SCRIPT = '/app/_expo/index-0123456789abcdef0123456789abcdef.js';
/** Far more than the loopback socket's buffers at both ends hold, so a stalled download stays open. */
const LARGE_FILE_BYTES = 32 * 1024 * 1024;
/** The site's folder, root, lies in base beside a file the server must never give out. */
let base: string;
let root: string;
let largeFile: string;
let server: Awaited<ReturnType<typeof startServer>>;

/** A request with the path sent exactly as written (no URL normalisation). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(
      { host: '127.0.0.1', port: server.port, path, headers, method, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    )
      .on('error', reject)
      .end();
  });
}

const accepting = (acceptEncoding?: string): Record<string, string> =>
  acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-'));
  root = join(base, 'site');
  const scripts = join(root, 'app', '_expo');
  mkdirSync(scripts, { recursive: true });
  for (const name of ['index-0123456789abcdef0123456789abcdef.js', 'plain.js']) {
    writeFileSync(join(scripts, name), script);
    writeFileSync(join(scripts, `${name}.br`), brotliCompressSync(script));
    writeFileSync(join(scripts, `${name}.gz`), gzipSync(script));
  }
  writeFileSync(join(scripts, 'only-gzip.css'), 'body{}');
  writeFileSync(join(scripts, 'only-gzip.css.gz'), gzipSync('body{}'));
  writeFileSync(join(scripts, 'picture.png'), 'png bytes');
  writeFileSync(join(root, 'app', 'index.html'), '<div id="root"></div>');
  writeFileSync(join(root, 'app', '.env'), 'SECRET=1');
  mkdirSync(join(root, 'x', 'path'), { recursive: true });
  writeFileSync(join(root, 'x', 'path', 'index.html'), '<p>x</p>');
  writeFileSync(join(root, 'path'), 'the path');
  largeFile = join(root, 'app', 'large.bin');
  writeFileSync(largeFile, Buffer.alloc(LARGE_FILE_BYTES, 7));
  writeFileSync(join(base, 'secret.txt'), 'delvik-wallpapers outside the site');
  server = await startServer({ port: 0, root });
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('serving compressed copies', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'none'],
    [undefined, 'none'],
  ])(
    'answers Accept-Encoding %p with the %s copy of the same script, as JavaScript',
    async (accept, encoding) => {
      const answer = await get(HASHED_SCRIPT, accepting(accept));
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoders[encoding](answer.body).toString()).toBe(script);
    },
  );

  it('keeps content-named files immutable and other files revalidated, whatever the encoding', async () => {
    for (const accept of ['br', undefined]) {
      const named = await get(HASHED_SCRIPT, accepting(accept));
      expect(named.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const plain = await get('/app/_expo/plain.js', accepting(accept));
      expect(plain.headers['cache-control']).toBe('no-cache');
    }
  });

  it('falls back to the copy there is, and leaves files without copies as they are', async () => {
    const css = await get('/app/_expo/only-gzip.css', accepting('br, gzip'));
    expect(css.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(css.body).toString()).toBe('body{}');
    const picture = await get('/app/_expo/picture.png', accepting('br, gzip'));
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.toString()).toBe('png bytes');
  });
});

describe('revalidating and ranges', () => {
  it.each([undefined, 'br', 'gzip'])(
    'answers a conditional GET of a revalidated file (Accept-Encoding %p) with 304 by its ETag or its date',
    async (accept) => {
      const first = await get('/app/_expo/plain.js', accepting(accept));
      const etag = first.headers.etag as string;
      const lastModified = first.headers['last-modified'] as string;
      expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
      expect(Number.isNaN(Date.parse(lastModified))).toBe(false);
      const conditions: Record<string, string>[] = [
        { 'If-None-Match': etag },
        { 'If-Modified-Since': lastModified },
      ];
      for (const condition of conditions) {
        const again = await get('/app/_expo/plain.js', { ...accepting(accept), ...condition });
        expect(again.status).toBe(304);
        expect(again.body.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
        expect(again.headers.vary).toBe('Accept-Encoding');
        expect(again.headers['cache-control']).toBe('no-cache');
      }
      const changed = await get('/app/_expo/plain.js', {
        ...accepting(accept),
        'If-None-Match': '"another-version"',
      });
      expect(changed.status).toBe(200);
      expect(changed.body.length).toBe(first.body.length);
    },
  );

  it('gives each copy its own ETag', async () => {
    const tags = new Set();
    for (const accept of [undefined, 'br', 'gzip']) {
      tags.add((await get('/app/_expo/plain.js', accepting(accept))).headers.etag);
    }
    expect(tags.size).toBe(3);
  });

  it('answers a byte range with 206 and just those bytes, of the copy it sends', async () => {
    const plain = await get('/app/_expo/plain.js', { Range: 'bytes=8-19' });
    expect(plain.status).toBe(206);
    expect(plain.headers['content-range']).toBe(`bytes 8-19/${script.length}`);
    expect(plain.body.toString()).toBe(script.slice(8, 20));
    const brotli = brotliCompressSync(script);
    const encoded = await get('/app/_expo/plain.js', {
      Range: 'bytes=0-9',
      'Accept-Encoding': 'br',
    });
    expect(encoded.status).toBe(206);
    expect(encoded.headers['content-encoding']).toBe('br');
    expect(encoded.headers['content-range']).toBe(`bytes 0-9/${brotli.length}`);
    expect(encoded.body.equals(brotli.subarray(0, 10))).toBe(true);
  });

  it('answers a range past the end with 416 and the length there is', async () => {
    const answer = await get('/app/_expo/plain.js', { Range: `bytes=${script.length + 5}-` });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${script.length}`);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
  });
});

describe('paths and methods', () => {
  it.each(['/app', '/app/', '/app/some/in-app/route', '/app/some/route/?x=1'])(
    'answers %s with the app page, never stored',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.body.toString()).toBe('<div id="root"></div>');
    },
  );

  it('serves a folder’s page at its path with a trailing slash', async () => {
    const answer = await get('/x/path/');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe('<p>x</p>');
  });

  it.each([
    // The first segment is part of the path, not a host; a file has no path below it.
    '//x/path',
    '//x/path/',
    '/app/index.html/',
    '/app//some/route',
    '/path/',
    '/app/missing-file.js',
    '/app/.env',
    '/app/%2eenv',
    '/../secret.txt',
    '/app/../../secret.txt',
    '/app/%2e%2e/secret.txt',
    '/app/..%2fsecret.txt',
    '/app/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/app/%00.js',
    '/app/%E0%A4%A.js',
  ])('answers %s with 404, and nothing of any file', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.body.toString()).not.toMatch(/delvik-wallpapers|SECRET|root:|<p>x|the path/);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    'refuses %s with 405 and the methods it takes',
    async (method) => {
      const answer = await get('/app/_expo/plain.js', {}, method);
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
      expect(answer.body.toString()).not.toContain('the bundle');
    },
  );

  it('answers HEAD with the headers of a GET and no body', async () => {
    const answer = await get('/app/_expo/plain.js', accepting('br'), 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(Number(answer.headers['content-length'])).toBe(brotliCompressSync(script).length);
    expect(answer.body.length).toBe(0);
  });

  it('sends / to the app while the site has no page of its own, keeping the query', async () => {
    const answer = await get('/?adLoad=fail');
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/app/?adLoad=fail');
  });

  it.each<[string, Record<string, string>, string]>([
    ['a page', {}, '/app/'],
    ['a script', {}, HASHED_SCRIPT],
    [
      'a 304',
      { 'If-Modified-Since': new Date(Date.now() + 60_000).toUTCString() },
      '/app/_expo/plain.js',
    ],
    ['a 404', {}, '/app/missing.js'],
    ['a redirect', {}, '/'],
  ])('puts the site’s own headers on %s', async (_what, headers, path) => {
    const answer = await get(path, headers);
    expect(answer.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; worker-src 'self' blob:; connect-src 'self' data: blob:; frame-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
    );
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('downloads the client drops', () => {
  const openDescriptors = () => readdirSync('/proc/self/fd');
  /** The process's descriptors open on `file`; one that closes while it is read is skipped. */
  const descriptorsOn = (file: string) =>
    openDescriptors().filter((fd) => {
      try {
        return readlinkSync(`/proc/self/fd/${fd}`) === file;
      } catch {
        return false;
      }
    }).length;

  /** Polls `condition` on later turns of the event loop; fails with `what` once `ms` are spent. */
  async function waitUntil(condition: () => boolean, what: () => string, ms = 10_000) {
    const deadline = Date.now() + ms;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error(`Still waiting: ${what()}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Starts a download of the large file and resolves, paused, once its first bytes are in. */
  function stalledDownload(): Promise<{ received: number; drop: () => Promise<void> }> {
    return new Promise((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: server.port, path: '/app/large.bin', agent: false },
        (res) => {
          res.once('data', (chunk: Buffer) => {
            res.pause();
            resolve({
              received: chunk.length,
              drop: () =>
                new Promise((closed) => {
                  req.socket?.once('close', () => closed());
                  req.destroy();
                }),
            });
          });
        },
      );
      req.on('error', (error) => {
        if (!req.destroyed) reject(error);
      });
      req.end();
    });
  }

  it('closes the file of every download its client drops partway, leaving no descriptor behind', async () => {
    // One whole answer first, so that the server's lazily opened descriptors are in the baseline.
    expect((await get('/app/_expo/plain.js')).status).toBe(200);
    const before = openDescriptors().length;
    const BATCHES = 10;
    const PER_BATCH = 20;
    for (let batch = 0; batch < BATCHES; batch++) {
      const downloads = await Promise.all(Array.from({ length: PER_BATCH }, stalledDownload));
      // Each is under way, stalled by its full socket with its file open, far from its end.
      expect(downloads.every(({ received }) => received < LARGE_FILE_BYTES)).toBe(true);
      expect(descriptorsOn(largeFile)).toBeGreaterThanOrEqual(PER_BATCH);
      await Promise.all(downloads.map(({ drop }) => drop()));
    }
    await waitUntil(
      () => descriptorsOn(largeFile) === 0 && openDescriptors().length <= before,
      () =>
        `${descriptorsOn(largeFile)} descriptors still open on the large file; ` +
        `${openDescriptors().length} open in all, ${before} before the downloads`,
    );
    expect(openDescriptors().length).toBeLessThanOrEqual(before);
    // The server still answers in full afterwards.
    expect((await get('/app/_expo/plain.js')).body.toString()).toBe(script);
  }, 30_000);
});
