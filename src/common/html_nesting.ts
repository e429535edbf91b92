// Service HTML with its element nesting bounded, before anything parses it, and cut into slices
// that each parse on their own. Every step after this one (the sanitiser's walk, the parser into
// React elements, React itself) costs more than the size of a very deep tree, so tags deeper than
// the bound are dropped and their content joins the element around them: text is never lost. One
// pass over the text; no tree is built.
import { tagEnd } from './html_text';

export const MAX_HTML_DEPTH = 64;

const VOID = new Set(
  'area base br col embed hr img input keygen link meta param source track wbr'.split(' '),
);
// Their content is text up to their own end tag, so tags in it are not tags.
const RAW_TEXT = new Set('script style textarea title xmp iframe noembed noframes'.split(' '));
// A start tag of these closes an open paragraph.
const CLOSES_P = new Set(
  (
    'address article aside blockquote center details dialog dir div dl dd dt fieldset figcaption figure ' +
    'footer form h1 h2 h3 h4 h5 h6 header hgroup hr li main menu nav ol p pre section summary table ul'
  ).split(' '),
);
// A start tag of the key closes open elements of these names (the end tags a writer may leave out).
const CLOSES_SIBLING = new Map<string, ReadonlySet<string>>([
  ['li', new Set(['li'])],
  ['dt', new Set(['dt', 'dd'])],
  ['dd', new Set(['dt', 'dd'])],
  ['td', new Set(['td', 'th'])],
  ['th', new Set(['td', 'th'])],
  ['tr', new Set(['tr', 'td', 'th'])],
  ['option', new Set(['option'])],
]);

const NAME_END = ' \t\n\f\r/>';

type TokenKind = 'text' | 'other' | 'start' | 'end' | 'void' | 'raw';

/**
 * The HTML's pieces in order, as a parser would see its tags: text between tags, a tag, or a raw
 * text element with its content. One object moves along the text and a piece's text is cut only
 * when asked for: a huge text has hundreds of thousands of tags, most of them left out.
 */
class Tokens {
  kind: TokenKind = 'text';
  /** The tag's lower-case name; empty for text and for other pieces. */
  name = '';
  private start = 0;
  private end = 0;
  private i = 0;
  private textStart = 0;
  /** Where a tag starts whose text before it was the last piece; -1 when none waits. */
  private tagAt = -1;

  constructor(private readonly html: string) {}

  get text(): string {
    return this.html.substring(this.start, this.end);
  }

  next(): boolean {
    const html = this.html;
    if (this.tagAt >= 0) return this.tag(this.tagAt);
    while (this.i < html.length) {
      const lt = html.indexOf('<', this.i);
      if (lt < 0) break;
      if (!isTagStart(html.charCodeAt(lt + 1))) {
        this.i = lt + 1;
        continue;
      }
      if (lt > this.textStart) {
        this.piece('text', '', this.textStart, lt);
        this.tagAt = lt;
        return true;
      }
      return this.tag(lt);
    }
    this.i = html.length;
    if (this.textStart >= html.length) return false;
    this.piece('text', '', this.textStart, html.length);
    this.textStart = html.length;
    return true;
  }

  private tag(lt: number): true {
    const html = this.html;
    this.tagAt = -1;
    let end = tagEnd(html, lt);
    const name = tagName(html, lt, end);
    // Comments, declarations and broken tags do not nest.
    if (name === undefined) this.piece('other', '', lt, end);
    else if (html.charCodeAt(lt + 1) === SLASH) this.piece('end', name, lt, end);
    else if (RAW_TEXT.has(name) || name === 'plaintext') {
      const close = name === 'plaintext' ? -1 : rawTextEnd(html, name, end);
      end = close < 0 ? html.length : close;
      this.piece('raw', name, lt, end);
    }
    // "<b/>" opens a b like "<b>" does in HTML, so a closing slash changes nothing here.
    else this.piece(VOID.has(name) ? 'void' : 'start', name, lt, end);
    this.i = end;
    this.textStart = end;
    return true;
  }

