/*
 * Checks that deep HTML is flattened to a bound and that long HTML is cut into slices without
 * losing text. The inputs are mostly generated, and small regex helpers measure the results
 * independently of the tokenizer under test: one finds the deepest level, one the elements left
 * open, one the bare text. Comparing bare text before and after is what proves that dropping or
 * repeating tags loses no words.
 */
import { describe, expect, it } from 'vitest';
import { boundNesting, sliceHtml } from './html_nesting';

const nested = (tag: string, depth: number, text = 'x') =>
  `<${tag}>`.repeat(depth) + text + `</${tag}>`.repeat(depth);

/** The depth of the deepest element, as the tags of the text nest. */
function depthOf(html: string): number {
  let depth = 0;
  let most = 0;
  // The match ends at the first ">", so this count suits only markup whose attribute values hold
  // none. The first group is empty for a start tag, which makes it count as one level down.
  for (const [, close, name] of html.matchAll(/<(\/?)([a-z]+)[^>]*>/g)) {
    if (['br', 'img', 'hr'].includes(name!)) continue;
    depth += close ? -1 : 1;
    most = Math.max(most, depth);
  }
  return most;
}

const textOf = (html: string) => html.replace(/<[^>]*>/g, '');

describe('boundNesting', () => {
  // With a bound of 3, the fourth and fifth <i> are dropped, and so are the two end tags that
  // close them, since closing from depth 5 to 4 and from 4 to 3 stays at or past the bound. The
  // next end tag goes from 3 to 2 and is written, which is why 34567 ends up in one element.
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
    // Each level carries its own word, so text belonging to dropped tags is checked too.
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

  // No time is asserted; a search per tag would show as a very slow run. Each </u> meets 100,000
  // open elements, and the per-name count answers at once that no u is among them.
  it('takes time in proportion to the size of the text', () => {
    // Stray end tags and deep mixes must not make each tag search the open ones.
    const html = '<b><i>'.repeat(50_000) + '</u>'.repeat(100_000) + '</i></b>'.repeat(50_000);
    expect(textOf(boundNesting(html))).toBe('');
  });
});

/** The open elements left at the end of a slice, by the same simple rule as depthOf. */
function unclosed(html: string): number {
  // Unlike depthOf this returns the final balance, not the peak: 0 when start and end tags cancel
  // out.
  let depth = 0;
  for (const [, close, name] of html.matchAll(/<(\/?)([a-z]+)[^>]*>/g)) {
    if (['br', 'img', 'hr'].includes(name!)) continue;
    depth += close ? -1 : 1;
  }
  return depth;
}

describe('sliceHtml', () => {
  // Five characters a word, so words(200) is exactly 1,000 and sits right on the limit used below.
  const words = (count: number) => 'word '.repeat(count);

  it.each([
    ['a short text', 'a <b>b</b>'],
    ['the empty text', ''],
    ['plain text just within', words(200)],
  ])('leaves %s whole', (_name, html) => {
    expect(sliceHtml(html, 1_000)).toEqual([html]);
  });

  it.each([
    ['plain words', words(10_000)],
    ['one long word', 'x'.repeat(50_000)],
    ['paragraphs', `<p>${words(30)}</p>`.repeat(500)],
    ['links', '<a href="https://x.test/">link</a> '.repeat(2_000)],
    ['deep mark-up', boundNesting('<div><b>word '.repeat(5_000) + '</b></div>'.repeat(5_000))],
    [
      'paragraphs and items left open',
      boundNesting('<p>word word<ul><li>one word<li>two words'.repeat(1_000)),
    ],
    ['entities and pairs', '&amp;&#x1F600;\u{1F600} '.repeat(5_000)],
  ])('cuts %s into balanced slices that keep all text', (_name, html) => {
    const slices = sliceHtml(html, 2_000);
    expect(slices.length).toBeGreaterThan(4);
    expect(textOf(slices.join(''))).toBe(textOf(html));
    // Slices close what they open, but cannot close what the text left open.
    const balanced = unclosed(html) === 0;
    for (const slice of slices) {
      if (balanced) expect(unclosed(slice)).toBe(0);
      // Within the bound, give or take the elements it opens again and one tag or cut word.
      expect(slice.length).toBeLessThan(2_000 + 64 * 80);
      // The first alternative catches a slice ending inside a character reference, the second one
      // starting with the tail of it. The next check does the same for a surrogate pair, whose
      // high half must not come last.
      expect(slice).not.toMatch(/&[#\w]*$|^[#\w]*;/);
      expect(slice).not.toMatch(/[\ud800-\udbff]$/);
    }
  });

  it('opens the elements a slice ends in again at the start of the next', () => {
    // The two start tags cost 200 of the 400, leaving room for 40 words in the first slice.
    // Reopened tags are not counted, so the next two slices take 400 characters each, and the end
    // tags join the last one although its cost is already at the limit.
    const slices = sliceHtml(`<p class="spoiler"><b>${words(200)}</b></p>`, 400);
    expect(slices[0]).toMatch(/^<p class="spoiler"><b>word .*<\/b><\/p>$/);
    expect(slices[1]).toMatch(/^<p class="spoiler"><b>word /);
    expect(slices.at(-1)).toMatch(/<\/b><\/p>$/);
  });

  it('leaves out stray end tags but a break', () => {
    expect(sliceHtml('</p></b>x</br></i>', 1_000)).toEqual(['x</br>']);
  });

  it('reads a long run of tags left out over several slices, which hold nothing', () => {
    // A left-out tag costs 2, so about 1,000 of them fill a slice. The open <p> is carried across
    // the empty slices and is written again only with the slice that holds "y".
    const slices = sliceHtml('<p>x' + '</b>'.repeat(10_000) + '</p>y', 2_000);
    expect(slices.filter((slice) => slice === '').length).toBeGreaterThan(4);
    expect(textOf(slices.join(''))).toBe('xy');
  });

  it('cuts text between words', () => {
    // The cut falls just after a blank, so the blank stays with the word before it: 300 characters
    // make 60 whole words.
    for (const slice of sliceHtml(words(1_000), 300)) expect(slice).toMatch(/^(word )+$/);
  });
});
