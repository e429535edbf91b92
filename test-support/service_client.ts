// The service client against the stand-in over real HTTP: a stand-in on a free port, the build
import { afterEach, beforeEach } from 'vitest';
// pointed at it, a fresh in-memory database holding the demo member's users row, an in-memory
// preference store, and a merge that records what each download handed it.

import { clearCachedUser } from '../src/api_connection/cached_user';
import { setDownloadMerge, type DownloadMerge, type MergeMode } from '../src/api_connection/download_merge';
import { databaseDownloadMerge } from '../src/dao/merge_download';
import { setSyncTimeoutMs } from '../src/api_connection/request';
import { resetBuildSettings, setBuildSettings } from '../src/common/settings';
import { resetListEvents } from '../src/common/list_events';
import { UserDao } from '../src/dao/user_dao';
import type { SqlDatabase } from '../src/platform/sql_database';
import { setHttp, type HttpClient, type HttpRequest } from '../src/platform/http';
import { FakePreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import type { Member } from '../standin/members';
import { startStandin, type Standin } from '../standin/standin';
import { aUser } from './database_rows';
// Not a React hook, whatever its name says.
import { useTestDatabase as freshTestDatabase } from './test_database';

export interface MergeCall {
  kind: 'download' | 'seriesDetails' | 'values';
  mode?: MergeMode;
  rows: unknown;
}

/**
 * Records every hand-over and passes it on to the database's merge; can be told to fail the next
 * download merge instead (a failed write).
 */
export class RecordingMerge implements DownloadMerge {
  readonly calls: MergeCall[] = [];
  failNext: Error | null = null;

  constructor(private readonly inner: DownloadMerge = databaseDownloadMerge()) {}

  async mergeDownload(reply: Record<string, unknown>, mode: MergeMode, finishes?: boolean): Promise<void> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.calls.push({ kind: 'download', mode, rows: reply });
    await this.inner.mergeDownload(reply, mode, finishes);
  }

  async addSeriesDetails(rows: unknown[]): Promise<void> {
    this.calls.push({ kind: 'seriesDetails', rows });
    await this.inner.addSeriesDetails(rows);
  }

  async addValues(rows: unknown[]): Promise<void> {
    this.calls.push({ kind: 'values', rows });
    await this.inner.addValues(rows);
  }

  downloads(): MergeCall[] {
    return this.calls.filter((c) => c.kind === 'download');
  }
}

/** The member's collection data in one comparable form, as the database holds it. */
export async function databaseCollection(db: SqlDatabase) {
  const comics = await db.query(
    'SELECT id, pulled, collected, wishList, readList, myRating FROM comics ORDER BY id',
  );
  const tags = await db.query(
    'SELECT comicTags.comicId, tags.tag, comicTags.listId FROM comicTags JOIN tags ON tags.id = comicTags.tagId',
  );
  const reading = await db.query('SELECT comicId, dateRead FROM comicReading');
  const copies = await db.query('SELECT id, copyNum FROM comicDetails');
  const values = await db.query('SELECT comicId, myValue FROM comicValues');
  const subscriptions = await db.query('SELECT id FROM subscriptions ORDER BY id');
  return {
    comics: comics.map((c) => [c.id, c.pulled, c.collected, c.wishList, c.readList, Number(c.myRating)]),
    tags: tags.map((t) => `${String(t.comicId)}:${String(t.tag)}:${String(t.listId)}`).sort(),
    reading: reading.map((r) => `${String(r.comicId)}:${String(r.dateRead)}`).sort(),
    copies: copies.map((c) => `${String(c.id)}:${String(c.copyNum)}`).sort(),
    values: values.map((v) => `${String(v.comicId)}:${String(v.myValue)}`).sort(),
    subscriptions: subscriptions.map((s) => s.id),
  };
}

/** The same, as the stand-in holds it for the member. */
export function standinCollection(member: Member) {
  return {
    comics: [...member.comics]
      .sort(([a], [b]) => a - b)
      .map(([id, c]) => [id, c.pulled, c.collected, c.wishList, c.readList, c.rating]),
    tags: member.tagLinks.map((l) => `${l.comicId}:${member.tags.get(l.tagId)}:${l.listId}`).sort(),
    reading: [...member.reading.values()].map((r) => `${r.comicId}:${r.dateRead}`).sort(),
    copies: [...member.copies.values()]
      .filter((c) => !c.deleted)
      .map((c) => `${c.comicId}:${c.copyNum}`)
      .sort(),
    values: [...member.values].map(([id, v]) => `${id}:${v.myValue}`).sort(),
    subscriptions: [...member.subscriptions.values()]
      .filter((s) => s.active)
      .map((s) => s.seriesId)
      .sort((a, b) => a - b),
  };
}