  private piece(kind: TokenKind, name: string, start: number, end: number): void {
    this.kind = kind;
    this.name = name;
    this.start = start;
    this.end = end;
  }
}

const SLASH = 47;

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** A "<" before a letter, "/", "!" or "?" starts a tag. */
function isTagStart(code: number): boolean {
  return isLetter(code) || code === SLASH || code === 33 || code === 63;
}

/** The open elements, with the end tags HTML lets a writer leave out. */
class OpenElements {
  /** Each with the start tag as written and the count of open elements of its name. */
  readonly open: { name: string; tag: string; count: { n: number } }[] = [];
  // How many of each name are open, so an end tag with nothing to close costs no search.
  private readonly count = new Map<string, { n: number }>();

  /** How many elements a start tag of `name` closes. */
  closedBy(name: string): number {
    let closed = 0;
    if (this.top() === 'p' && CLOSES_P.has(name)) closed += this.pop();
    const siblings = CLOSES_SIBLING.get(name);
    while (siblings && this.open.length > 0 && siblings.has(this.top()!)) closed += this.pop();
    return closed;
  }

  push(name: string, tag: string): void {
    let count = this.count.get(name);
    if (count === undefined) this.count.set(name, (count = { n: 0 }));
    count.n += 1;
    this.open.push({ name, tag, count });
  }

  isOpen(name: string): boolean {
    return (this.count.get(name)?.n ?? 0) > 0;
  }

  /** How many elements an end tag of `name` closes: 0 when none of that name is open. */
  close(name: string): number {
    if (!this.isOpen(name)) return 0;
    let closed = 0;
    let last = '';
    while (last !== name) {
      last = this.top()!;
      closed += this.pop();
    }
    return closed;
  }

  private top(): string | undefined {
    return this.open[this.open.length - 1]?.name;
  }

  private pop(): number {
    this.open.pop()!.count.n -= 1;
    return 1;
  }
}

/** The HTML with no element nested deeper than `maxDepth`; all text stays, in order. */
export function boundNesting(html: string, maxDepth = MAX_HTML_DEPTH): string {
  if (!html.includes('<')) return html;
  return htmlSlices(html, Infinity, maxDepth).next().value ?? '';
}

/** What a tag costs to parse and draw, against one character of text. */
const TAG_COST = 100;
/** What reading a tag that is left out costs: little, but a run of thousands is read over several slices. */
const LEFT_OUT_COST = 2;
// A slice is sanitised, parsed and drawn in one task: at this size that task stays under 50 ms on
// a phone four times slower than a desktop core (a third more made it 50-56 ms).
export const HTML_SLICE_COST = 16_000;

/** All the slices of `htmlSlices` at once. */
export function sliceHtml(html: string, maxCost = HTML_SLICE_COST, maxDepth = MAX_HTML_DEPTH): string[] {
  return [...htmlSlices(html, maxCost, maxDepth)];
}

/**
 * The HTML, its nesting bounded, cut into slices that each parse on their own and draw in turn to
 * the same look: a slice closes the elements still open at its end, and the next opens them
 * again. Text is cut between words where it can, never inside a character reference. Each slice
 * costs about `maxCost` (a character of text 1, a tag `TAG_COST`). Lazy, so a caller can make
 * each slice in its own task.
 */
