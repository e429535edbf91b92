/*
 * Checks how reply bytes become text and how request data becomes bytes. Replies are given as raw
 * bytes with a content type and compared as text, covering a named charset, the UTF-8 default and
 * the ISO-8859-1 fallback. Encoded requests are mostly read back through the platform's own
 * parsers, so the tests pin what a receiver would see rather than the exact escaping.
 */
import { describe, expect, it } from 'vitest';

import {
  base64ToBytes,
  bytesToBase64,
  charsetOf,
  decodeBody,
  encodeForm,
  encodeMultipart,
  withQuery,
} from './http_codec';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each([
    ['names UTF-8', 'application/json; charset=utf-8', utf8('{"t":"Caf\u00e9"}'), '{"t":"Caf\u00e9"}'],
    [
      'names ISO-8859-1 for Latin-1 bytes',
      'text/plain; charset=ISO-8859-1',
      bytes(0x43, 0x61, 0x66, 0xe9),
      'Caf\u00e9',
    ],
    ['names a quoted charset', 'text/plain; charset="utf-8"', utf8('\u00fc'), '\u00fc'],
    ['names none, valid UTF-8', 'application/json', utf8('["\u00e9\u4e2d"]'), '["\u00e9\u4e2d"]'],
    ['names none, not UTF-8', 'application/json', bytes(0x22, 0xe9, 0x22), '"\u00e9"'],
    // Exactly ISO-8859-1, not windows-1252: 0x80 stays U+0080 rather than the euro sign.
    ['names none, a C1 byte', null, bytes(0x80, 0xff), '\u0080\u00ff'],
    ['names an unknown charset', 'text/plain; charset=x-nonsense', utf8('ok \u00e9'), 'ok \u00e9'],
    ['is empty', 'application/json', bytes(), ''],
  ])('reads a body whose content type %s', (_case, contentType, body, text) => {
    // In the bytes 0x22 0xE9 0x22, 0xE9 opens a three-byte UTF-8 sequence that 0x22 cannot
    // continue, so the strict decode throws and each byte becomes the character of the same
    // number.
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('drops a UTF-8 byte order mark', () => {
    // TextDecoder strips the mark by default; left in, it would make JSON.parse reject the text.
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), null)).toBe('[]');
  });

  it.each([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/html;charset=iso-8859-1 ; q=1', 'iso-8859-1'],
    ['text/html', null],
    ['text/html; charset=', null],
  ])('finds the charset of %s', (contentType, charset) => {
    // An empty value counts as no charset, so decodeBody then uses its default rule.
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('request encoding', () => {
  it('keeps query keys in order and every value whole', () => {
    const url = withQuery('http://h/api/x/format/json', [
      ['version', '20'],
      ['q', 'a&b=c #d+e%f'],
    ]);
    const parsed = new URL(url);
    // Unescaped, the # would start the fragment and the + would come back as a blank.
    expect([...parsed.searchParams]).toEqual([
      ['version', '20'],
      ['q', 'a&b=c #d+e%f'],
    ]);
  });

  it('appends to a URL that already has a query', () => {
    expect(withQuery('http://h/p?version=20', [['user', '7']])).toBe('http://h/p?version=20&user=7');
  });

  it('form-encodes fields in UTF-8 and in order', () => {
    const body = encodeForm([
      ['batch', '[{"a":"\u00e9 & ="}]'],
      ['version', '20'],
    ]);
    expect(body.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    const text = new TextDecoder().decode(body.bytes);
    expect([...new URLSearchParams(text)]).toEqual([
      ['batch', '[{"a":"\u00e9 & ="}]'],
      ['version', '20'],
    ]);
  });

  it('builds a multipart body with the text fields first, then the files in order', async () => {
    const body = encodeMultipart(
      [['text', 'hello \u00e9']],
      [
        {
          field: 'photos[0]',
          fileName: 'a.jpg',
          bytes: bytes(0, 255, 1),
          contentType: 'application/octet-stream',
        },
        { field: 'photos[1]', fileName: 'b.jpg', bytes: bytes(2), contentType: 'application/octet-stream' },
      ],
      'XyZ',
    );
    // The boundary is passed in because the default is random and could not be compared here.
    expect(body.contentType).toBe('multipart/form-data; boundary=XyZ');
    const form = await new Response(body.bytes as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': body.contentType },
    }).formData();
    expect([...form.keys()]).toEqual(['text', 'photos[0]', 'photos[1]']);
    expect(form.get('text')).toBe('hello \u00e9');
    const first = form.get('photos[0]') as File;
    expect(first.name).toBe('a.jpg');
    // 255 never occurs in valid UTF-8, so file bytes passed through a text step would come back
    // changed.
    expect([...new Uint8Array(await first.arrayBuffer())]).toEqual([0, 255, 1]);
  });

  it('round-trips bytes through Base64', () => {
    // One of each byte value, 0 to 255, so a value lost in the step through a binary string would
    // show.
    const all = new Uint8Array(256).map((_, i) => i);
    expect([...base64ToBytes(bytesToBase64(all))]).toEqual([...all]);
  });
});
