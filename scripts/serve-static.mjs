// Serves a web export on 127.0.0.1 with the single-page fallback to index.html, as a
// real host of the export would: text compressed with gzip when the browser takes it,
// the content-hashed scripts and assets cached for good, the page itself revalidated.
// Usage: node scripts/serve-static.mjs <dir> <port>
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf']);
// Names under these folders carry a hash of their content: a changed file is a new name.
const IMMUTABLE_FOLDERS = ['_expo/static/', 'assets/'];

function cacheControl(root, file) {
  const path = relative(root, file).split(sep).join('/');
  return IMMUTABLE_FOLDERS.some((folder) => path.startsWith(folder))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function acceptsGzip(req) {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

export function startStaticServer(dir, port) {
  const root = resolve(dir);
  const fileFor = (urlPath) => {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
    } catch {
      return null;
    }
    const candidate = normalize(join(root, decoded));
    // Never serve anything outside the export folder.
    if (candidate !== root && !candidate.startsWith(root + sep)) return null;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      /* fall through to the app's index */
    }
    return join(root, 'index.html');
  };
  // The export does not change while it is served: each file is read and compressed once.
  const bodies = new Map();
  const bodyOf = (file, gzip) => {
    const key = `${gzip ? 'gzip' : 'identity'}:${file}`;
    let body = bodies.get(key);
    if (body === undefined) {
      const bytes = readFileSync(file);
      body = gzip ? gzipSync(bytes, { level: 9 }) : bytes;
      bodies.set(key, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    const file = fileFor(req.url ?? '/');
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    const extension = extname(file);
    const gzip = COMPRESSED.has(extension) && acceptsGzip(req);
    let body;
    try {
      body = bodyOf(file, gzip);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': cacheControl(root, file),
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  // Compressed before the first request, so no request waits for it.
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    const file = join(entry.parentPath, entry.name);
    if (entry.isFile() && COMPRESSED.has(extname(file))) bodyOf(file, true);
  }
  return new Promise((resolveListen) => {
    server.listen(port, '127.0.0.1', () => resolveListen(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const [dir = 'dist/web', port = '8081'] = process.argv.slice(2);
  startStaticServer(dir, Number(port)).then((server) => {
    const address = server.address();
    console.log(`static server on http://127.0.0.1:${address.port}`);
  });
}
