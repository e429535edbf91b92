// Natural order of texts: a run of ASCII digits compares by its numeric value, every other
// character by its UTF-16 code, case included ("Issue #2" < "Issue #10", "B" < "a").
//
// Two runs of one value compare by length, so the run with more leading zeros is the greater one
// ("a1" < "a01"); only equal texts compare equal. A digit and a non-digit compare by their codes
// unless the digit continues a run that began before, in which case that run is the longer number
// ("a12" > "a1b", but "a1" < "ab").

const ZERO = 48;
const NINE = 57;

function isDigitAt(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= ZERO && code <= NINE;
}

function endOfRun(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDigitAt(text, end)) end++;
  return end;
}

function endOfZeros(text: string, from: number, end: number): number {
  let index = from;
  while (index < end && text.charCodeAt(index) === ZERO) index++;
  return index;
}

/** The digit runs of a and b that hold `index`, which both share up to it, compared by value. */
function compareRuns(a: string, b: string, index: number): number {
  let start = index;
  while (start > 0 && isDigitAt(a, start - 1)) start--;
  const aEnd = endOfRun(a, index);
  const bEnd = endOfRun(b, index);
  const aDigits = endOfZeros(a, start, aEnd);
  const bDigits = endOfZeros(b, start, bEnd);
  const lengthOrder = aEnd - aDigits - (bEnd - bDigits);
  if (lengthOrder !== 0) return Math.sign(lengthOrder);
  for (let i = 0; aDigits + i < aEnd; i++) {
    const order = a.charCodeAt(aDigits + i) - b.charCodeAt(bDigits + i);
    if (order !== 0) return Math.sign(order);
  }
  // Same value: the run with more leading zeros is the longer one.
  return Math.sign(aEnd - bEnd);
}

/** Negative when a comes before b in natural order, positive when after, 0 when a equals b. */
export function naturalCompare(a: string, b: string): number {
  const shorter = Math.min(a.length, b.length);
  let index = 0;
  while (index < shorter && a.charCodeAt(index) === b.charCodeAt(index)) index++;
  if (index === shorter) return Math.sign(a.length - b.length);
  const aDigit = isDigitAt(a, index);
  const bDigit = isDigitAt(b, index);
  if (aDigit && bDigit) return compareRuns(a, b, index);
  const inRun = index > 0 && isDigitAt(a, index - 1);
  if (aDigit && inRun) return 1;
  if (bDigit && inRun) return -1;
  return Math.sign(a.charCodeAt(index) - b.charCodeAt(index));
}

/** A count as code units whose plain order is the order of the counts. */
function countUnits(count: number): string {
  if (count < 0xffff) return String.fromCharCode(count);
  return String.fromCharCode(0xffff, count >>> 16, count & 0xffff);
}

/**
 * A text whose plain code-unit order is the natural order of the given texts:
 * `naturalSortKey(a) < naturalSortKey(b)` exactly when `naturalCompare(a, b) < 0`. A sort that
 * makes each key once compares the keys as plainly as any text, instead of scanning digit runs at
 * every comparison.
 *
 * Characters other than digits stay as they are. A digit run becomes "0" (a digit, so that it
 * meets other characters as its first digit would), its length without leading zeros, those
 * digits, and its count of leading zeros; equal runs give equal codes of equal length, so the
 * characters after them line up.
 */
export function naturalSortKey(text: string): string {
  // Parts joined once, not added one by one: the sort then compares flat texts, not chains of parts.
  const parts: string[] = [];
  let copied = 0;
  let index = 0;
  while (index < text.length) {
    if (!isDigitAt(text, index)) {
      index++;
      continue;
    }
    if (index > copied) parts.push(text.slice(copied, index));
    const end = endOfRun(text, index);
    const digits = endOfZeros(text, index, end);
    parts.push('0', countUnits(end - digits), text.slice(digits, end), countUnits(digits - index));
    index = end;
    copied = end;
  }
  if (parts.length === 0) return text;
  if (copied < text.length) parts.push(text.slice(copied));
  return parts.join('');
}
