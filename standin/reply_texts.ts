// Texts the stand-in puts in its replies in place of what it would send, so a benchmark or a test
// can give a screen a hostile reply (a huge text, deeply nested mark-up) at one place of its JSON.
// A place is a path of keys and list indexes joined by "."; "*" stands for any one of them.

export interface ReplyText {
  endpoint: string;
  path: string;
  text: string;
  /** How many places the path matches get the text, in the reply's order (default all). */
  count?: number;
}

type Json = unknown;

function isContainer(value: Json): value is Record<string, Json> | Json[] {
  return typeof value === 'object' && value !== null;
}

/** Puts the text at up to `left` places; gives how many it used. */
function put(node: Json, keys: readonly string[], text: string, left: number): number {
  if (left <= 0 || !isContainer(node) || keys.length === 0) return 0;
  const [key, ...rest] = keys as [string, ...string[]];
  const record = node as Record<string, Json>;
  const names = key === '*' ? Object.keys(record) : [key];
  let used = 0;
  for (const name of names) {
    if (used >= left) break;
    if (rest.length === 0) {
      // A named key is set even when the reply lacks it; "*" only replaces texts it finds.
      if (key !== '*' || typeof record[name] === 'string') {
        record[name] = text;
        used += 1;
      }
    } else {
      used += put(record[name], rest, text, left - used);
    }
  }
  return used;
}

export class ReplyTexts {
  private texts: ReplyText[] = [];

  add(text: ReplyText): void {
    if (typeof text.endpoint !== 'string' || typeof text.path !== 'string' || typeof text.text !== 'string') {
      throw new Error('A reply text needs "endpoint", "path" and "text"');
    }
    this.texts.push(text);
  }

  clear(): void {
    this.texts = [];
  }

  /** The reply's body with the texts given for the endpoint; the body itself is left as it is. */
  apply(endpoint: string, body: Json): Json {
    const mine = this.texts.filter((t) => t.endpoint === endpoint);
    if (mine.length === 0 || !isContainer(body)) return body;
    const copy = structuredClone(body);
    for (const { path, text, count } of mine) {
      put(copy, path.split('.'), text, count ?? Number.POSITIVE_INFINITY);
    }
    return copy;
  }
}
