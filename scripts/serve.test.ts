import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandin, type Standin } from '../standin/standin';
import { serveFolder } from './serve';

let folder: string;
let app: Server;
let appUrl: string;
let standin: Standin;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'serve-'));
  await writeFile(join(folder, 'index.html'), '<p>app</p>');
  // The space in the name lets a test ask for `a%20b.js` and show that paths are decoded before
  // the file is looked up.
  await writeFile(join(folder, 'a b.js'), 'export {};');
  await mkdir(join(folder, 'with-head'));
  await writeFile(join(folder, 'with-head', 'index.html'), '<html><head></head></html>');
  // A script holding the text `<head>` shows that tags are put into index.html and not into
  // whatever file has that text.
  await writeFile(join(folder, 'with-head', 'a.js'), '<head>');
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  app = await serveFolder(folder, 0);
  appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  standin = await startStandin({ port: 0 });
});

afterAll(async () => {
  app.close();
  await standin.close();
  await rm(folder, { recursive: true, force: true });
});

describe('a malformed path', () => {
  it.each(['/%E0%A4%A', '/%', '/x%ZZ'])('%s is answered 400 and the server goes on', async (path) => {
    expect((await fetch(appUrl + path)).status).toBe(400);
    // The later requests matter as much as the 400: they fail if the bad path brought the server
    // down. `/comics/12` matches no file, so it gets index.html.
    const file = await fetch(`${appUrl}/a%20b.js`);
    expect(file.status).toBe(200);
    expect(await file.text()).toBe('export {};');
    expect(await (await fetch(`${appUrl}/comics/12`)).text()).toBe('<p>app</p>');
  });

  it('leaves the stand-in up', async () => {
    // The trailing slash is cut so that the paths added below don't start with two.
    const base = standin.url.replace(/\/$/, '');
    expect((await fetch(`${base}/%E0%A4%A`)).status).toBe(404);
    expect((await fetch(`${base}/api/%E0%A4%A/format/json?version=20&x=%E0%A4%A`)).status).toBe(404);
    expect((await fetch(`${base}/__standin/requests`)).status).toBe(200);
  });
});

describe('the named meta tags', () => {
  it('go into the head of index.html, for a deep link too, and into no other file', async () => {
    const withMeta = await serveFolder(join(folder, 'with-head'), 0, '127.0.0.1', {
      'service-base-url': 'http://127.0.0.1:1/"<x>',
    });
    try {
      const url = `http://127.0.0.1:${(withMeta.address() as AddressInfo).port}`;
      // The quote and the `<` in the value are escaped, so they can't end the attribute or open a
      // tag; `>` stays as it is.
      const tag = '<meta name="service-base-url" content="http://127.0.0.1:1/&quot;&lt;x>">';
      expect(await (await fetch(`${url}/`)).text()).toBe(`<html><head>${tag}</head></html>`);
      expect(await (await fetch(`${url}/comics/12`)).text()).toBe(`<html><head>${tag}</head></html>`);
      expect(await (await fetch(`${url}/a.js`)).text()).toBe('<head>');
    } finally {
      withMeta.close();
    }
  });
});
