// The service client against the stand-in over real HTTP: a stand-in on a free port, the build
import { afterEach, beforeEach } from 'vitest';
// pointed at it, a fresh in-memory database holding the demo member's users row, an in-memory
// preference store, and a merge that records what each download handed it.

import { clearCachedUser } from '../src/api_connection/cached_user';
import { setDownloadMerge, type DownloadMerge, type MergeMode } from '../src/api_connection/download_merge';
import { setSyncTimeoutMs } from '../src/api_connection/request';
import { resetBuildSettings, setBuildSettings } from '../src/common/settings';
import { resetListEvents } from '../src/common/list_events';
import { UserDao } from '../src/dao/user_dao';
import type { SqlDatabase } from '../src/platform/sql_database';
import { setHttp, type HttpClient, type HttpRequest } from '../src/platform/http';
import { FakePreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import { startStandin, type Standin } from '../standin/standin';
import { aUser } from './database_rows';
// Not a React hook, whatever its name says.
import { useTestDatabase as freshTestDatabase } from './test_database';

export interface MergeCall {
  kind: 'download' | 'seriesDetails' | 'values';
  mode?: MergeMode;
  rows: unknown;
}

/** Records every hand-over; can be told to fail the next download merge. */
export class RecordingMerge implements DownloadMerge {
  readonly calls: MergeCall[] = [];
  failNext: Error | null = null;

  async mergeDownload(reply: Record<string, unknown>, mode: MergeMode): Promise<void> {
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    this.calls.push({ kind: 'download', mode, rows: reply });
  }

  async addSeriesDetails(rows: unknown[]): Promise<void> {
    this.calls.push({ kind: 'seriesDetails', rows });
  }

  async addValues(rows: unknown[]): Promise<void> {
    this.calls.push({ kind: 'values', rows });
  }

  downloads(): MergeCall[] {
    return this.calls.filter((c) => c.kind === 'download');
  }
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
}

/** A fresh stand-in and database for one test; `stopServiceClient` after it. */
export async function startServiceClient(
  options: { signedIn?: boolean; catalogueSize?: number } = {},
): Promise<ServiceClientTest & { http: RecordingHttp }> {
  const standin = await startStandin({ port: 0, catalogueSize: options.catalogueSize ?? 60 });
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

export async function stopServiceClient(test: ServiceClientTest): Promise<void> {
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
  restart(options?: { signedIn?: boolean; catalogueSize?: number }): Promise<void>;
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