export interface ServiceClientTest {
  standin: Standin;
  db: SqlDatabase;
  merge: RecordingMerge;
  preferences: FakePreferenceStore;
  /** Requests the client sent, as it handed them to HTTP. */
  sent: HttpRequest[];
}

/** A recording pass-through to fetch, so a test can act while a request is on its way. */
export class RecordingHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  beforeSend: ((request: HttpRequest) => Promise<void> | void) | null = null;
  /** The most requests that were on their way at one time. */
  mostInFlight = 0;
  private inFlight = 0;

  constructor(private readonly inner: HttpClient) {}

  async send(request: HttpRequest) {
    this.sent.push(request);
    this.inFlight += 1;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      await this.beforeSend?.(request);
      return await this.inner.send(request);
    } finally {
      this.inFlight -= 1;
    }
  }

  /**
   * Waits, at most `limitMs`, until no request is on its way: a request a test left running (a
   * read the code under test does not wait for) would otherwise meet a closed stand-in and log
   * after the test file has ended.
   */
  async settled(limitMs = 2000): Promise<void> {
    const until = Date.now() + limitMs;
    let quiet = 0;
    while (quiet < 2 && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      quiet = this.inFlight === 0 ? quiet + 1 : 0;
    }
  }
}

export interface ServiceClientOptions {
  signedIn?: boolean;
  catalogueSize?: number;
  /** The stand-in's long run of a series (none unless given). */
  longRunRows?: number;
}

/** A fresh stand-in and database for one test; `stopServiceClient` after it. */
export async function startServiceClient(
  options: ServiceClientOptions = {},
): Promise<ServiceClientTest & { http: RecordingHttp }> {
  const standin = await startStandin({
    port: 0,
    catalogueSize: options.catalogueSize ?? 60,
    longRunRows: options.longRunRows,
  });
  setBuildSettings({ serviceBaseUrl: standin.url });
  const db = await freshTestDatabase();
  const { fetchHttp } = await import('../src/platform/http');
  const recording = new RecordingHttp(fetchHttp);
  setHttp(recording);
  const preferences = new FakePreferenceStore();
  setPreferenceStore(preferences);
  const merge = new RecordingMerge();
  setDownloadMerge(merge);
  resetListEvents();
  clearCachedUser();
  setSyncTimeoutMs(60_000);
  if (options.signedIn ?? true) {
    const demo = standin.demo.member;
    await new UserDao().createUser(
      aUser({ id: demo.id, username: demo.username, key: demo.key, clientId: 'install-test', level: 1 }),
    );
  }
  return { standin, db, merge, preferences, sent: recording.sent, http: recording };
}

export async function stopServiceClient(test: ServiceClientTest & { http?: RecordingHttp }): Promise<void> {
  await test.http?.settled();
  setHttp(null);
  setDownloadMerge(null);
  setPreferenceStore(null);
  resetBuildSettings();
  resetListEvents();
  clearCachedUser();
  await test.standin.close();
}

export type ServiceClientHandle = ServiceClientTest & {
  http: RecordingHttp;
  /** Starts over with a fresh stand-in and database, e.g. without a stored member. */
  restart(options?: ServiceClientOptions): Promise<void>;
};

/** A fresh service client for every test of the file; the handle always names the current one. */
export function serviceClientForEachTest(): ServiceClientHandle {
  let current: (ServiceClientTest & { http: RecordingHttp }) | undefined;
  const now = () => {
    if (!current) throw new Error('the service client is started for each test');
    return current;
  };
  beforeEach(async () => {
    current = await startServiceClient();
  });
  afterEach(async () => {
    if (current) await stopServiceClient(current);
    current = undefined;
  });
  return {
    get standin() {
      return now().standin;
    },
    get db() {
      return now().db;
    },
    get merge() {
      return now().merge;
    },
    get preferences() {
      return now().preferences;
    },
    get sent() {
      return now().sent;
    },
    get http() {
      return now().http;
    },
    async restart(options = {}) {
      await stopServiceClient(now());
      current = await startServiceClient(options);
    },
  };
}
