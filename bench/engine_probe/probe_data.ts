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
