// Serves a web export on 127.0.0.1 with the single-page fallback to index.html.
// Usage: node scripts/serve-static.mjs <dir> <port>
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
  const server = createServer((req, res) => {
    const file = fileFor(req.url ?? '/');
    if (!file) {
      res.writeHead(400).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file)
      .on('error', () => res.end())
      .pipe(res);
  });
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
