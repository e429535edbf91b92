// Tables of endpoint wrappers against the stand-in: for each wrapper the request the stand-in
// received (method, path, query keys in order, form fields, no-cache header) as decoded values,
// what the wrapper gives for the stand-in's reply, and its failure form on a status 500 reply.

import { expect, it } from 'vitest';

import { ApiError } from '../src/api_connection/request';
import type { PhotoFile } from '../src/api_connection/endpoint_call';
import type { Outcome } from '../src/api_connection/outcome';
import { reportOutcome, type FloatingMessages } from '../src/common/failure_text';
import type { HttpRequest } from '../src/platform/http';
import type { SqlDatabase } from '../src/platform/sql_database';
import { field, header, type RecordedRequest } from '../standin/protocol';
import type { Standin } from '../standin/standin';

/** Placeholders of values that vary per run. */
export const RAND = '<rand>';
export const USER = '<user>';
export const UUID = '<uuid>';
export const ANY = '<any>';

export type FailureForm =
  /** Raises the decoded error body. */
  | 'usual'
  /** Raises the body text as it came. */
  | 'raw'
  /** Completes with the text form of the decoded error body. */
  | 'text'
  /** Completes with false. */
  | 'false'
  /** Shows the failure message on the calling screen and completes with false. */
  | 'message';

export interface EndpointRow {
  wrapper: string;
  /** The screen is the one a call that shows its own failure message is given. */
  call: (screen?: RecordingScreen) => Promise<unknown>;
  endpoint: string;
  suffix: 'format/json' | 'json';
  method: 'GET' | 'POST';
  query: [string, string][];
  form?: [string, string][];
  noCache?: boolean;
  /** Checks what the wrapper gave for the stand-in's reply. */
  gives: (result: unknown) => void | Promise<void>;
  failure: FailureForm;
  /** Runs before the call (local rows the reply refers to). */
  setup?: () => Promise<void>;
}

const randPattern = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function expected(pairs: [string, string][], memberId: number) {
  return pairs.map(([key, value]) => [
    key,
    value === RAND
      ? expect.stringMatching(randPattern)
      : value === UUID
        ? expect.stringMatching(uuidPattern)
        : value === USER
          ? String(memberId)
          : value === ANY
            ? expect.any(String)
            : value,
  ]);
}

/** The last request the stand-in recorded for the endpoint. */
export function lastRequest(standin: Standin, endpoint: string): RecordedRequest {
  const found = standin.requests.filter((r) => r.endpoint === endpoint).at(-1);
  if (!found) throw new Error(`no request to "${endpoint}"`);
  return found;
}

export function requestsTo(standin: Standin, endpoint: string): RecordedRequest[] {
  return standin.requests.filter((r) => r.endpoint === endpoint);
}

/** Checks the recorded request of a row against what the row states; `sent` as the client sent it. */
export function expectRequest(
  standin: Standin,
  sent: readonly HttpRequest[],
  row: EndpointRow,
): RecordedRequest {
  const seen = lastRequest(standin, row.endpoint);
  const memberId = standin.demo.member.id;
  expect(seen.method).toBe(row.method);
  expect(seen.suffix).toBe(row.suffix);
  expect(seen.query).toEqual(expected(row.query, memberId));
  if (row.method === 'POST') expect(seen.form).toEqual(expected(row.form ?? [], memberId));
  // fetch adds a cache header of its own on the way, so the client's headers are read where it sent them.
  const path = `/api/${row.endpoint}/${row.suffix}?`;
  const mine = sent.filter((r) => new URL(r.url).pathname + '?' === path).at(-1);
  const cacheControl = mine?.headers.find(([name]) => name === 'Cache-Control')?.[1];
  expect(cacheControl).toBe(row.noCache ? 'must-revalidate,no-cache,no-store' : undefined);
  expect(header(seen, 'X-API-KEY')).toBe(standin.demo.member.key);
  expect(seen.fault).toBeNull();
  return seen;
}

