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
