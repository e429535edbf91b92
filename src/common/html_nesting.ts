// Service HTML with its element nesting bounded, before anything parses it. Every step after
// this one (the sanitiser's walk, the parser into React elements, React itself) costs more than
// the size of a very deep tree, so tags deeper than the bound are dropped and their content joins
// the element around them: text is never lost. One pass over the text; no tree is built.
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

const TAG_START = /[A-Za-z/!?]/;
const LETTER = /[A-Za-z]/;
const NAME_END = ' \t\n\f\r/>';

/** The HTML with no element nested deeper than `maxDepth`; all text stays, in order. */
export function boundNesting(html: string, maxDepth = MAX_HTML_DEPTH): string {
  if (!html.includes('<')) return html;
  const out: string[] = [];
  // The names of the open elements; those past the bound were not written out.
  const open: string[] = [];
  // How many of each name are open, so an end tag with nothing to close costs no search.
  const openCount = new Map<string, number>();
  const push = (name: string) => {
    open.push(name);
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
    return open.length <= maxDepth;
  };
  const pop = () => {
    const kept = open.length <= maxDepth;
    const name = open.pop()!;
    openCount.set(name, openCount.get(name)! - 1);
    return { name, kept };
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    if (!TAG_START.test(next)) {
      out.push(html.substring(i, lt + 1));
      i = lt + 1;
      continue;
    }
    out.push(html.substring(i, lt));
    const end = tagEnd(html, lt);
    const tag = html.substring(lt, end);
    i = end;
    const name = tagName(html, lt, end);
    // Comments, declarations and broken tags do not nest.
    if (name === undefined) {
      out.push(tag);
    } else if (next === '/') {
      if ((openCount.get(name) ?? 0) === 0) {
        out.push(tag);
        continue;
      }
      let closed = pop();
      while (closed.name !== name) closed = pop();
      if (closed.kept) out.push(tag);
    } else if (RAW_TEXT.has(name) || name === 'plaintext') {
      // Never nested inside themselves, so always kept: dropping one would turn its text into tags.
      out.push(tag);
      const close = name === 'plaintext' ? -1 : rawTextEnd(html, name, i);
      const stop = close < 0 ? html.length : close;
      out.push(html.substring(i, stop));
      i = stop;
    } else {
      if (open[open.length - 1] === 'p' && CLOSES_P.has(name)) pop();
      const siblings = CLOSES_SIBLING.get(name);
      while (siblings && open.length > 0 && siblings.has(open[open.length - 1]!)) pop();
      // "<b/>" opens a b like "<b>" does in HTML, so a closing slash changes nothing here.
      if (VOID.has(name) || push(name)) out.push(tag);
    }
  }
  out.push(html.substring(i));
  return out.join('');
}

/** The lower-case name of the start or end tag in html[start, end); undefined for anything else. */
function tagName(html: string, start: number, end: number): string | undefined {
  let from = start + 1;
  if (html[from] === '/') from++;
  if (!LETTER.test(html[from] ?? '')) return undefined;
  let to = from + 1;
  while (to < end && !NAME_END.includes(html[to]!)) to++;
  return html.substring(from, to).toLowerCase();
}

/** Where the end tag of a raw text element opened before `from` starts; -1 when there is none. */
function rawTextEnd(html: string, name: string, from: number): number {
  const pattern = new RegExp(`</${name}[\\s/>]`, 'gi');
  pattern.lastIndex = from;
  const found = pattern.exec(html);
  return found ? found.index : -1;
}