/** The stand-in's status 500 reply (see standin faults). */
export const failureBody = { error: 'Internal Server Error', status: 500 };

/** Runs the row's call against a status 500 reply and checks its failure form. */
export async function expectFailure(
  standin: Standin,
  row: EndpointRow,
  screen: RecordingScreen,
): Promise<void> {
  standin.faults.next(row.endpoint, 'status500');
  const outcome = await row.call(screen).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  expect(lastRequest(standin, row.endpoint).fault).toBe('status500');
  switch (row.failure) {
    case 'usual':
      expect('error' in outcome && outcome.error).toBeInstanceOf(ApiError);
      expect((outcome as { error: ApiError }).error.body).toEqual(failureBody);
      break;
    case 'raw':
      expect('error' in outcome && outcome.error).toBeInstanceOf(ApiError);
      expect((outcome as { error: ApiError }).error.body).toBe(JSON.stringify(failureBody));
      expect((outcome as { error: ApiError }).error.message).toBe(JSON.stringify(failureBody));
      break;
    case 'text':
      expect(outcome).toEqual({ value: '{error: Internal Server Error, status: 500}' });
      break;
    case 'false':
      expect(outcome).toEqual({ value: false });
      break;
    case 'message':
      expect(outcome).toEqual({ value: false });
      expect(screen.messages).toEqual([['Something went wrong. Try again later.', 'red']]);
      break;
  }
}

/** A screen that keeps the floating messages it was asked to show. */
export class RecordingScreen implements FloatingMessages {
  readonly messages: [string, string][] = [];
  showFloatingMessage(text: string, tone: 'red' | 'green'): void {
    this.messages.push([text, tone]);
  }
}

/** An image file with fixed bytes. */
export function aPhoto(
  bytes: number[] = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3],
  path = '/photos/cover 1.jpg',
): PhotoFile {
  return { path, read: async () => new Uint8Array(bytes) };
}

/** The field value the service takes for an image file: its Base64 text as a JSON string. */
export function base64Field(bytes: number[]): string {
  return JSON.stringify(Buffer.from(bytes).toString('base64'));
}

export function queryValue(request: RecordedRequest, key: string): string | undefined {
  return field(request.query, key);
}

/** Placeholders of a table ("<today>") replaced by their values in the expected query and form. */
function withValues(row: EndpointRow, values: Record<string, string>): EndpointRow {
  const swap = (pairs: [string, string][]) => pairs.map(([k, v]): [string, string] => [k, values[v] ?? v]);
  return { ...row, query: swap(row.query), form: row.form && swap(row.form) };
}

/**
 * The two tests of every row: the request and what the wrapper gives, then the failure form.
 * `client` is read when the tests run (the per-test service client).
 */
export function endpointTable(
  client: { readonly standin: Standin; readonly sent: HttpRequest[] },
  rows: EndpointRow[],
  values: () => Record<string, string> = () => ({}),
): void {
  it.each(rows)('$wrapper sends its request and gives the reply', async (row) => {
    await row.setup?.();
    const screen = new RecordingScreen();
    const result = await row.call(screen);
    expectRequest(client.standin, client.sent, withValues(row, values()));
    await row.gives(result);
    expect(screen.messages).toEqual([]);
  });

  it.each(rows)('$wrapper fails in the $failure form', async (row) => {
    await expectFailure(client.standin, row, new RecordingScreen());
  });
}

/** The ids of the local comics table, in order. */
export async function storedComicIds(db: SqlDatabase): Promise<number[]> {
  const rows = await db.query('SELECT id FROM comics ORDER BY id');
  return rows.map((r) => Number(r.id));
}

/**
 * A wrapper's outcome as a screen reports it on `screen`: the answer when the request went through,
 * false when it was refused.
 */
export async function reportedOn<T>(
  call: Promise<Outcome<T>>,
  screen: FloatingMessages,
  options?: { success?: string; useServiceMessage?: boolean },
): Promise<T | false> {
  const outcome = await call;
  return reportOutcome(outcome, screen, options) && outcome.ok ? outcome.value : false;
}
