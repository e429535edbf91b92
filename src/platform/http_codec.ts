// Encoding of request bodies and decoding of reply bodies, shared by every HTTP implementation so a
// reply reads the same on the phone, in the browser and in Node.

export type HttpField = readonly [name: string, value: string];

export interface HttpFilePart {
  /** Form field name, e.g. "photos[0]". */
  field: string;
  fileName: string;
  bytes: Uint8Array;
  contentType: string;
}

export interface EncodedBody {
  bytes: Uint8Array;
  contentType: string;
}

const utf8 = new TextEncoder();

/** The charset parameter of a content type, lower-cased, or null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

// Byte for byte: TextDecoder's 'iso-8859-1' is really windows-1252, which differs in 0x80-0x9F.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/**
 * The text of a reply: in the charset its content type names; without one (or with one this platform
 * does not know), as UTF-8 when the bytes are valid UTF-8 (JSON is UTF-8 by its standard), else as
 * ISO-8859-1, the service's own convention.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== null) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to the default rule.
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/** Percent-encoding of one query component (a value with "&", "=", "#", "+", "%" or blanks survives). */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text);
}

/** A URL with its query keys in the order given. */
export function withQuery(url: string, query: readonly HttpField[]): string {
  if (query.length === 0) return url;
  const text = query.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + text;
}

export function encodeForm(fields: readonly HttpField[]): EncodedBody {
  const text = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  return { bytes: utf8.encode(text), contentType: 'application/x-www-form-urlencoded; charset=utf-8' };
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return 'boundary-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Quotes and line breaks would end the header value early; the service's names never hold them.
function quoteHeaderValue(text: string): string {
  return text.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
}

/** A multipart/form-data body: the text fields first, then the files, in the order given. */
export function encodeMultipart(
  fields: readonly HttpField[],
  files: readonly HttpFilePart[],
  boundary: string = randomBoundary(),
): EncodedBody {
  const parts: Uint8Array[] = [];
  for (const [name, value] of fields) {
    parts.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteHeaderValue(name)}"\r\n\r\n` +
          `${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    parts.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteHeaderValue(file.field)}"; ` +
          `filename="${quoteHeaderValue(file.fileName)}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      utf8.encode('\r\n'),
    );
  }
  parts.push(utf8.encode(`--${boundary}--\r\n`));
  const size = parts.reduce((n, p) => n + p.length, 0);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
