// Drives one engine's worker for the probe; the bench script calls window.probe(engine, step).
type Reply = { ms: number; rows?: unknown[][]; value?: unknown; error?: string };

/**
 * Each engine keeps one worker for as long as the page lives, because the database opened by the
 * "open" step stays in that worker for the later steps. A reload empties the map, so "open" has to
 * run again.
 */
const workers = new Map<string, Worker>();

function workerOf(engine: string): Worker {
  let worker = workers.get(engine);
  if (!worker) {
    worker =
      engine === 'sqlite-wasm'
        ? new Worker(new URL('./sqlite_wasm_worker.ts', import.meta.url), { type: 'module' })
        : new Worker(new URL('./wa_sqlite_worker.ts', import.meta.url), { type: 'module' });
    workers.set(engine, worker);
  }
  return worker;
}

let nextId = 0;
function ask(engine: string, step: string): Promise<Reply> {
  const worker = workerOf(engine);
  const id = ++nextId;
  return new Promise((resolve) => {
    const listen = (event: MessageEvent) => {
      // Replies are matched by id, so overlapping asks to one worker can't take each other's
      // answer. A failed step also resolves, with its message in error.
      if (event.data.id !== id) return;
      worker.removeEventListener('message', listen);
      resolve(event.data as Reply);
    };
    worker.addEventListener('message', listen);
    worker.postMessage({ id, step });
  });
}

// Round trip as the page sees it, with the longest main-thread task meanwhile.
(window as unknown as { probe: unknown }).probe = async (engine: string, step: string) => {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const reply = await ask(engine, step);
  const total = performance.now() - start;
  // Long-task entries arrive asynchronously and disconnect drops undelivered ones, so this waits
  // for the task that received the reply. The total is already taken.
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  // Only the row count goes back, which spares copying 50,000 rows out of the page.
  return {
    total,
    worker: reply.ms,
    longest,
    rows: reply.rows?.length,
    value: reply.value,
    error: reply.error,
  };
};
