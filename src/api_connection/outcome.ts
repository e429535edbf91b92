// What the wrappers whose refusal a screen reports give back: the answer, or the refusal in the one
// failure form (ApiError). They show nothing themselves; the screen turns a failure into its text
// with common/failure_text.ts. A request that cannot reach the service still raises.

import type { HttpResponse } from '../platform/http';
import { ApiError, debugLog } from './request';

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: ApiError };

// A refusal is reported whatever its body: one that is not JSON is kept as the text it came as.
function bodyOf(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.body) as unknown;
  } catch {
    return response.body;
  }
}

/**
 * A status-200 reply as its answer (`read` gives it from the reply), any other as the refusal with
 * its body; `serviceMessage` picks the service's own words, if any, out of that body.
 */
export function outcomeOf<T>(
  response: HttpResponse,
  read: (response: HttpResponse) => T,
  serviceMessage?: (body: unknown) => string,
): Outcome<T> {
  if (response.status === 200) return { ok: true, value: read(response) };
  const body = bodyOf(response);
  debugLog(`Service error ${response.status}`, body);
  return { ok: false, failure: new ApiError(response.status, body, serviceMessage?.(body)) };
}

/** The decoded answer of a reply. */
export const decodedAnswer = (response: HttpResponse): unknown => JSON.parse(response.body) as unknown;

/** Only the status counts: the body of an accepted reply is not read. */
export const accepted = (): true => true;
