// The conventions every request to the service follows: the endpoint addresses under "api/", the
// "version" key, the "rand" cache breaker, the header sets built from the member's row, form and
// multipart bodies, and the usual failure (the decoded error body, raised).

import { parseJsonInSlices } from '../common/json_in_slices';
import { buildSettings } from '../common/settings';
import { now } from '../platform/clock';
import { http, type HttpField, type HttpFilePart, type HttpResponse } from '../platform/http';
import { withQuery } from '../platform/http_codec';
import { isMap as isJsonMap } from '../model/map_values';
import { ServiceException } from './auth_api';
import { userText, type UserRow } from './cached_user';

export const apiVersion = '20';

export type EndpointSuffix = 'format/json' | 'json';

const urls = new Map<string, { base: string; url: string }>();

/**
 * The address of an endpoint: the service base URL, "api/", the name and its suffix. Fixed at
 * first use; only a test that points the build at another service sees it change.
 */
export function endpointUrl(name: string, suffix: EndpointSuffix = 'format/json'): string {
  const base = buildSettings().serviceBaseUrl;
  const key = `${name}/${suffix}`;
  const known = urls.get(key);
  if (known && known.base === base) return known.url;
  const url = `${base}api/${name}/${suffix}`;
  urls.set(key, { base, url });
  return url;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time as ISO 8601 without a zone, to the millisecond ("2024-05-01T12:34:56.789"). */
export function randText(date: Date = now()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * "ordinary": reads and form posts; "noCache": adds "Cache-Control"; "fullStep": also
 * "Connection" "Keep-Alive"; "multipart": posts with photos.
 */
export type HeaderKind = 'ordinary' | 'noCache' | 'fullStep' | 'multipart';

export const noCacheValue = 'must-revalidate,no-cache,no-store';

/** The header set of a request kind, in the order sent, with the member's client id and key. */
export function headerSet(kind: HeaderKind, user: UserRow): HttpField[] {
  const headers: HttpField[] = [
    ['Accept', 'application/json'],
    ['Content-Type', kind === 'multipart' ? 'multipart/form-data' : 'application/x-www-form-urlencoded'],
  ];
  if (kind === 'noCache' || kind === 'fullStep') headers.push(['Cache-Control', noCacheValue]);
  if (kind === 'fullStep') headers.push(['Connection', 'Keep-Alive']);
  headers.push(['X-API-CLIENT', userText(user, 'clientId')], ['X-API-KEY', userText(user, 'key')]);
  return headers;
}

export interface ApiRequest {
  method: 'GET' | 'POST';
  /** The endpoint address (endpointUrl). */
  url: string;
  /** Query keys in the order sent; values are percent-encoded on the way. */
  query: readonly HttpField[];
  headers: HeaderKind;
  user: UserRow;
  /** Form fields of a POST, in order. */
  fields?: readonly HttpField[];
  /** Photos of a multipart POST, sent after the fields as "photos[0]", "photos[1]", ... */
  photos?: readonly { fileName: string; bytes: Uint8Array }[];
  timeoutMs?: number;
}

/** A value of the caller's map as the text it travels as. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The transport under callEndpoint (endpoint_call.ts), the one road of a request; only the upload, which callEndpoint itself sends first for queue-first reads, calls it directly. */
export function sendApi(request: ApiRequest): Promise<HttpResponse> {
  const fields = request.fields ?? [];
  const files: HttpFilePart[] = (request.photos ?? []).map((photo, index) => ({
    field: `photos[${index}]`,
    fileName: photo.fileName,
    bytes: photo.bytes,
    contentType: 'application/octet-stream',
  }));
  const multipart = request.headers === 'multipart';
  return http().send({
    method: request.method,
    url: withQuery(request.url, request.query),
    headers: headerSet(request.headers, request.user),
    body:
      request.method === 'GET'
        ? undefined
        : multipart
          ? { kind: 'multipart', fields, files }
          : { kind: 'form', fields },
    // a save (every POST) that names no time-out of its own ends within the save time-out
    timeoutMs: request.timeoutMs ?? (request.method === 'POST' ? saveTimeoutMs() : undefined),
  });
}

/** Writes to the debug log of a development build; a release build logs nothing. */
export function debugLog(label: string, value?: unknown): void {
  if (!buildSettings().development) return;
  console.debug(label, value === undefined ? '' : value);
}

/**
 * The one failure form of a request the service refused (status other than 200). Like the sign-in
 * refusals, its message is the text form of the error body and `body` keeps it (a decoded map, list
 * or text; the raw text where a wrapper keeps the body as it came). `serviceMessage` is the
 * service's own words where a screen shows them (see common/failure_text.ts).
 */
export class ApiError extends ServiceException {
  constructor(
    readonly status: number,
    body: unknown,
    readonly serviceMessage?: string,
  ) {
    super(body);
  }
}

/**
 * The failure of a refused reply. The body is decoded (a body that is not JSON fails with the
 * reader's error) and debug-logged, unless `raw` keeps it as it came, unlogged; `logged: false`
 * decodes without the log.
 */
export function serviceFailure(
  response: HttpResponse,
  {
    raw = false,
    logged = !raw,
    serviceMessage,
  }: { raw?: boolean; logged?: boolean; serviceMessage?: string } = {},
): ApiError {
  const body: unknown = raw ? response.body : JSON.parse(response.body);
  if (logged) debugLog(`Service error ${response.status}`, body);
  return new ApiError(response.status, body, serviceMessage);
}

/** The usual failure: the decoded, logged error body, raised. */
export function failUsual(response: HttpResponse): never {
  throw serviceFailure(response);
}

export type JsonMap = Record<string, unknown>;

/** The one map check (model/map_values.ts), under the name the service client's callers know. */
export { isJsonMap };

/** The body of a 200 reply as a JSON object; a body that is not JSON or not an object fails. */
export function readJsonMap(response: HttpResponse, what: string): JsonMap {
  const decoded: unknown = JSON.parse(response.body);
  if (!isJsonMap(decoded)) throw new TypeError(`The ${what} reply is not a JSON object`);
  return decoded;
}

/** `readJsonMap` of a long body in slices, the main thread given back between them. */
export async function readJsonMapInSlices(response: HttpResponse, what: string): Promise<JsonMap> {
  const decoded: unknown = await parseJsonInSlices(response.body);
  if (!isJsonMap(decoded)) throw new TypeError(`The ${what} reply is not a JSON object`);
  return decoded;
}

/** A time-out that tests make short: `get` gives it; `set` changes it and gives the one before. */
function adjustableMs(initial: number) {
  let ms = initial;
  return {
    get: (): number => ms,
    set: (next: number): number => {
      const previous = ms;
      ms = next;
      return previous;
    },
  };
}

const syncTimeout = adjustableMs(60_000);
const saveTimeout = adjustableMs(60_000);

/** The time-out of uploads, downloads and full-download steps: until the reply's body is read. */
export const syncTimeoutMs = syncTimeout.get;
export const setSyncTimeoutMs = syncTimeout.set;

/**
 * The time-out of a save posted to the service (a form's SAVE or POST): until the reply's body
 * is read; then it fails like a cut connection, and the form ends busy with its failure message.
 */
export const saveTimeoutMs = saveTimeout.get;
export const setSaveTimeoutMs = saveTimeout.set;
