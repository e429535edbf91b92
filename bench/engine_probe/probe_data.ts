// The probe's table: 26 columns like a comic row, and its 50,000 rows.
export const columns = Array.from({ length: 26 }, (_, i) => `c${i}`);
export const createSql =
  'CREATE TABLE IF NOT EXISTS comics (id INTEGER PRIMARY KEY, ' +
  columns.map((c, i) => `${c} ${i % 3 === 0 ? 'INTEGER' : 'TEXT'}`).join(', ') +
  '); CREATE TABLE IF NOT EXISTS queue (id INTEGER PRIMARY KEY, comicId INTEGER, body TEXT)';
export const insertSql = `INSERT INTO comics (id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`;
export const rowCount = 50_000;

export function rowOf(id: number): (string | number)[] {
  return [id, ...columns.map((_, i) => (i % 3 === 0 ? id * i : `Value ${i} of comic number ${id}`))];
}
export const updateSql = 'UPDATE comics SET c1 = ? WHERE id = ?';
export const queueSql = 'INSERT INTO queue (comicId, body) VALUES (?, ?)';
export const selectSql = `SELECT id, ${columns.join(', ')} FROM comics ORDER BY id`;
/** The same read with each row made into one JSON array by SQLite, as the app's worker reads. */
export const selectJsonSql = `SELECT json_array(id, ${columns.join(', ')}) FROM comics ORDER BY id`;

export type Steps = Record<string, () => Promise<{ rows?: unknown[][]; value?: unknown }>>;

/** Runs the step each message names and answers with its time in the worker. */
export function serveSteps(steps: Steps): void {
  self.onmessage = async (event: MessageEvent<{ id: number; step: string }>) => {
    const { id, step } = event.data;
    const start = performance.now();
    try {
      const result = await steps[step]!();
      self.postMessage({ id, ms: performance.now() - start, ...result });
    } catch (error) {
      self.postMessage({ id, ms: performance.now() - start, error: String(error) });
    }
  };
}

/** The same rows written as the app's worker writes a long run of one INSERT: a JSON array per 500 rows. */
export const insertJsonSql = `INSERT INTO comics (id, ${columns.join(', ')}) SELECT ${['id', ...columns]
  .map((_, i) => `value->>${i}`)
  .join(', ')} FROM json_each(?) WHERE true`;

export function jsonChunks(): string[] {
  const chunks: string[] = [];
  for (let id = 1; id <= rowCount; id += 500) {
    chunks.push(
      JSON.stringify(Array.from({ length: Math.min(500, rowCount - id + 1) }, (_, i) => rowOf(id + i))),
    );
  }
  return chunks;
}
