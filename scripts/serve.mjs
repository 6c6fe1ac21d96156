// @ts-check
// Static server for the built site in dist/: the app under /app/, host pages at the root.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_ROOT = join(projectRoot, 'dist');
const HOST = '127.0.0.1';
const APP_PREFIX = '/app/';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "connect-src 'self' data: blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** @type {Record<string, string>} */
const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The export names bundles and assets after their content (`1.<md5>.png`). */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Files named after their content never change, so the browser keeps them without asking again;
 * anything else is checked on every use, and pages are never stored.
 * @param {string} file
 * @param {string} type
 */
function cachePolicy(file, type) {
  if (type.startsWith('text/html')) return 'no-store';
  return CONTENT_HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Encodings the build writes copies in, best first, with the suffix of their copies. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The best encoding an Accept-Encoding header allows among `offered` (best first): the one with
 * the highest quality, ties going to the earlier; null for the file as it is.
 * @param {string | undefined} header
 * @param {string[]} offered
 * @returns {string | null}
 */
export function chooseEncoding(header, offered) {
  /** @type {Map<string, number>} */
  const quality = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.toLowerCase().split(';');
    const coding = name.trim();
    if (coding === '') continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    quality.set(coding, q === undefined ? 1 : Number(q));
  }
  let best = null;
  let bestQuality = 0;
  for (const coding of offered) {
    const q = quality.get(coding) ?? quality.get('*') ?? 0;
    if (q > bestQuality) {
      best = coding;
      bestQuality = q;
    }
  }
  return best;
}

/**
 * The file to send for `file` and the request's Accept-Encoding, and whether it has encoded
 * copies at all (then the answer varies with the header).
 * @param {string} file
 * @param {string | undefined} acceptEncoding
 * @returns {{ path: string, encoding: string | null, varies: boolean }}
 */
function encodedFile(file, acceptEncoding) {
  const available = ENCODINGS.filter(({ suffix }) => isFile(file + suffix));
  const encoding = chooseEncoding(
    acceptEncoding,
    available.map(({ name }) => name),
  );
  const chosen = available.find(({ name }) => name === encoding);
  return { path: chosen ? file + chosen.suffix : file, encoding, varies: available.length > 0 };
}

/** @param {string} file */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Maps a URL path to a file inside root, or null when it would leave root.
 * @param {string} root absolute
 * @param {string} urlPath decoded path starting with '/'
 */
function fileInside(root, urlPath) {
  const file = resolve(root, '.' + urlPath);
  return file === root || file.startsWith(root + sep) ? file : null;
}

/**
 * What to answer for a request path: a file to send, a redirect, or not found.
 * @param {string} root absolute
 * @param {string} urlPath decoded path starting with '/'
 * @returns {{ file: string } | { redirect: string } | null}
 */
function route(root, urlPath) {
  const appIndex = join(root, 'app', 'index.html');
  if (urlPath === '/app' || urlPath === APP_PREFIX) return { file: appIndex };
  const target = fileInside(root, urlPath);
  if (target === null) return null;
  if (isFile(target)) return { file: target };
  const dirIndex = join(target, 'index.html');
  if (isFile(dirIndex)) return { file: dirIndex };
  if (urlPath === '/') return { redirect: APP_PREFIX };
  // In-app routes fall back to the app's page; a missing asset (with an extension) stays a 404.
  if (urlPath.startsWith(APP_PREFIX) && extname(urlPath) === '') return { file: appIndex };
  return null;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} message
 */
function sendText(res, status, message) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(message + '\n');
}

/**
 * @param {string} root absolute
 * @returns {import('node:http').RequestListener}
 */
function handler(root) {
  return (req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed');
      return;
    }
    let url;
    let urlPath;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
      urlPath = decodeURIComponent(url.pathname);
    } catch {
      sendText(res, 400, 'Bad request');
      return;
    }
    const answer = urlPath.includes('\0') ? null : route(root, urlPath);
    if (answer === null) {
      sendText(res, 404, 'Not found');
      return;
    }
    if ('redirect' in answer) {
      res.writeHead(302, { Location: answer.redirect + url.search });
      res.end();
      return;
    }
    if (!isFile(answer.file)) {
      sendText(res, 404, 'Not found (is the web build in dist/? run `npm run build:web`)');
      return;
    }
    const type = MIME_TYPES[extname(answer.file).toLowerCase()] ?? 'application/octet-stream';
    const sent = encodedFile(answer.file, req.headers['accept-encoding']);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': statSync(sent.path).size,
      'Cache-Control': cachePolicy(answer.file, type),
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      ...(sent.varies ? { Vary: 'Accept-Encoding' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(sent.path)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/**
 * @typedef {object} RunningServer
 * @property {string} url base URL with a trailing slash, e.g. http://127.0.0.1:8080/
 * @property {number} port
 * @property {() => Promise<void>} close
 */

/**
 * Serves root (default dist/) on 127.0.0.1; port 0 picks a free port.
 * @param {{ port?: number, root?: string }} [options]
 * @returns {Promise<RunningServer>}
 */
export function startServer({ port = 8080, root = DEFAULT_ROOT } = {}) {
  const absoluteRoot = resolve(root);
  const server = createServer(handler(absoluteRoot));
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, HOST, () => {
      server.off('error', rejectStart);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolveStart({
        url: `http://${HOST}:${actualPort}/`,
        port: actualPort,
        close: () =>
          new Promise((resolveClose, rejectClose) => {
            server.close((error) => (error ? rejectClose(error) : resolveClose()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = process.env.PORT === undefined ? 8080 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}"`);
    process.exit(1);
  }
  if (!existsSync(join(DEFAULT_ROOT, 'app', 'index.html'))) {
    console.error('dist/app/index.html is missing: run `npm run build:web` first.');
    process.exit(1);
  }
  startServer({ port }).then(
    (running) => console.log(`Delvik Wallpapers is running at ${running.url}`),
    (error) => {
      console.error(`Could not start the server on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
