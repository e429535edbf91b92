// The entry point. Every start reads the stored member first, so the database file starts opening
// before anything else. The rest of the app (UI toolkit, screens, state machines) is fetched
// meanwhile (index.html preloads it, see vite.config.ts) and runs once the file is being read
// (in the browser by the database worker): the read is what the first screen waits on longest.

import { startMemberRead } from './dao/start_member';
import { DatabaseProvider } from './database/user_database';
import { isFakeDeviceBuild, registerTestHandle } from './platform/test_handles';

/** The longest the app's code waits for the read to start. */
const readingWaitLimitMs = 1_000;

async function main(): Promise<void> {
  // Device fakes (end-to-end build) are wired before anything can use a device facility. Only that
  // build loads them: the start's first script stays small.
  if (isFakeDeviceBuild()) (await import('./platform/devices')).exposeDeviceHandle();
  registerTestHandle('database', () => DatabaseProvider.dbProvider.database);
  const database = DatabaseProvider.dbProvider.database.then(
    () => undefined,
    () => undefined,
  );
  // The first screen's header waits for the member's name: asked for before anything else.
  startMemberRead();
  const reading = import('./platform/sqlite').then((sqlite) => sqlite.databaseReading);
  // An opening stuck before the read must not keep the splash screen from showing.
  const stuck = new Promise((resolve) => setTimeout(resolve, readingWaitLimitMs));
  await Promise.race([database, reading.catch(() => undefined), stuck]);
  const { startApp } = await import('./start_app');
  await startApp();
}

void main();
