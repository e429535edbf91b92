// The app's one-row edit (ComicDao.addComicToList / removeComicFromList on the app's database layer
// over the worker) against its bare twin in bare_worker.ts; the bench script calls window.bench.
import { ComicDao } from '../../src/dao/comic_dao';
import { DatabaseProvider } from '../../src/database/user_database';
import { openWorkerDatabase } from '../../src/platform/sqlite_web';

const comics = 50_000;
const fill = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${comics})
  INSERT INTO comics (id, parentId, seriesName, title, description, collected) SELECT i, 0, 'Series ' || (i % 900), 'Comic number ' || i, 'A description of comic ' || i, 0 FROM n`;

const provider = new DatabaseProvider((name) => openWorkerDatabase(name, { pool: 'bench-app', fresh: true }));
const dao = new ComicDao(provider);
const bare = new Worker(new URL('./bare_worker.ts', import.meta.url), { type: 'module' });

function askBare(message: object): Promise<number> {
  return new Promise((resolve) => {
    bare.onmessage = (event: MessageEvent<{ ms: number }>) => resolve(event.data.ms);
    bare.postMessage(message);
  });
}

async function setUp(): Promise<void> {
  const db = await provider.database;
  await db.execute(fill);
  const schema = await db.query(
    "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  await askBare({ op: 'open', sql: [...schema.map((row) => String(row.sql)), fill] });
}

let next = 1;
/** One app edit and one bare edit of another comic each; gives their times in ms. */
async function editPair(): Promise<{ app: number; bare: number; inWorker: number }> {
  // Open before the clock starts.
  await provider.database;
  const id = (next += 7919) % comics;
  const start = performance.now();
  // The queue row is written in the edit's own transaction, so the edit is whole once it resolves.
  await (id % 2 ? dao.addComicToList(id, 'collected') : dao.removeComicFromList(id, 'collected'));
  const app = performance.now() - start;
  // Timed on the page as the app's edit is: the CPU slowdown holds for the page, not for workers
  // (the browser cannot slow them), so both sides pay the slowed trip to the worker and back.
  const bareStart = performance.now();
  const inWorker = await askBare({ op: 'edit', id });
  return { app, bare: performance.now() - bareStart, inWorker };
}

(window as unknown as { bench: unknown }).bench = { setUp, editPair };
