// One copy of each repeated text of decoded records. Rows cross from the database worker as fresh
// strings, so 50,000 records would otherwise hold 50,000 copies of the same publisher names,
// series titles, dates and formats.

/** Past this many texts the pool starts again, so one odd list cannot make it grow without end. */
const poolLimit = 50_000;

let pool = new Map<string, string>();

/** The pooled copy of `text`, which becomes the copy when it is new. */
export function pooledText(text: string): string {
  if (text === '') return text;
  const held = pool.get(text);
  if (held !== undefined) return held;
  if (pool.size >= poolLimit) pool = new Map();
  pool.set(text, text);
  return text;
}
