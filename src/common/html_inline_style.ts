// The inline styles of service HTML that may reach the page. Only properties that colour, weigh,
// slant, decorate or align text are kept: none of them can load an address, and none can move a
// box over the app. Values must read as plain keywords, numbers, lengths, hex colours or colour
// functions; anything else (url(), image-set(), var(), expression(), escapes, strings) drops the
// declaration. The kept declarations are written out anew, so what the browser parses is exactly
// what was checked.

const PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'text-align',
]);

const KEYWORD = '[a-z][a-z-]*';
const NUMBER = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:%|[a-z]+)?';
const HEX = '#[0-9a-f]{3,8}';
const COLOR_FUNCTION = '(?:rgba?|hsla?)\\([0-9a-z.,%\\s/+-]*\\)';
const TERM = `(?:${COLOR_FUNCTION}|${HEX}|${NUMBER}|${KEYWORD})`;
const VALUE = new RegExp(`^${TERM}(?:\\s+${TERM})*$`);
// Harmless as keywords, but nothing that spells a loader is let through, whatever its shape.
const LOADER_WORD = /url|image|expression|var|src|attr|env/;
// Longer than any real value of these properties; also keeps the pattern's work small.
const MAX_VALUE = 200;

/** The comments of a style text removed, so "u/*x*\/rl(" is seen as the "url(" it may become. */
function withoutComments(style: string): string {
  let result = '';
  let i = 0;
  while (i < style.length) {
    const open = style.indexOf('/*', i);
    if (open < 0) return result + style.substring(i);
    result += style.substring(i, open);
    const close = style.indexOf('*/', open + 2);
    // An unfinished comment runs to the end of the text.
    if (close < 0) return result;
    i = close + 2;
  }
  return result;
}

/** The allowed declarations of a style attribute, written out again; "" when none is left. */
export function filterInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of withoutComments(style).split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.substring(0, colon).trim().toLowerCase();
    const value = declaration
      .substring(colon + 1)
      .trim()
      .toLowerCase()
      .replace(/\s+/g, ' ');
    if (
      !PROPERTIES.has(property) ||
      value.length > MAX_VALUE ||
      !VALUE.test(value) ||
      LOADER_WORD.test(value)
    )
      continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}
