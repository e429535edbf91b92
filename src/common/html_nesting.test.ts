import { describe, expect, it } from 'vitest';
import { boundNesting } from './html_nesting';

const nested = (tag: string, depth: number, text = 'x') =>
  `<${tag}>`.repeat(depth) + text + `</${tag}>`.repeat(depth);

/** The depth of the deepest element, as the tags of the text nest. */
function depthOf(html: string): number {
  let depth = 0;
  let most = 0;
  for (const [, close, name] of html.matchAll(/<(\/?)([a-z]+)[^>]*>/g)) {
    if (['br', 'img', 'hr'].includes(name!)) continue;
    depth += close ? -1 : 1;
    most = Math.max(most, depth);
  }
  return most;
}

const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

describe('boundNesting', () => {
  it.each([
    ['plain text', 'just text, 1 < 2 and 3 > 2', 'just text, 1 < 2 and 3 > 2'],
    [
      'shallow mark-up',
      '<p>a <b>b</b><br><img src="https://x.test/i.png"></p>',
      '<p>a <b>b</b><br><img src="https://x.test/i.png"></p>',
    ],
    ['nesting at the bound', nested('b', 3), nested('b', 3)],
    ['nesting past the bound', nested('b', 5), nested('b', 3)],
    ['text on every level', '<i>1<i>2<i>3<i>4<i>5</i>6</i>7</i>8</i>9</i>', '<i>1<i>2<i>34567</i>8</i>9</i>'],
    ['paragraphs left open', '<p>1<p>2<p>3<p>4<p>5', '<p>1<p>2<p>3<p>4<p>5'],
    ['list items left open', '<ul><li>1<li>2<li>3<li>4</ul>', '<ul><li>1<li>2<li>3<li>4</ul>'],
    [
      'void elements',
      '<b><br><br><br><br><hr><img src="a">x</b>',
      '<b><br><br><br><br><hr><img src="a">x</b>',
    ],
    ['stray end tags', '</b></i>x</p>', '</b></i>x</p>'],
    ['comments', '<!-- <b><b><b><b> -->x', '<!-- <b><b><b><b> -->x'],
    ['tags in a quoted attribute', '<a title="<b><b><b><b>">x</a>', '<a title="<b><b><b><b>">x</a>'],
    [
      'raw text',
      '<b><b><textarea><b><b><b><b></textarea></b></b>',
      '<b><b><textarea><b><b><b><b></textarea></b></b>',
    ],
    [
      'names of object members',
      '<constructor><tostring><valueof><hasownproperty>x',
      '<constructor><tostring><valueof>x',
    ],
    ['an unfinished tag', '<b>x<b', '<b>x<b'],
    ['an end tag closing deeper ones', '<div><b><b><b><b>x</div>y', '<div><b><b>x</div>y'],
  ])('%s', (_name, html, bounded) => {
    expect(boundNesting(html, 3)).toBe(bounded);
  });

  it.each([
    ['b', 100_000],
    ['span', 10_000],
    ['div', 10_000],
  ])('keeps %s nested %i deep to the bound, with all its text', (tag, depth) => {
    const html = `<${tag}>word `.repeat(depth) + `</${tag}>`.repeat(depth);
    const bounded = boundNesting(html);
    expect(depthOf(bounded)).toBe(64);
    expect(textOf(bounded)).toBe(textOf(html));
  });

  it('bounds self-closed and unclosed tags as the browser opens them', () => {
    const bounded = boundNesting('<b/>'.repeat(1000) + 'x' + '<i class="a">'.repeat(1000));
    expect(depthOf(bounded.replaceAll('/>', '>'))).toBe(64);
    expect(textOf(bounded)).toBe('x');
  });

  it('takes time in proportion to the size of the text', () => {
    // Stray end tags and deep mixes must not make each tag search the open ones.
    const html = '<b><i>'.repeat(50_000) + '</u>'.repeat(100_000) + '</i></b>'.repeat(50_000);
    expect(textOf(boundNesting(html))).toBe('');
  });
});
