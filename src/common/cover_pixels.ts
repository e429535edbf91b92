// The tint of a cover at an address: its bytes come through the HTTP facility (a canvas cannot
// read the pixels of a cross-origin image); a worker decodes them, scales them down and picks the
// colour (cover_tint.ts), so the page's main thread only sends bytes and reads a number. Where no
// worker can be started the same steps run on the page. Any failure gives the default tint;
// nothing is reported. Each address is worked out once: the tints are kept per address.

import { http } from '../platform/http';
import type { Argb } from './theme_colors';
import type { TintReply, TintRequest } from './cover_tint_worker';

export { tintPixelBudget, tintSampleSize } from './cover_sample';

/** The tint before the cover has been analysed, and for good when it cannot be. */
export const DEFAULT_COVER_TINT: Argb = 0xff0b1429;

interface TintWorker {
  readonly worker: Worker;
  readonly waiting: Map<number, { resolve: (tint: Argb) => void; reject: (error: Error) => void }>;
}

let tintWorker: TintWorker | null | undefined;
let nextRequest = 0;

function startTintWorker(): TintWorker | null {
  if (tintWorker !== undefined) return tintWorker;
  try {
    const worker = new Worker(new URL('./cover_tint_worker.ts', import.meta.url), {
      type: 'module',
      name: 'cover-tints',
    });
    const waiting: TintWorker['waiting'] = new Map();
    worker.onmessage = (event: MessageEvent<TintReply>) => {
      const reply = event.data;
      const asker = waiting.get(reply.id);
      if (asker === undefined) return;
      waiting.delete(reply.id);
      if ('tint' in reply) asker.resolve(reply.tint >>> 0);
      else asker.reject(new Error(reply.failed));
    };
    // A worker that cannot run: every cover waiting and every later one is worked out on the page.
    worker.onerror = () => {
      tintWorker = null;
      for (const asker of waiting.values()) asker.reject(new Error('No tint worker'));
      waiting.clear();
      worker.terminate();
    };
    tintWorker = { worker, waiting };
  } catch {
    tintWorker = null;
  }
  return tintWorker;
}

async function tintOnPage(bytes: Uint8Array): Promise<Argb> {
  // the colour library is not needed before the first cover, so it stays out of the start
  const [{ samplePixels }, { coverTintFromPixels }] = await Promise.all([
    import('./cover_sample'),
    import('./cover_tint'),
  ]);
  return coverTintFromPixels(await samplePixels(bytes));
}

function tintOfBytes(bytes: Uint8Array): Promise<Argb> {
  const started = startTintWorker();
  if (started === null) return tintOnPage(bytes);
  const id = ++nextRequest;
  return new Promise<Argb>((resolve, reject) => {
    started.waiting.set(id, { resolve, reject });
    const request: TintRequest = { id, bytes };
    started.worker.postMessage(request);
  }).catch((error: unknown) => {
    if (tintWorker === null) return tintOnPage(bytes);
    throw error;
  });
}

/** Fails when the image cannot be loaded or decoded. */
export async function loadCoverTint(address: string): Promise<Argb> {
  const reply = await http().send({ method: 'GET', url: address, headers: [], responseType: 'bytes' });
  if (reply.status !== 200 || reply.bytes === undefined) {
    throw new Error(`Cover ${address} could not be loaded (${reply.status})`);
  }
  return tintOfBytes(reply.bytes);
}

/** The cover's tint, or the default one when it cannot be worked out. */
export async function coverTintOrDefault(address: string): Promise<Argb> {
  try {
    return await loadCoverTint(address);
  } catch {
    return DEFAULT_COVER_TINT;
  }
}

const knownTints = new Map<string, Promise<Argb>>();
/** Addresses whose tint is kept; a tint is a number, so many fit. */
const keptTints = 5000;

/**
 * The cover's tint, worked out once per address and kept; the default one when it cannot be. A
 * failure is not kept, so a cover that could not be read is tried again the next time it shows.
 */
export function cachedCoverTint(address: string): Promise<Argb> {
  let known = knownTints.get(address);
  if (known === undefined) {
    const asked = coverTintOrDefault(address).then((tint) => {
      if (tint === DEFAULT_COVER_TINT && knownTints.get(address) === asked) knownTints.delete(address);
      return tint;
    });
    known = asked;
    knownTints.set(address, known);
    if (knownTints.size > keptTints) knownTints.delete(knownTints.keys().next().value as string);
  }
  return known;
}

/** Forgets every kept tint (tests). */
export function forgetCoverTints(): void {
  knownTints.clear();
}
