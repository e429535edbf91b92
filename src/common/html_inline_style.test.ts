/*
 * Pins down the inline-style filter by comparing its exact output string with the expected one.
 * One table holds styles that must come back as the empty string, the other holds styles that
 * survive in whole or in part. Both run the same path: comments are cut out, the text is split at
 * semicolons, and each declaration is judged by itself.
 */
import { describe, expect, it } from 'vitest';
import { filterInlineStyle } from './html_inline_style';

describe('filterInlineStyle', () => {
  // The rows fail at different checks, so dropping one check breaks only some of them. "position"
  // and "z-index" are not listed properties, while "!important", quotes and backslashes do not fit
  // the value pattern. The run of 10,000 digits plus "x" would read as a number with a unit, so
  // only the 200-character limit stops it. The unfinished comment swallows the rest, leaving
  // "color:" with an empty value.
  it.each([
    ['background: url/**/(https://x.test/a.png)'],
    ['background-image: u/*x*/rl(https://x.test/a.png)'],
    ['b/**/ackground: url(https://x.test/a.png)'],
    ['color: u\\72l(https://x.test/a.png)'],
    ['background-color: URL(https://x.test/a.png)'],
    ['background-color: image-set("https://x.test/a.png" 1x)'],
    ['color: var(--x)'],
    ['color: expression(alert(1))'],
    ['color: red !important'],
    ['color: "red"'],
    ['color: attr(title)'],
    ['color: env(safe-area-inset-top)'],
    ['position: fixed; top: 0; left: 0; width: 100vw; height: 100vh'],
    ['z-index: 99999'],
    ['list-style: url(https://x.test/m.png)'],
    ['cursor: url(https://x.test/c.cur), auto'],
    ['border-image: url(https://x.test/b.png) 30'],
    ['mask: url(https://x.test/m.svg)'],
    ['content: url(https://x.test/c.png)'],
    ['font-family: x; src: url(https://x.test/f.woff)'],
    ['transform: translate(-100vw, -100vh)'],
    ['margin-top: -9999px'],
    ['display: block'],
    ['color: /* unfinished; position: fixed'],
    ['colr: rgb(255, 0, 0); f-size:40px; f-family:Lato'],
    ['color: rgb(1, 2, 3) url(https://x.test/a.png)'],
    ['color: ' + '1'.repeat(10_000) + 'x'],
    [''],
  ])('%j leaves nothing', (style) => {
    expect(filterInlineStyle(style)).toBe('');
  });

  // Output is rebuilt, not copied: "COLOR: Red;" splits into one declaration and an empty rest
  // without a colon, giving "color: red" with no closing semicolon.
  it.each([
    ['color: red', 'color: red'],
    ['COLOR: Red;', 'color: red'],
    [
      'color: #ff0000; background-color: rgba(0, 0, 0, 0.5)',
      'color: #ff0000; background-color: rgba(0, 0, 0, 0.5)',
    ],
    ['color: hsl(120 50% 50% / 0.3)', 'color: hsl(120 50% 50% / 0.3)'],
    ['font-weight: 700; font-style: italic', 'font-weight: 700; font-style: italic'],
    ['text-decoration: underline dotted red', 'text-decoration: underline dotted red'],
    [
      'text-decoration-line: line-through; text-decoration-thickness: 2px',
      'text-decoration-line: line-through; text-decoration-thickness: 2px',
    ],
    ['text-align: center', 'text-align: center'],
    // Only the allowed declarations of a mixed style stay.
    ['position: fixed; color: blue; z-index: 5; font-weight: bold', 'color: blue; font-weight: bold'],
    ['color: /* the brand */ green', 'color: green'],
    ['background-color: transparent; -webkit-text-size-adjust: 100%;', 'background-color: transparent'],
  ])('%j keeps %j', (style, kept) => {
    expect(filterInlineStyle(style)).toBe(kept);
  });
});
