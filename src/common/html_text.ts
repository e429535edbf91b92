// Text helpers for the HTML the service sends (posts, comments, reviews, descriptions): cleaning
// before rendering, cutting for cards, and reduction to plain text. Pure: no DOM here, so the
// sanitiser and the renderer live in their own browser-side modules.

// Applied one after another, each to every occurrence; the order matters (the speechify paragraph
// must go before the font renames, and "<br></p>" -> "</p>" can make new "<p></p>" pairs).
const CLEANING_STEPS: readonly (readonly [string | RegExp, string])[] = [
  ['\n', ''],
  ['\r', ''],
  [/<font[^>]*>/g, ''],
  // The next three rename inline properties so that the style sheet's colours, sizes and font win.
  ['color: rgb', 'colr: rgb'],
  [
    '<p speechify-initial-font-family="Lato, Arial, Helvetica, sans-serif" speechify-initial-font-size="16px" style="font-family: Lato, Arial, Helvetica, sans-serif; font-size: 16px;">',
    '<p>',
  ],
  ['font-family: Times;', ''],
  ['font-size: ', 'f-size:'],
  ['font-family: ', 'f-family:'],
  ['<div>', '<p>'],
  [' style="background-color: transparent;"', ''],
  ['</div>', '</p>'],
  ['<p> ', '<p>'],
  ['<br></p>', '</p>'],
  ['<p><br></p>', ''],
  ['<p>&nbsp;</p>', ''],
  ['<p><span class="spoiler"></span></p>', ''],
  [/ul>\s+/g, 'ul>'],
  [/li>\s+/g, 'li>'],
  ['<p><span style="-webkit-text-size-adjust: 100%;"></span></p>', ''],
  ['<p><span style="-webkit-text-size-adjust: 100%;"><br></span></p>', ''],
  [
    '<p><span style="-webkit-tap-highlight-color: transparent; -webkit-text-size-adjust: 100%;"><br></span></p>',
    '',
  ],
  ['<p></p>', ''],
];

export const MENTION_OPEN = '<span class="mention">';
export const READ_MORE = " <span class='read-more'>Read More</span>";

/** Normalised HTML with member mentions marked; the empty text stays empty. */
export function cleanHtmlText(html: string): string {
  const steps = cleaningSteps(html);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * `cleanHtmlText` a step at a time: it pauses after each pass over the text, so a caller can
 * spread the passes over a huge text across tasks. Gives the cleaned text when done.
 */
export function* cleaningSteps(html: string): Generator<undefined, string> {
  if (html === '') return '';
  let text = html;
  for (const [find, replacement] of CLEANING_STEPS) {
    text = text.replaceAll(find, replacement);
    yield;
  }
  return wrapMentions(removeTrailing('<br>', text));
}

/** The text without trailing repeats of the pattern; "<br>" alone gives the empty text. */
export function removeTrailing(pattern: string, text: string): string {
  if (text === '' || text === '<br>') return '';
  // An empty pattern would never stop matching.
  if (pattern === '') return text;
  let rest = text;
  while (rest.endsWith(pattern)) rest = rest.substring(0, rest.length - pattern.length);
  return rest;
}

const MENTION = /@[a-zA-Z0-9._]*/g;

/**
 * Wraps every "@name" of the text in a mention span. Only text between tags is touched: a mention
 * pattern inside an attribute (a mailto: link, an image address) must stay as it is.
 */
export function wrapMentions(html: string): string {
  // Most texts mention nobody; a huge one is not walked for nothing.
  if (!html.includes('@')) return html;
  let result = '';
  for (const piece of splitMarkup(html)) {
    result += piece.tag ? piece.text : piece.text.replace(MENTION, (name) => MENTION_OPEN + name + '</span>');
  }
  return result;
}

interface Piece {
  tag: boolean;
  text: string;
}

/**
 * Splits HTML into tags (with comments) and the text between them, as an HTML parser would see
 * them: a "<" starts a tag only before a letter, "/", "!" or "?", and a ">" inside a quoted
 * attribute value does not end the tag. An unfinished tag at the end counts as a tag.
 */
function splitMarkup(html: string): Piece[] {
  const pieces: Piece[] = [];
  let textStart = 0;
  let i = 0;
  while (i < html.length) {
    if (html[i] !== '<' || !/[A-Za-z/!?]/.test(html[i + 1] ?? '')) {
      i++;
      continue;
    }
    const end = tagEnd(html, i);
    if (i > textStart) pieces.push({ tag: false, text: html.substring(textStart, i) });
    pieces.push({ tag: true, text: html.substring(i, end) });
    i = end;
    textStart = end;
  }
  if (textStart < html.length) pieces.push({ tag: false, text: html.substring(textStart) });
  return pieces;
}

/** The index just after the tag or comment that starts at `start`. */
export function tagEnd(html: string, start: number): number {
  if (html.startsWith('<!--', start)) {
    const close = html.indexOf('-->', start + 4);
    return close < 0 ? html.length : close + 3;
  }
  let quote = '';
  let previous = '';
  for (let i = start + 1; i < html.length; i++) {
    const c = html[i]!;
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '>') {
      return i + 1;
    } else if ((c === '"' || c === "'") && previous === '=') {
      // Quotes open a value only after "=" (spaces between allowed), as in attribute syntax.
      quote = c;
    }
    // Printable ASCII is never a blank: huge texts read millions of tag characters.
    const code = c.charCodeAt(0);
    if ((code > 32 && code < 127) || !/\s/.test(c)) previous = c;
  }
  return html.length;
}

/**
 * Cleaned text cut to `maxLength` UTF-16 code units, with "..." when cut. With both flags set the
 * "Read More" span follows (also when nothing was cut: callers set them only for long texts).
 * Mention spans and every "</span>" are dropped first, so a card shows mentions as plain text.
 */
// Cleaning only shortens a text, each step over a few hundred characters at most, so cleaning a
// start of the text gives the start of the cleaned whole, but for its last few thousand characters.
const CUT_READS_MORE = 16_384;
const CUT_UNSURE_TAIL = 8_192;

const cleanedUnmarked = (html: string) =>
  cleanHtmlText(html).replaceAll(MENTION_OPEN, '').replaceAll('</span>', '');

/**
 * The cleaned text without mention marks, as far as a cut at `maxLength` needs it: a huge text is
 * not cleaned whole.
 */
function cleanedForCut(html: string, maxLength: number): string {
  const read = maxLength + CUT_READS_MORE;
  if (html.length > read) {
    const start = cleanedUnmarked(html.substring(0, read).trimStart());
    if (start.length >= maxLength + CUT_UNSURE_TAIL) return start;
  }
  return cleanedUnmarked(html.trim());
}

export function truncateWithEllipsis(
  maxLength: number,
  html: string,
  readMore = true,
  markup = false,
): string {
  let text = cleanedForCut(html, maxLength);
  const cut = text.length > maxLength;
  if (cut) text = text.substring(0, Math.max(0, maxLength));
  if (markup) text = removeTrailing('<', text);
  if (cut) text += '...';
  if (readMore && markup) text += READ_MORE;
  // A cut through a closing paragraph tag.
  return text.replaceAll('</p...', '</p>...');
}

/** Plain text by removing every tag; paragraph openings, "&nbsp;" and "<br>" become spaces. */
export function removeAllHtmlTags(html: string): string {
  return html
    .replaceAll('<p>', ' ')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('<br>', ' ')
    .replaceAll('  ', ' ')
    .replace(/<[^>]*>/g, '');
}
