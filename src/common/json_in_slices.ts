// JSON.parse of a long reply in slices, so that decoding a few megabytes on a phone is no one long
// task. The text is scanned a slice at a time for its longest list among the members of the top
// object; the rest of the reply is parsed with that list left empty, and the list's items are parsed
// a run at a time and put in its place. Every piece goes through JSON.parse, and each run of items
// must give back as many items as it holds, so a text JSON.parse refuses is refused here too
// (a text the scan cannot follow is handed to JSON.parse whole, which gives its error).

import { budgetedPauses } from './yield_to_main';

/** Texts shorter than this are parsed at once. */
const SLICED_FROM_CHARS = 200_000;
/** Characters scanned, or of items parsed, between two pauses. */
const SLICE_CHARS = 100_000;
/** A list of fewer items is not worth parsing apart. */
const FEWEST_ITEMS = 200;

interface TopList {
  key: string;
  /** Where its "[" and "]" are. */
  open: number;
  close: number;
  /** Where the commas between its items are. */
  commas: number[];
}

interface Scanned {
  lists: TopList[];
  keys: string[];
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

/** The members of the top object and its lists, or null where the text is not one the scan follows. */
function* scan(text: string): Generator<void, Scanned | null> {
  let at = 0;
  while (at < text.length && /\s/.test(text[at]!)) at++;
  if (text.charCodeAt(at) !== OPEN_BRACE) return null;
  const lists: TopList[] = [];
  const keys: string[] = [];
  let depth = 0;
  let list: TopList | null = null;
  // The last string at the top object's level: a member's name when a list follows it.
  let lastString: [number, number] = [0, 0];
  let sliceEnd = at + SLICE_CHARS;
  for (let i = at; i < text.length; i++) {
    if (i >= sliceEnd) {
      yield;
      sliceEnd = i + SLICE_CHARS;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const start = i;
      for (i++; ; i++) {
        if (i >= text.length) return null;
        const d = text.charCodeAt(i);
        if (d === BACKSLASH) i++;
        else if (d === QUOTE) break;
      }
      if (depth === 1) lastString = [start, i + 1];
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth === 2 && c === OPEN_BRACKET) {
        if (lastString[1] === 0) return null;
        const key = JSON.parse(text.slice(lastString[0], lastString[1])) as string;
        list = { key, open: i, close: -1, commas: [] };
      } else if (depth === 2) {
        list = null;
      }
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 2 && list !== null) {
        if (c !== CLOSE_BRACKET) return null;
        list.close = i;
        lists.push(list);
        list = null;
      }
      depth--;
      if (depth < 0) return null;
    } else if (c === COMMA && depth === 2 && list !== null) {
      list.commas.push(i);
    } else if (c === COLON && depth === 1) {
      if (lastString[1] === 0) return null;
      keys.push(JSON.parse(text.slice(lastString[0], lastString[1])) as string);
    }
  }
  return depth === 0 ? { lists, keys } : null;
}

/** The items of the list, parsed a run at a time. */
function* listItems(text: string, list: TopList): Generator<void, unknown[]> {
  const starts = [list.open + 1, ...list.commas.map((comma) => comma + 1)];
  const ends = [...list.commas, list.close];
  const items: unknown[] = [];
  for (let first = 0; first < starts.length;) {
    let last = first;
    while (last + 1 < starts.length && ends[last + 1]! - starts[first]! <= SLICE_CHARS) last++;
    const run = JSON.parse(`[${text.slice(starts[first], ends[last])}]`) as unknown[];
    // An empty place between two commas, or after the last, parses to fewer items.
    if (run.length !== last - first + 1) throw new SyntaxError('Unexpected "," in a JSON list');
    for (const item of run) items.push(item);
    first = last + 1;
    if (first < starts.length) yield;
  }
  return items;
}

function* parsing(text: string): Generator<void, unknown> {
  const scanned = text.length < SLICED_FROM_CHARS ? null : yield* scan(text);
  const list = scanned?.lists.reduce<TopList | null>(
    (longest, next) => (longest === null || next.commas.length > longest.commas.length ? next : longest),
    null,
  );
  // A name given twice keeps its last value in JSON.parse: such a text is parsed whole.
  const once = (key: string) => scanned!.keys.filter((k) => k === key).length === 1;
  if (!list || list.commas.length + 1 < FEWEST_ITEMS || list.key === '__proto__' || !once(list.key)) {
    if (scanned) yield;
    return JSON.parse(text) as unknown;
  }
  const rest = JSON.parse(text.slice(0, list.open + 1) + text.slice(list.close)) as Record<string, unknown>;
  yield;
  rest[list.key] = yield* listItems(text, list);
  return rest;
}

/**
 * JSON.parse of the text, a long one with `pause` between slices (by default once about 10 ms of
 * them have passed), and before the first: the reply's own reading ends the task it is handed
 * over in.
 */
export async function parseJsonInSlices(
  text: string,
  pause: () => Promise<void> = budgetedPauses(),
): Promise<unknown> {
  if (text.length >= SLICED_FROM_CHARS) await pause();
  const steps = parsing(text);
  let step = steps.next();
  while (!step.done) {
    await pause();
    step = steps.next();
  }
  return step.value;
}
