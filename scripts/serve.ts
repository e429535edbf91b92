// Serves a built app folder: static files, and index.html for every other path so deep links load.
// `meta` adds <meta name content> tags to the served index.html (the end-to-end stand-in's address).
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export async function serveFolder(
  folder: string,
  port: number,
  host = '127.0.0.1',
  meta: Readonly<Record<string, string>> = {},
): Promise<Server> {
  const root = resolve(folder);
  const index = join(root, 'index.html');
  const tags = Object.entries(meta)
    .map(([name, content]) => `<meta name="${escapeAttribute(name)}" content="${escapeAttribute(content)}">`)
    .join('');
  const server = createServer(async (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      // a broken escape ("%E0%A4%A") names no file; answering keeps the server up
      res.writeHead(400).end();
      return;
    }
    // normalize and re-check the prefix, so ".." never leaves the folder
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) file = index;
    } catch {
      file = index;
    }
    try {
      let body = await readFile(file);
      if (file === index && tags) body = Buffer.from(body.toString('utf8').replace('<head>', '<head>' + tags));
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done());
  });
  return server;
}

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}
