// The shape every endpoint wrapper shares: wait for the member's row (and, for a "queue first"
// read, the upload), take the "rand" time, build and send the request, then read the reply in one
// of the failure forms. Also what a wrapper needs of the photos it posts.

import type { HttpField, HttpResponse } from '../platform/http';
import { cachedMyUser, getMyUser, type UserRow } from './cached_user';
import {
  apiVersion,
  failUsual,
  randText,
  readJsonMap,
  readJsonMapInSlices,
  sendApi,
  type ApiRequest,
  type JsonMap,
} from './request';
import { syncQueueBeforeRead } from './sync_queue';

export type { HttpField } from '../platform/http';

/** An image file on the device that a post carries. */
export interface PhotoFile {
  /** Its path; the last segment is the file name sent. */
  readonly path: string;
  /** Its bytes; a file that cannot be read fails the call before anything is sent. */
  read(): Promise<Uint8Array>;
}

export interface EndpointRequest extends Omit<ApiRequest, 'user' | 'photos'> {
  photos?: readonly PhotoFile[];
}

function fileNameOf(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? path;
}

/**
 * The one entry point of every request to the service. `build` gets the member's row and the
 * "rand" text and gives the request; with `queueFirst` the upload goes first, and the read goes on
 * when that upload fails. `user` is the row a caller has already read (the uploads and downloads,
 * which check it before they ask).
 */
export function callEndpoint(
  build: (user: UserRow, rand: string) => EndpointRequest,
  options: { queueFirst?: boolean; user?: UserRow } = {},
): Promise<HttpResponse> {
  const user = options.user ?? cachedMyUser();
  // The member known and nothing to wait for: the request leaves now, not after the caller's task
  // (a page that reads as it is made would otherwise send only once it has drawn).
  if (user !== undefined && !options.queueFirst) {
    try {
      const { photos, ...request } = build(user, randText());
      if (photos === undefined || photos.length === 0) return sendApi({ ...request, user, photos: [] });
      return sendWithPhotos(request, user, photos);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  return callAfterWaiting(build, options);
}

async function callAfterWaiting(
  build: (user: UserRow, rand: string) => EndpointRequest,
  options: { queueFirst?: boolean; user?: UserRow },
): Promise<HttpResponse> {
  const user = options.user ?? (await getMyUser());
  if (options.queueFirst) await syncQueueBeforeRead();
  const { photos, ...request } = build(user, randText());
  return sendWithPhotos(request, user, photos ?? []);
}

// Every photo is read before the request goes, so an unreadable one sends nothing.
async function sendWithPhotos(
  request: Omit<EndpointRequest, 'photos'>,
  user: UserRow,
  photos: readonly PhotoFile[],
): Promise<HttpResponse> {
  const files = await Promise.all(
    photos.map(async (photo) => ({ fileName: fileNameOf(photo.path), bytes: await photo.read() })),
  );
  return sendApi({ ...request, user, photos: files });
}

/** The reply of a read: a JSON object on status 200, else the usual failure. */
export function usualMap(response: HttpResponse, what: string) {
  if (response.status !== 200) failUsual(response);
  return readJsonMap(response, what);
}

/** `usualMap` of a reply that can be long: decoded in slices. */
export async function usualMapInSlices(response: HttpResponse, what: string): Promise<JsonMap> {
  if (response.status !== 200) failUsual(response);
  return readJsonMapInSlices(response, what);
}

/** The decoded answer of a post, whatever its JSON kind, on status 200; else the usual failure. */
export function usualAnswer(response: HttpResponse): unknown {
  if (response.status !== 200) failUsual(response);
  return JSON.parse(response.body) as unknown;
}

/** A flag as the service takes it. */
export const flagText = (on: boolean): string => (on ? '1' : '0');

/** The query of a request: "version" first, then the given keys in order. */
export function versionFirst(...rest: HttpField[]): HttpField[] {
  return [['version', apiVersion], ...rest];
}

/** A form post with only "version" in the address (the short action posts). */
export function actionPost(url: string, fields: HttpField[]): Promise<HttpResponse> {
  return callEndpoint(() => ({ method: 'POST', url, query: versionFirst(), headers: 'ordinary', fields }));
}
