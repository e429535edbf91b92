// What the comic, catalogue, search, home, profile and store wrappers share beyond the request
// conventions and endpoint_call: GET and form POST by URL constant, the query "user" key, image files posted as form fields, the
// local write of the comic rows a read brings, and the failure forms other than the usual one
// (the raw body raised, the error body returned as text).

import { mergeLists } from '../dao/merge_download';
import { bytesToBase64 } from '../platform/http_codec';
import type { HttpField, HttpResponse } from '../platform/http';
import { userIdOf, type UserRow } from './cached_user';
import { callEndpoint, flagText, type PhotoFile } from './endpoint_call';
import { failUsual, fieldText, serviceFailure, type HeaderKind, type JsonMap } from './request';

/** A URL constant: the endpoint's address, fixed at its first use. */
export type ApiEndpoint = () => string;

/** The "user" key: the signed-in member's id. */
export function userKey(user: UserRow): HttpField {
  return ['user', String(userIdOf(user))];
}

export type QueryOf = (user: UserRow, rand: string) => HttpField[];

export interface SendOptions {
  headers?: HeaderKind;
  queueFirst?: boolean;
  timeoutMs?: number;
}

/** A GET of the endpoint with the keys in the order given. */
export function getFrom(
  endpoint: ApiEndpoint,
  query: QueryOf,
  options: SendOptions = {},
): Promise<HttpResponse> {
  return callEndpoint(
    (user, rand) => ({
      method: 'GET',
      url: endpoint(),
      query: query(user, rand),
      headers: options.headers ?? 'ordinary',
      timeoutMs: options.timeoutMs,
    }),
    { queueFirst: options.queueFirst },
  );
}

/** A form POST of the endpoint. */
export function postTo(
  endpoint: ApiEndpoint,
  query: QueryOf,
  fields: readonly HttpField[],
  options: SendOptions = {},
): Promise<HttpResponse> {
  return callEndpoint(
    (user, rand) => ({
      method: 'POST',
      url: endpoint(),
      query: query(user, rand),
      headers: options.headers ?? 'ordinary',
      fields,
      timeoutMs: options.timeoutMs,
    }),
    { queueFirst: options.queueFirst },
  );
}

/** A value the screens hand over as a form field: text, number, flag, or an image file. */
export type FormValue = string | number | boolean | PhotoFile | null | undefined;
/**
 * The fields of a save, in the order posted. A map keeps the order of setting ids ("20", "21",
 * "80", "22"), which a plain object puts in ascending order.
 */
export type FormValues = Readonly<Record<string, FormValue>> | ReadonlyMap<string, FormValue>;

export function isPhotoFile(value: unknown): value is PhotoFile {
  return typeof value === 'object' && value !== null && typeof (value as PhotoFile).read === 'function';
}

/** An image file as the service takes it in a form field: its Base64 text as a JSON string. */
export async function imageFieldText(file: PhotoFile): Promise<string> {
  return JSON.stringify(bytesToBase64(await file.read()));
}

/**
 * The caller's fields in their order, each image key's file turned into Base64 text. An image key
 * without a file is left out (null or absent; also empty text where `dropEmptyText` says so).
 * The caller's map is left as it was.
 */
export async function formFields(
  values: FormValues,
  imageKeys: readonly string[],
  { dropEmptyText = false }: { dropEmptyText?: boolean } = {},
): Promise<HttpField[]> {
  const fields: HttpField[] = [];
  const entries = values instanceof Map ? [...values] : Object.entries(values);
  for (const [key, value] of entries) {
    if (!imageKeys.includes(key)) {
      if (isPhotoFile(value)) throw new TypeError(`"${key}" cannot carry a file`);
      fields.push([key, typeof value === 'boolean' ? flagText(value) : fieldText(value)]);
      continue;
    }
    if (value === null || value === undefined || (dropEmptyText && value === '')) continue;
    if (!isPhotoFile(value)) throw new TypeError(`"${key}" expects an image file`);
    fields.push([key, await imageFieldText(value)]);
  }
  return fields;
}

/** Service comic rows (as a download carries them) written to the local comics table. */
export async function storeComicRows(rows: readonly unknown[]): Promise<void> {
  if (rows.length === 0) return;
  await mergeLists({ comics: rows }, { mode: 'add' });
}

/** A reply key that must be a list when present; absent or null gives an empty list. */
export function listOrEmpty(map: JsonMap, key: string, what: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The ${what} reply's "${key}" is not a list`);
  return value;
}

/** The decoded answer on status 200; otherwise the text form of the decoded error body. */
export function answerOrErrorText(response: HttpResponse): unknown {
  if (response.status !== 200) return serviceFailure(response).message;
  return JSON.parse(response.body) as unknown;
}

/** Status other than 200: the body raised as it came, undecoded and unlogged. */
export function failRawBody(response: HttpResponse): void {
  if (response.status !== 200) throw serviceFailure(response, { raw: true });
}

/** Status other than 200: the decoded body raised without the debug log. */
export function failUnlogged(response: HttpResponse): void {
  if (response.status !== 200) throw serviceFailure(response, { logged: false });
}

/** A 200 reply that is a list (an empty body counts as an empty one); else the usual failure. */
export function usualList(response: HttpResponse, what: string): unknown[] {
  if (response.status !== 200) failUsual(response);
  if (response.body === '') return [];
  const decoded: unknown = JSON.parse(response.body);
  if (!Array.isArray(decoded)) throw new TypeError(`The ${what} reply is not a list`);
  return decoded;
}
