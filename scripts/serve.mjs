// @ts-check
// Static server for the built site in dist/: the app under /app/, host pages at the root. The
// files themselves go out through `send` (conditional GETs, ranges, and a file closed when its
// client goes away); this layer picks the file for a path and the compressed copy for the
// request, and puts the site's own headers on top.
import { existsSync, statSync } from 'node:fs';
import { STATUS_CODES, createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import send from 'send';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_ROOT = join(projectRoot, 'dist');
const HOST = '127.0.0.1';
const APP_PREFIX = '/app/';

/** The policy the pages also carry in their own `<meta>` (where `frame-ancestors` has no effect). */
export const PAGE_CONTENT_SECURITY_POLICY = [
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

/** Every answer's policy: the pages' own, and only the site itself may frame them. */
export const CONTENT_SECURITY_POLICY = `${PAGE_CONTENT_SECURITY_POLICY}; frame-ancestors 'self'`;

/** @type {Record<string, string>} */
const SITE_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

const SITE_HEADER_NAMES = new Set(Object.keys(SITE_HEADERS).map((name) => name.toLowerCase()));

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
 * anything else is checked on every use (by its ETag or date), and pages are never stored.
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

/** A weight as HTTP writes it: 0 to 1 with at most three decimals. */
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;
const TOKEN = /^[!#$%&'*+.^_`|~0-9a-z-]+$/;

/**
 * The weight an Accept-Encoding header gives each coding it names (`*` included), lower-cased,
 * with `x-gzip` read as `gzip`. A member whose weight is malformed, or that carries anything but
 * a weight, says nothing and is left out.
 * @param {string} header
 */
function encodingWeights(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const member of header.split(',')) {
    const [name, ...params] = member.split(';').map((part) => part.trim().toLowerCase());
    if (!TOKEN.test(name) || params.length > 1) continue;
    let weight = 1;
    if (params.length === 1) {
      const [key, value] = params[0].split('=').map((part) => part.trim());
      if (key !== 'q' || value === undefined || !QVALUE.test(value)) continue;
      weight = Number(value);
    }
    const coding = name === 'x-gzip' ? 'gzip' : name;
    weights.set(coding, Math.max(weight, weights.get(coding) ?? 0));
  }
  return weights;
}

/**
 * The best encoding an Accept-Encoding header allows among `offered` (best first): the one with
 * the highest weight above 0, ties going to the earlier; null for the file as it is, which is
 * also the answer when the header weighs `identity` above every coding offered, and when there
 * is no header at all.
 * @param {string | undefined} header
 * @param {string[]} offered
 * @returns {string | null}
 */
export function chooseEncoding(header, offered) {
  if (header === undefined) return null;
  const weights = encodingWeights(header);
  let best = null;
  let bestWeight = 0;
  for (const coding of offered) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return bestWeight >= (weights.get('identity') ?? 0) ? best : null;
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
 * The decoded segments of a request path, or null for a path that names no file of the site:
 * one that is not absolute, has an empty segment (`//x`), a dot segment, a dot file, or a
 * separator or NUL encoded in a segment.
 * @param {string} rawPath the request target's path, still percent-encoded
 * @returns {string[] | null}
 */
function pathSegments(rawPath) {
  if (!rawPath.startsWith('/')) return null;
  const segments = rawPath.slice(1).split('/');
  // A trailing slash leaves one empty segment at the end: the directory's own page.
  const named = segments.at(-1) === '' ? segments.slice(0, -1) : segments;
  const decoded = [];
  for (const segment of named) {
    let name;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) return null;
    decoded.push(name);
  }
  return segments.at(-1) === '' ? [...decoded, ''] : decoded;
}

/**
 * What to answer for a request path: a file (inside root) to send, a redirect, or not found.
 * A file answers only to its own path, without a trailing slash; a folder's path with one
 * answers with its index.html. Other paths under /app/ whose last name has no extension are
 * the app's own routes and get its page; a missing file stays a 404.
 * @param {string} root absolute
 * @param {string} rawPath
 * @returns {{ file: string } | { redirect: string } | null}
 */
function route(root, rawPath) {
  const segments = pathSegments(rawPath);
  if (segments === null) return null;
  const appPage = join(root, 'app', 'index.html');
  if (rawPath === '/app' || rawPath === APP_PREFIX) return { file: appPage };
  const target = join(root, ...segments);
  const wantsFolder = segments.at(-1) === '';
  const folderPage = join(target, 'index.html');
  if (wantsFolder && isFile(folderPage)) return { file: folderPage };
  if (!wantsFolder && isFile(target)) return { file: target };
  if (rawPath === '/') return { redirect: APP_PREFIX };
  const lastName = segments.findLast((segment) => segment !== '') ?? '';
  if (rawPath.startsWith(APP_PREFIX) && extname(lastName) === '') return { file: appPage };
  return null;
}

/**
 * Answers with a short text, without the headers a file would have carried.
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} message
 * @param {Record<string, string>} [headers]
 */
function sendText(res, status, message, headers = {}) {
  for (const name of res.getHeaderNames()) {
    if (!SITE_HEADER_NAMES.has(name)) res.removeHeader(name);
  }
  res.writeHead(status, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(message + '\n');
}

/**
 * Sends `file` (or its best compressed copy for the request) with its type, caching policy and,
 * through `send`, its validators; answers conditional and range requests.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} root absolute
 * @param {string} file absolute, inside root
 */
function sendFile(req, res, root, file) {
  const available = ENCODINGS.filter(({ suffix }) => isFile(file + suffix));
  const encoding = chooseEncoding(
    req.headers['accept-encoding'],
    available.map(({ name }) => name),
  );
  const copy = available.find(({ name }) => name === encoding);
  const type = MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', cachePolicy(file, type));
  if (available.length > 0) res.setHeader('Vary', 'Accept-Encoding');
  if (copy) res.setHeader('Content-Encoding', copy.name);
  const sent = copy ? file + copy.suffix : file;
  const relativeUrl = sent.slice(root.length).split('/').map(encodeURIComponent).join('/');
  send(req, relativeUrl, { root, index: false, cacheControl: false, dotfiles: 'deny' })
    .on('error', (/** @type {{ status?: number, headers?: Record<string, string> }} */ error) => {
      // A read that fails once the file is under way can only cut the answer short.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error.status ?? 500;
      sendText(res, status, STATUS_CODES[status] ?? 'Could not send the file', error.headers);
    })
    .pipe(res);
}

/**
 * @param {string} root absolute
 * @returns {import('node:http').RequestListener}
 */
function handler(root) {
  return (req, res) => {
    for (const [name, value] of Object.entries(SITE_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
    const answer = route(root, rawPath);
    if (answer === null) {
      sendText(res, 404, 'Not found');
    } else if ('redirect' in answer) {
      res.writeHead(302, {
        Location: answer.redirect + (queryAt === -1 ? '' : target.slice(queryAt)),
      });
      res.end();
    } else if (!isFile(answer.file)) {
      sendText(res, 404, 'Not found (is the web build in dist/? run `npm run build:web`)');
    } else {
      sendFile(req, res, root, answer.file);
    }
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
