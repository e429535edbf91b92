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
const CLOSES_SIBLING: Record<string, ReadonlySet<string>> = {
  li: new Set(['li']),
  dt: new Set(['dt', 'dd']),
  dd: new Set(['dt', 'dd']),
  td: new Set(['td', 'th']),
  th: new Set(['td', 'th']),
  tr: new Set(['tr', 'td', 'th']),
  option: new Set(['option']),
};

const TAG_NAME = /^<\/?([a-zA-Z][^\s/>]*)/;

interface Open {
  name: string;
  /** Written out; elements past the bound are not. */
  kept: boolean;
}

/** The HTML with no element nested deeper than `maxDepth`; all text stays, in order. */
export function boundNesting(html: string, maxDepth = MAX_HTML_DEPTH): string {
  if (!html.includes('<')) return html;
  const out: string[] = [];
  const stack: Open[] = [];
  // How many of each name are open, so an end tag with nothing to close costs no search.
  const openCount = new Map<string, number>();
  const push = (name: string) => {
    stack.push({ name, kept: stack.length < maxDepth });
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
    return stack[stack.length - 1]!.kept;
  };
  const pop = () => {
    const top = stack.pop()!;
    openCount.set(top.name, openCount.get(top.name)! - 1);
    return top;
  };

  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html[lt + 1] ?? '';
    if (!/[A-Za-z/!?]/.test(next)) {
      out.push(html.substring(i, lt + 1));
      i = lt + 1;
      continue;
    }
    out.push(html.substring(i, lt));
    const end = tagEnd(html, lt);
    const tag = html.substring(lt, end);
    i = end;
    const name = TAG_NAME.exec(tag)?.[1]?.toLowerCase();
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
    } else if (VOID.has(name)) {
      out.push(tag);
    } else if (RAW_TEXT.has(name) || name === 'plaintext') {
      // Never nested inside themselves, so always kept: dropping one would turn its text into tags.
      out.push(tag);
      const close = name === 'plaintext' ? -1 : rawTextEnd(html, name, i);
      const stop = close < 0 ? html.length : close;
      out.push(html.substring(i, stop));
      i = stop;
    } else {
      // "<b/>" opens a b like "<b>" does in HTML, so a closing slash changes nothing here.
      const top = stack[stack.length - 1];
      if (top?.name === 'p' && CLOSES_P.has(name)) pop();
      const siblings = CLOSES_SIBLING[name];
      while (siblings && stack.length > 0 && siblings.has(stack[stack.length - 1]!.name)) pop();
      if (push(name)) out.push(tag);
    }
  }
  out.push(html.substring(i));
  return out.join('');
}

/** Where the end tag of a raw text element opened before `from` starts; -1 when there is none. */
function rawTextEnd(html: string, name: string, from: number): number {
  const pattern = new RegExp(`</${name}[\\s/>]`, 'gi');
  pattern.lastIndex = from;
  const found = pattern.exec(html);
  return found ? found.index : -1;
}
