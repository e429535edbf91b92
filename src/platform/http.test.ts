/*
 * Checks fetchHttp over real connections to a local Node server, and headersWithBody and
 * nativeReplyText as plain functions without it. The server picks its reply from the request path
 * and records each request in one shared list that is not cleared between tests, so a test that
 * inspects what was sent awaits its own reply and then reads the newest entry.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { fetchHttp, headersWithBody, nativeReplyText, NetworkError } from './http';
import { bytesToBase64 } from './http_codec';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /**
   * Names in the order they arrived. Node's rawHeaders alternates name and value, so the even
   * indexes are the names.
   */
  rawHeaderNames: string[];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  seen.push({
    method: req.method ?? '',
    url: req.url ?? '',
    headers: req.headers,
    rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
    body,
  });
  const path = (req.url ?? '').split('?')[0];
  if (path === '/latin1') {
    res.writeHead(200, { 'content-type': 'application/json' });
    // The JSON text ["é"] with é as the single byte 0xE9. In UTF-8 that byte must be followed by
    // continuation bytes, and 0x22 is not one, so the body is not valid UTF-8; the content type
    // names no charset either.
    res.end(Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]));
  } else if (path === '/hang') {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Sends the headers and one byte but never ends the reply, so fetch itself resolves and the
    // client waits in arrayBuffer(). This proves the time-out also covers reading the body.
    res.write('[');
  } else if (path === '/cut') {
    req.socket.destroy();
  } else {
    res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
    res.end('{"error":"caf\u00e9"}');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => route(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  // Port 0 lets the system choose a free port, so the base address can only be built once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only after open connections have ended, so those are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('fetchHttp', () => {
  it('sends the headers in order, with the form content type, and reads the status and body', async () => {
    const reply = await fetchHttp.send({
      method: 'POST',
      url: `${base}/other?version=20`,
      headers: [
        ['Accept', 'application/json'],
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ['Connection', 'Keep-Alive'],
        ['X-API-KEY', 'k'],
      ],
      body: { kind: 'form', fields: [['batch', '[1, 2]']] },
    });
    // An error status is an ordinary reply to fetchHttp; only a failed request throws.
    expect(reply.status).toBe(500);
    expect(JSON.parse(reply.body)).toEqual({ error: 'caf\u00e9' });
    const request = seen.at(-1)!;
    // The charset was not in the caller's entry: it comes from the encoded body's own content
    // type, which replaces that entry.
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request.headers['x-api-key']).toBe('k');
    expect(new URLSearchParams(request.body).get('batch')).toBe('[1, 2]');
    const names = request.rawHeaderNames.map((n) => n.toLowerCase());
    expect(names.indexOf('accept')).toBeLessThan(names.indexOf('x-api-key'));
  });

  it('decodes a body that is not UTF-8 as ISO-8859-1', async () => {
    const reply = await fetchHttp.send({ method: 'GET', url: `${base}/latin1`, headers: [] });
    expect(JSON.parse(reply.body)).toEqual(['\u00e9']);
  });

  it('fails a request that outlives its time-out like a cut connection', async () => {
    const hang = fetchHttp.send({ method: 'GET', url: `${base}/hang`, headers: [], timeoutMs: 150 });
    // Turns the rejection into a value to inspect. Had the request succeeded, error would be the
    // reply and the next check would fail.
    const error = await hang.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).timedOut).toBe(true);
  });

  it('fails a cut connection with a NetworkError', async () => {
    const error = await fetchHttp
      .send({ method: 'GET', url: `${base}/cut`, headers: [] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).timedOut).toBe(false);
  });
});

describe('headersWithBody', () => {
  it('puts the body type in place of the Content-Type entry, keeping the order', () => {
    const headers = headersWithBody(
      [
        ['Accept', 'application/json'],
        ['Content-Type', 'multipart/form-data'],
        ['X-API-KEY', 'k'],
      ],
      { bytes: new Uint8Array(), contentType: 'multipart/form-data; boundary=b' },
    );
    expect(headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'multipart/form-data; boundary=b'],
      ['X-API-KEY', 'k'],
    ]);
  });
});

describe('nativeReplyText', () => {
  // The fourth column is rawBytes. With true, a string is taken as Base64 and decoded; with false,
  // it is returned untouched. Data that is not a string is written as JSON, except undefined,
  // which gives an empty text.
  it.each([
    ['raw bytes in Base64', bytesToBase64(new Uint8Array([0x5b, 0xe9, 0x5d])), {}, true, '[\u00e9]'],
    ['text the plugin already read', '{"a":1}', { 'content-type': 'application/json' }, false, '{"a":1}'],
    [
      'a value the plugin parsed',
      { a: [1, 'x'] },
      { 'content-type': 'application/json' },
      false,
      '{"a":[1,"x"]}',
    ],
    ['no data', undefined, {}, false, ''],
  ])('turns %s into the reply text', (_case, data, headers, raw, text) => {
    expect(nativeReplyText(data, headers, raw)).toBe(text);
  });
});