export function* htmlSlices(
  html: string,
  maxCost = HTML_SLICE_COST,
  maxDepth = MAX_HTML_DEPTH,
): Generator<string, undefined> {
  if (html.length <= maxCost && !html.includes('<')) {
    yield html;
    return;
  }
  const elements = new OpenElements();
  // The elements within the bound: those whose tags were written.
  const kept = () => elements.open.slice(0, maxDepth);
  let pieces: string[] = [];
  let cost = 0;
  // Whether the slice holds anything of its own, beyond the elements it opens again.
  let added = false;
  const push = (piece: string, pieceCost: number) => {
    pieces.push(piece);
    cost += pieceCost;
    added = true;
  };
  const flush = () => {
    // Only tags left out were read: an empty slice, which still ends the task.
    if (!added) {
      cost = 0;
      return '';
    }
    added = false;
    const open = kept();
    const slice =
      pieces.join('') +
      open
        .map(({ name }) => `</${name}>`)
        .reverse()
        .join('');
    pieces = open.map(({ tag }) => tag);
    // Not counted: with the nesting bounded they are few, and a deep slice must still progress.
    cost = 0;
    return slice;
  };
  const token = new Tokens(html);
  while (token.next()) {
    // An end tag that closes something costs little, and a slice of them alone would draw an
    // empty element; stray ones each draw an empty paragraph, so they count like others.
    if (cost >= maxCost && (token.kind !== 'end' || !elements.isOpen(token.name))) yield flush();
    if (token.kind === 'text') {
      let text = token.text;
      while (cost + text.length > maxCost) {
        const cut = cutPoint(text, Math.max(0, maxCost - cost));
        push(text.substring(0, cut), 0);
        text = text.substring(cut);
        yield flush();
      }
      push(text, text.length);
    } else if (token.kind === 'end') {
      const depth = elements.open.length;
      const closed = elements.close(token.name);
      // Its start tag was written when the element it closes was within the bound. A stray end
      // tag draws at most an empty paragraph (or a break, "</br>"), so slices leave those out:
      // thousands of them would cost more to draw than all the text.
      const stray = closed === 0 && maxCost !== Infinity && token.name !== 'br';
      if (!stray && (closed === 0 || depth - closed < maxDepth)) push(token.text, TAG_COST);
      else cost += LEFT_OUT_COST;
    } else {
      if (token.kind === 'start') {
        elements.closedBy(token.name);
        // Only those within the bound are ever written again.
        elements.push(token.name, elements.open.length < maxDepth ? token.text : '');
      }
      // Raw text elements never nest inside themselves, so are always kept: dropping one would
      // turn its text into tags.
      if (token.kind !== 'start' || elements.open.length <= maxDepth) {
        push(token.text, token.kind === 'raw' ? token.text.length : TAG_COST);
      } else cost += LEFT_OUT_COST;
    }
  }
  if (pieces.length > kept().length) yield pieces.join('');
}

/** Where to cut a text so that its start is about `length` long: after a blank if there is one near. */
export function cutPoint(text: string, length: number): number {
  const limit = Math.max(1, length);
  const blank = text.lastIndexOf(' ', limit);
  let cut = blank > limit / 2 ? blank + 1 : limit;
  // Not inside a character reference ("&amp;") nor between the halves of a surrogate pair.
  const amp = text.lastIndexOf('&', cut - 1);
  if (amp >= 0 && cut - amp <= 32 && !text.substring(amp, cut).includes(';')) cut = amp;
  const code = text.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut--;
  // A cut at the very start would make no progress.
  return cut > 0 ? cut : Math.min(text.length, limit);
}

/** The lower-case name of the start or end tag in html[start, end); undefined for anything else. */
function tagName(html: string, start: number, end: number): string | undefined {
  let from = start + 1;
  if (html.charCodeAt(from) === SLASH) from++;
  if (!isLetter(html.charCodeAt(from))) return undefined;
  let to = from + 1;
  let upper = html.charCodeAt(from) <= 90;
  while (to < end && !NAME_END.includes(html[to]!)) {
    const code = html.charCodeAt(to);
    if ((code >= 65 && code <= 90) || code >= 128) upper = true;
    to++;
  }
  const name = html.substring(from, to);
  return upper ? name.toLowerCase() : name;
}

/** Where the end tag of a raw text element opened before `from` starts; -1 when there is none. */
function rawTextEnd(html: string, name: string, from: number): number {
  const pattern = new RegExp(`</${name}[\\s/>]`, 'gi');
  pattern.lastIndex = from;
  const found = pattern.exec(html);
  return found ? found.index : -1;
}
