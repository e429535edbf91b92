/*
 * Checks that long plain text is cut at the right places, both into the slices the view draws and
 * into the shortened line that ends in "…". The view test takes its expected number of children
 * from `plainTextSlices`, so it relies on that function's own tests for the cuts themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { themed } from '../../test-support/themed';
import {
  LINE_TEXT_CHARS,
  lineText,
  PLAIN_SLICE_CHARS,
  PlainTextView,
  plainTextSlices,
} from './plain_text_view';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

/**
 * 200,000 times 5 characters and the 12 of the ending make 1,000,012; the distinct ending shows
 * whether the tail is kept.
 */
const huge = 'word '.repeat(200_000) + 'the very end';
/**
 * With no space to cut at, the cuts must fall inside the word, and the 5 characters over leave a
 * remainder after three full slices.
 */
const oneWord = 'x'.repeat(3 * PLAIN_SLICE_CHARS + 5);
// Surrogate pairs all the way: a cut between the halves of one would draw two broken characters.
const pictures = '\u{1F600}'.repeat(PLAIN_SLICE_CHARS);

describe('plainTextSlices', () => {
  it.each([
    ['a short text', 'Your friendly shop.'],
    ['the empty text', ''],
    ['1 MB of words', huge],
    ['one word longer than three slices', oneWord],
    ['pictures outside the basic plane', pictures],
  ])('keeps every character of %s, in order', (_name, text) => {
    const slices = plainTextSlices(text);
    // The slices must join to the exact text, so a space at a cut has to stay in one of them.
    expect(slices.join('')).toBe(text);
    for (const slice of slices) expect(slice.length).toBeLessThanOrEqual(PLAIN_SLICE_CHARS);
  });

  it('cuts between words and never inside a character', () => {
    // The last slice is left out because it ends with the text, on "end" and not on a space.
    for (const slice of plainTextSlices(huge).slice(0, -1)) expect(slice.endsWith(' ')).toBe(true);
    // Under the `u` flag a lone half of a surrogate pair does not match, so a slice starting or
    // ending with one fails.
    for (const slice of plainTextSlices(pictures)) expect(/^(?:\u{1F600})+$/u.test(slice)).toBe(true);
  });
});

describe('lineText', () => {
  it.each([
    ['a name', 'The Silent Harbor', 'The Silent Harbor'],
    ['a name of the longest kept', 'a'.repeat(LINE_TEXT_CHARS), 'a'.repeat(LINE_TEXT_CHARS)],
  ])('keeps %s whole', (_name, text, shown) => expect(lineText(text)).toBe(shown));

  it('cuts a huge text between words, with "…"', () => {
    const shown = lineText(huge);
    // The 1 added is for the "…" itself.
    expect(shown.length).toBeLessThanOrEqual(LINE_TEXT_CHARS + 1);
    expect(shown).toMatch(/^(?:word )*word…$/);
  });
});

describe('PlainTextView', () => {
  it('draws a short text as one paragraph', async () => {
    view = await render(themed(<PlainTextView text="Your friendly shop." className="about" />));
    const p = view.container.querySelector('p.about')!;
    expect(p.textContent).toBe('Your friendly shop.');
    // A short text sits directly in the paragraph, with no element around a slice.
    expect(p.children).toHaveLength(0);
    expect(p.getAttribute('aria-busy')).toBeNull();
  });

  it('draws a huge text in slices, every word of it there once it is no longer busy', async () => {
    view = await render(themed(<PlainTextView text={huge} className="about" />));
    const p = view.container.querySelector<HTMLElement>('p.about')!;
    // Before `aria-busy` is gone slices may still be missing, so the text and the children are
    // read only after it.
    await waitFor(() => p.getAttribute('aria-busy') === null, 60_000);
    expect(p.textContent).toBe(huge);
    expect(p.children.length).toBe(plainTextSlices(huge).length);
  });
});
