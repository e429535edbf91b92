// Eviction of changed images. Images are cached by the web view's own HTTP cache, which the app
// cannot empty per address; instead "evict this address" bumps a token kept per address, and the
// views load the address with that token as a query, which the cache has never seen. Tokens are
// kept per address without its query, so evicting "avatars/7.jpg" also renews "avatars/7.jpg?v=…".
// They are stored (when the web view has local storage), since the stale bytes stay cached under
// the plain address across restarts.
import { buildSettings } from './settings';

const STORAGE_KEY = 'imageEvictionTokens';

type Tokens = Map<string, number>;

let tokens: Tokens | undefined;
const listeners = new Set<() => void>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Some web views refuse storage access outright; tokens then last for the run.
    return undefined;
  }
}

function loaded(): Tokens {
  if (tokens) return tokens;
  tokens = new Map();
  try {
    const stored: unknown = JSON.parse(storage()?.getItem(STORAGE_KEY) ?? '{}');
    if (stored && typeof stored === 'object') {
      for (const [key, value] of Object.entries(stored))
        if (typeof value === 'number') tokens.set(key, value);
    }
  } catch {
    // A damaged entry only means old addresses; start again.
  }
  return tokens;
}

function keyOf(address: string): string {
  const query = address.indexOf('?');
  return query < 0 ? address : address.substring(0, query);
}

/** The address with its eviction token, when it has been evicted. */
export function imageAddress(address: string): string {
  const token = loaded().get(keyOf(address));
  if (token === undefined) return address;
  return address + (address.includes('?') ? '&' : '?') + 'e=' + token;
}

/** Makes every view of the address load it afresh. */
export function evictImage(address: string): void {
  const all = loaded();
  const key = keyOf(address);
  all.set(key, (all.get(key) ?? 0) + 1);
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(Object.fromEntries(all)));
  } catch {
    // Full or refused storage: the token still holds for this run.
  }
  for (const listener of [...listeners]) listener();
}

/** Calls the listener after every eviction; gives the function that stops it. */
export function subscribeImageEvictions(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every token (tests). */
export function resetImageEvictions(): void {
  tokens = new Map();
  storage()?.removeItem(STORAGE_KEY);
}

/** Evicts a path under the content host (an old custom series cover after a new one is saved). */
export function deleteFileFromCache(path: string): void {
  evictImage(buildSettings().contentBaseUrl + path);
}

/** Evicts a member's avatars and profile background after their pictures change. */
export function deleteAvatarFromCache(userId: string): void {
  deleteFileFromCache('avatars/large-' + userId + '.jpg');
  deleteFileFromCache('avatars/' + userId + '.jpg');
  deleteFileFromCache('user/backgrounds/' + userId + '.jpg');
}
