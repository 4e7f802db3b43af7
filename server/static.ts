// A small static file server for the exported web build (`expo export --platform web`), so the app can be
// served next to the stand-in without another package. Unknown paths without a file extension are the
// app's own routes and get index.html.
//
//   tsx server/static.ts <root> <port>

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

/**
 * Keys are lower case with the dot, so the handler lowercases the extension before looking it up.
 * An extension with no entry is sent as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.js', '.mjs', '.html', '.css', '.json', '.map', '.svg']);

export interface StaticServerOptions {
  root: string;
  port: number;
  host?: string;
  /**
   * Turning this on only permits compression: a file still goes out plain when its extension is
   * not in COMPRESSIBLE or the request does not accept gzip.
   */
  gzip?: boolean;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

function isInside(root: string, candidate: string): boolean {
  // The separator keeps sibling folders out: with root "/srv/web", the path "/srv/web-old/a.js"
  // starts with the root's text but not with "/srv/web/".
  return candidate === root || candidate.startsWith(root + path.sep);
}

/**
 * Maps a request path to a regular file inside the root, or undefined. Links are resolved before the
 * check, so a symbolic link cannot lead out of the root either.
 */
function resolveFile(root: string, pathname: string): string | undefined {
  // The leading slash makes normalize drop any ".." above the top, so "/../../etc/x" becomes
  // "/etc/x". The "." then makes it relative; without it path.resolve would take the absolute path
  // and discard the root.
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + pathname));
  if (!isInside(root, candidate)) return undefined;
  try {
    let real = fs.realpathSync(candidate);
    // A directory stands for its index.html, which may itself be a link and so is resolved again.
    // If there is none, realpathSync throws and the result is undefined.
    if (fs.statSync(real).isDirectory()) real = fs.realpathSync(path.join(real, 'index.html'));
    return isInside(root, real) && fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function send(res: http.ServerResponse, status: number, text: string) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
  });
  res.end(text);
}

export function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  // Resolved through links once, because resolveFile compares real paths with it; a root that is
  // itself a link would otherwise match none of its files.
  const root = fs.realpathSync(path.resolve(options.root));
  const host = options.host ?? '127.0.0.1';

  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return send(res, 405, 'Method Not Allowed');
    }
    let pathname: string;
    try {
      // Parsed by hand: the URL class would read "//host/x" as another host and fold dot segments early.
      pathname = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0] ?? '/');
    } catch {
      // decodeURIComponent throws on malformed escapes such as "%zz".
      return send(res, 400, 'Bad Request');
    }
    if (pathname.includes('\0')) return send(res, 400, 'Bad Request');

    let file = resolveFile(root, pathname);
    // Client-side routes ("/catalog", "/offer/12") have no extension; a missing "/app.js" stays a 404.
    if (!file && path.posix.extname(pathname) === '') file = resolveFile(root, '/index.html');
    if (!file) return send(res, 404, 'Not Found');

    const ext = path.extname(file).toLowerCase();
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    const compress =
      options.gzip === true &&
      COMPRESSIBLE.has(ext) &&
      /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));
    // Set even when this response goes out plain, so that a cache keeps the two variants apart.
    if (options.gzip) headers.Vary = 'Accept-Encoding';
    // The compressed size is unknown until the stream ends, so Content-Length is given only for
    // the plain file.
    if (compress) headers['Content-Encoding'] = 'gzip';
    else headers['Content-Length'] = fs.statSync(file).size;

    res.writeHead(200, headers);
    if (req.method === 'HEAD') return res.end();
    const source = fs.createReadStream(file);
    const onDone = (error: NodeJS.ErrnoException | null) => {
      // The 200 and its headers have already been written, so a failed read can only be shown by
      // cutting the connection.
      if (error) res.destroy(error);
    };
    if (compress) pipeline(source, zlib.createGzip(), res, onDone);
    else pipeline(source, res, onDone);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const address = server.address();
      // With port 0 the system picks a free port, and the URL must carry that one.
      const port = typeof address === 'object' && address ? address.port : options.port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // Idle keep-alive connections could hold back the callback of close, so they are cut,
            // after close has stopped new ones from arriving.
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (require.main === module) {
  const [root, portText] = process.argv.slice(2);
  const port = Number(portText ?? 8081);
  if (!root || !Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('Usage: tsx server/static.ts <root> <port>');
    process.exit(2);
  }
  startStaticServer({ root, port, host: process.env.HOST, gzip: true }).then(
    (server) => {
      console.log(`Serving ${path.resolve(root)} on ${server.url}`);
      const stop = () => void server.close().then(() => process.exit(0));
      process.once('SIGTERM', stop);
      process.once('SIGINT', stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
