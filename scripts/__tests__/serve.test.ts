/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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

describe('serving compressed copies', () => {
  const script = 'console.log("the bundle");\n'.repeat(40);
  let root: string;
  let server: Awaited<ReturnType<typeof startServer>>;

  function get(path: string, acceptEncoding?: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    });
  }

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-'));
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
    server = await startServer({ port: 0, root });
  });

  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'none'],
  ])(
    'answers Accept-Encoding %p with the %s copy of the same script, as JavaScript',
    async (accept, encoding) => {
      const answer = await get('/app/_expo/index-0123456789abcdef0123456789abcdef.js', accept);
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
      const named = await get('/app/_expo/index-0123456789abcdef0123456789abcdef.js', accept);
      expect(named.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const plain = await get('/app/_expo/plain.js', accept);
      expect(plain.headers['cache-control']).toBe('no-cache');
    }
  });

  it('falls back to the copy there is, and leaves files without copies as they are', async () => {
    const css = await get('/app/_expo/only-gzip.css', 'br, gzip');
    expect(css.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(css.body).toString()).toBe('body{}');
    const picture = await get('/app/_expo/picture.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.toString()).toBe('png bytes');
  });
});
