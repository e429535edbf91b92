// HTTP for the service client. On the phone, Capacitor's native HTTP (no CORS) asked for the raw
// body; in the browser and in Node, fetch. Either way the reply body is decoded here by one rule
// (http_codec.decodeBody), so a reply reads the same everywhere.
//
// A request may carry a time-out that covers it until its body has been read; when it runs out the
// request fails with the same NetworkError as a cut connection, so callers need one failure path.

import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { facilitySlot } from './facility';
import {
  base64ToBytes,
  bytesToBase64,
  decodeBody,
  encodeForm,
  encodeMultipart,
  type EncodedBody,
  type HttpField,
  type HttpFilePart,
} from './http_codec';

export type { HttpField, HttpFilePart } from './http_codec';

export type HttpMethod = 'GET' | 'POST';

export type HttpBody =
  | { kind: 'form'; fields: readonly HttpField[] }
  | { kind: 'multipart'; fields: readonly HttpField[]; files: readonly HttpFilePart[] };

export interface HttpRequest {
  method: HttpMethod;
  /** The whole URL, query included. */
  url: string;
  /**
   * Sent in this order. A "Content-Type" entry is given the body's own content type (with its
   * charset or boundary) when there is a body.
   */
  headers: readonly HttpField[];
  body?: HttpBody;
  /** Milliseconds until the body has been read; none when absent. */
  timeoutMs?: number;
  /** "bytes" also hands back the undecoded body (an image); text only by default. */
  responseType?: 'text' | 'bytes';
}

export interface HttpResponse {
  status: number;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The body decoded to text. */
  body: string;
  /** The body as received, when the request asked for bytes. */
  bytes?: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The request itself failed: no connection, refused, reset, cut, or timed out. */
export class NetworkError extends Error {
  readonly timedOut: boolean;

  constructor(message: string, timedOut = false) {
    super(message);
    this.name = 'NetworkError';
    this.timedOut = timedOut;
  }
}

export function encodeBody(body: HttpBody): EncodedBody {
  return body.kind === 'form' ? encodeForm(body.fields) : encodeMultipart(body.fields, body.files);
}

/** The headers to send: the body's content type put in place of a "Content-Type" entry. */
export function headersWithBody(headers: readonly HttpField[], encoded: EncodedBody | null): HttpField[] {
  if (encoded === null) return [...headers];
  let placed = false;
  const out = headers.map(([name, value]): HttpField => {
    if (name.toLowerCase() !== 'content-type') return [name, value];
    placed = true;
    return [name, encoded.contentType];
  });
  if (!placed) out.push(['Content-Type', encoded.contentType]);
  return out;
}

function timeoutError(ms: number): NetworkError {
  return new NetworkError(`Request timed out after ${ms} ms`, true);
}

// fetch refuses (Node) or silently drops (browsers) the hop-by-hop headers it manages itself.
const fetchManagedHeaders = new Set(['connection', 'keep-alive', 'content-length', 'host']);

export const fetchHttp = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const encoded = request.body ? encodeBody(request.body) : null;
    const headers = new Headers();
    for (const [name, value] of headersWithBody(request.headers, encoded)) {
      if (!fetchManagedHeaders.has(name.toLowerCase())) headers.append(name, value);
    }
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, request.timeoutMs);
    try {
      const reply = await fetch(request.url, {
        method: request.method,
        headers,
        body: encoded ? new Blob([encoded.bytes as Uint8Array<ArrayBuffer>]) : undefined,
        signal: abort.signal,
        cache: 'no-store',
      });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const replyHeaders: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      return {
        status: reply.status,
        headers: replyHeaders,
        body: decodeBody(bytes, reply.headers.get('content-type')),
        ...(request.responseType === 'bytes' ? { bytes } : {}),
      };
    } catch (error) {
      if (timedOut) throw timeoutError(request.timeoutMs ?? 0);
      throw new NetworkError(error instanceof Error ? `${error.message}${causeText(error)}` : String(error));
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;

function causeText(error: Error): string {
  const cause = (error as Error & { cause?: unknown }).cause;
  return cause instanceof Error ? `: ${cause.message}` : '';
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

/**
 * The reply text from what the native plugin gives back. Asked for an array buffer, it hands the raw
 * bytes as Base64, except for JSON content types and error statuses: those it has already turned
 * into text (read as UTF-8) or parsed, and the parsed value is written back as JSON text.
 */
export function nativeReplyText(data: unknown, headers: Record<string, string>, rawBytes: boolean): string {
  const contentType = headers['content-type'] ?? null;
  if (typeof data === 'string') {
    return rawBytes ? decodeBody(base64ToBytes(data), contentType) : data;
  }
  if (data === undefined) return '';
  return JSON.stringify(data);
}

export const nativeHttp = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const encoded = request.body ? encodeBody(request.body) : null;
    const headers: Record<string, string> = {};
    for (const [name, value] of headersWithBody(request.headers, encoded)) headers[name] = value;
    const call = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      // The body goes as bytes ("file"), so the plugin sends it exactly as encoded here.
      ...(encoded ? { data: bytesToBase64(encoded.bytes), dataType: 'file' as const } : {}),
      responseType: 'arraybuffer',
      shouldEncodeUrlParams: false,
      ...(request.timeoutMs === undefined
        ? {}
        : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }),
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit =
      request.timeoutMs === undefined
        ? null
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(timeoutError(request.timeoutMs ?? 0)), request.timeoutMs);
          });
    try {
      const reply = await (limit ? Promise.race([call, limit]) : call);
      const replyHeaders = lowerCaseKeys(reply.headers ?? {});
      const contentType = replyHeaders['content-type'] ?? '';
      const alreadyText = reply.status >= 400 || contentType.includes('application/json');
      const raw = !alreadyText && typeof reply.data === 'string';
      return {
        status: reply.status,
        headers: replyHeaders,
        body: nativeReplyText(reply.data, replyHeaders, !alreadyText),
        ...(request.responseType === 'bytes' && raw ? { bytes: base64ToBytes(reply.data as string) } : {}),
      };
    } catch (error) {
      if (error instanceof NetworkError) throw error;
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;

const slot = facilitySlot<HttpClient>(() => (Capacitor.isNativePlatform() ? nativeHttp : fetchHttp));

/** The HTTP client in use: native on the phone, fetch elsewhere, unless another was put in. */
export const http = slot.get;
/** Puts in another client (tests, the fake device build); null goes back to the platform's. */
export const setHttp = slot.set;

/** Whether requests go through native HTTP, which alone can send "Connection". */
export function usesNativeHttp(): boolean {
  return http() === nativeHttp;
}
