import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file under `root` that a URL path names, or null when it would leave `root`. */
function fileUnder(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + sep) ? file : null;
}

const LINK_TICK_MS = 10;
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/**
 * One slow link that every response of a server shares, as a phone's connection is shared by
 * all that a page and its offline worker download: each answer starts after `latencyMs`, and
 * then the bytes of all answers under way go out at `bytesPerSecond` in all, in equal shares.
 * The browser's own network throttling does not reach an offline worker's downloads. Text is
 * sent gzipped over it, as web hosts send it.
 */
function sharedLink({ bytesPerSecond, latencyMs }) {
  const sending = new Set();
  let timer = null;
  const tick = () => {
    let budget = (bytesPerSecond * LINK_TICK_MS) / 1000;
    while (budget >= 1 && sending.size > 0) {
      const share = Math.max(1, Math.floor(budget / sending.size));
      for (const answer of sending) {
        const slice = answer.body.subarray(answer.sent, answer.sent + Math.min(share, budget));
        answer.sent += slice.length;
        budget -= slice.length;
        answer.response.write(slice);
        if (answer.sent >= answer.body.length) {
          sending.delete(answer);
          answer.response.end();
        }
        if (budget < 1) break;
      }
    }
    if (sending.size === 0) {
      clearInterval(timer);
      timer = null;
    }
  };
  return {
    /** Sends `body` on the link once the latency has passed; headers go with its first bytes. */
    send(response, status, headers, body) {
      setTimeout(() => {
        if (response.destroyed) return;
        response.writeHead(status, headers);
        if (body.length === 0) return response.end();
        const answer = { response, body, sent: 0 };
        sending.add(answer);
        // A page closed mid-download frees its share of the link at once.
        response.on('close', () => sending.delete(answer));
        timer ??= setInterval(tick, LINK_TICK_MS);
      }, latencyMs);
    },
  };
}

/**
 * Serves the production build at `/` and the bare comparison pages at `/bare/`, from one
 * origin so that both pay the same network costs. Supports byte ranges, as media elements ask
 * for them. Never caches, so every fresh context loads everything. With `link`, every answer
 * goes over one shared slow link (see `sharedLink`).
 */
export function startServer({ distDir, bareDir, link = null }) {
  const slow = link ? sharedLink(link) : null;
  const roots = { dist: resolve(distDir), bare: resolve(bareDir) };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let path = url.pathname;
    let root = roots.dist;
    if (path.startsWith('/bare/')) {
      root = roots.bare;
      path = path.slice('/bare'.length);
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = fileUnder(root, path);
    let size = -1;
    if (file) {
      try {
        const stats = statSync(file);
        if (stats.isFile()) size = stats.size;
      } catch {
        size = -1;
      }
    }
    if (!file || size < 0) {
      if (slow)
        return slow.send(response, 404, { 'Content-Type': 'text/plain' }, Buffer.from('Not found'));
      response.writeHead(404, { 'Content-Type': 'text/plain' });
      response.end('Not found');
      return;
    }
    const headers = {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Accept-Ranges': 'bytes',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && size > 0) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        response.writeHead(416, { 'Content-Range': `bytes */${size}` });
        response.end();
        return;
      }
      const rangeHeaders = {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      };
      if (slow) {
        const body =
          request.method === 'HEAD' ? Buffer.alloc(0) : readFileSync(file).subarray(start, end + 1);
        return slow.send(response, 206, rangeHeaders, body);
      }
      response.writeHead(206, rangeHeaders);
      if (request.method === 'HEAD') return response.end();
      createReadStream(file, { start, end }).pipe(response);
      return;
    }
    if (slow) {
      // Text goes compressed, as any web host sends it; pictures and sounds are as they are.
      const compress =
        COMPRESSED.has(extname(file).toLowerCase()) &&
        /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      const whole = compress ? gzipSync(readFileSync(file)) : readFileSync(file);
      const body = request.method === 'HEAD' ? Buffer.alloc(0) : whole;
      const sent = { ...headers, 'Content-Length': whole.length };
      if (compress) sent['Content-Encoding'] = 'gzip';
      return slow.send(response, 200, sent, body);
    }
    response.writeHead(200, { ...headers, 'Content-Length': size });
    if (request.method === 'HEAD') return response.end();
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolvePromise({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    });
  });
}

export function distFileFor(distDir, urlPath) {
  return fileUnder(resolve(distDir), urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
}
