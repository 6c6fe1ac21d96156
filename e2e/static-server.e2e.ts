import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { baseURL } from './support';

type RawResponse = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

/** GET with the path sent exactly as written (fetch would normalise '..' away). */
function rawGet(path: string): Promise<RawResponse> {
  const { hostname, port } = new URL(baseURL());
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const distRoot = join(__dirname, '..', 'dist');

describe('static server', () => {
  it.each(['/app', '/app/', '/app/some/in-app/route'])(
    'answers %s with the app page',
    async (path) => {
      const response = await rawGet(path);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.body).toContain('<div id="root">');
    },
  );

  it('serves the app bundle as JavaScript with nosniff and the content policy', async () => {
    const page = await rawGet('/app/');
    const script = /<script src="([^"]+)"/.exec(page.body)?.[1];
    expect(script).toMatch(/^\/app\/_expo\/static\/js\/.+\.js$/);
    const response = await rawGet(script!);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it.each([
    '/app/missing-file.js',
    '/../package.json',
    '/app/../../package.json',
    '/%2e%2e/package.json',
    '/app/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%2f..%2f..%2fetc%2fpasswd',
  ])('does not serve %s', async (path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('delvik-wallpapers');
    expect(response.body).not.toContain('root:');
  });

  it('serves the host page at the root once it exists, and sends / to the app until then', async () => {
    const response = await rawGet('/');
    if (existsSync(join(distRoot, 'index.html'))) {
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    } else {
      expect(response.status).toBe(302);
      expect(response.headers.location).toBe('/app/');
    }
  });

  it.each(['/app/', '/'])(
    'serves %s with a description and no style sheet to wait for',
    async (path) => {
      const { body } = await rawGet(path);
      const description = /<meta\s+name="description"\s+content="([^"]*)"/.exec(body)?.[1] ?? '';
      expect(description.length).toBeGreaterThan(40);
      expect(body).not.toMatch(/<link[^>]+rel="stylesheet"/);
    },
  );

  it.each<[string, string, string | undefined]>([
    ['br, gzip', '/', 'br'],
    ['gzip', '/app/', 'gzip'],
    ['identity', '/app/', undefined],
  ])('answers Accept-Encoding %p for %s with %p, varying by it', async (accept, path, encoding) => {
    const { hostname, port } = new URL(baseURL());
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      request({ hostname, port, path, headers: { 'Accept-Encoding': accept } }, (res) => {
        res.resume();
        resolve(res.headers);
      })
        .on('error', reject)
        .end();
    });
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
  });
});
