// Blanks: white space of every kind, and the zero-width characters that draw nothing either. A
// text of blanks only names nothing: no tag, no post, no review.

const blank = '(?:\\s|\\u200b|\\u200c|\\u200d|\\u2060)';
const blankEnds = new RegExp(`^${blank}+|${blank}+$`, 'g');
const blankRuns = new RegExp(`${blank}+`, 'g');

/** The text without the blanks at either end. */
export function trimBlanks(text: string): string {
  return text.replace(blankEnds, '');
}

/** True when the text holds nothing but blanks (or nothing). */
export function isBlank(text: string): boolean {
  return trimBlanks(text) === '';
}

/** Every run of blanks made one space, and the ends trimmed. */
export function collapseBlanks(text: string): string {
  return trimBlanks(text.replace(blankRuns, ' '));
}
