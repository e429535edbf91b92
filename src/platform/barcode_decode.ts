// Reads the retail codes on a comic's cover (EAN-13/UPC-A, EAN-8, UPC-E, with their 2- and 5-digit
// add-ons) and ITF from a picture, by measuring the bar widths along rows across its middle.

export type Symbology = 'ean13' | 'upca' | 'ean8' | 'upce' | 'itf';

export interface DecodedBarcode {
  readonly symbology: Symbology;
  /** The digits of the main code, check digit included. */
  readonly text: string;
  /** The add-on's digits, or null when the code had none. */
  readonly addOn: string | null;
}

export interface GreyPicture {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel, as a canvas gives it. */
  readonly data: ArrayLike<number>;
}

// Module widths of the digits, space first (left half, set A); set B is each reversed and the
// right half is set A with bar first.
const setA = ['3211', '2221', '2122', '1411', '1132', '1231', '1114', '1312', '1213', '3112'].map((w) =>
  [...w].map(Number),
);
const setB = setA.map((w) => [...w].reverse());
// Which left digits of an EAN-13 are in set B gives its first digit.
const firstDigitParity = [
  'AAAAAA',
  'AABABB',
  'AABBAB',
  'AABBBA',
  'ABAABB',
  'ABBAAB',
  'ABBBAB',
  'ABABAB',
  'ABABBA',
  'ABBABA',
];
// UPC-E, number system 0: the parity of its six digits gives the check digit (system 1 is the inverse).
const upceParity = [
  'BBBAAA',
  'BBABAA',
  'BBAABA',
  'BBAAAB',
  'BABBAA',
  'BAABBA',
  'BAAABB',
  'BABABA',
  'BABAAB',
  'BAABAB',
];
const addOn5Parity = [
  'BBAAA',
  'BABAA',
  'BAABA',
  'BAAAB',
  'ABBAA',
  'AABBA',
  'AAABB',
  'ABABA',
  'ABAAB',
  'AABAB',
];
// ITF: which of a digit's five elements are wide.
const itfDigits = ['00110', '10001', '01001', '11000', '00101', '10100', '01100', '00011', '10010', '01010'];

const maxDigitError = 0.4;

interface Runs {
  /** Widths of alternating colours; even indices are spaces when `firstIsBar` is false. */
  readonly widths: number[];
  readonly firstIsBar: boolean;
}

function isBar(runs: Runs, index: number): boolean {
  return (index % 2 === 0) === runs.firstIsBar;
}

function sum(widths: readonly number[], from: number, count: number): number {
  let total = 0;
  for (let i = from; i < from + count; i++) total += widths[i] ?? 0;
  return total;
}

/** The best digit of a set for four runs, with its error per module, or null when none fits. */
function matchDigit(
  widths: readonly number[],
  from: number,
  set: readonly number[][],
): { digit: number; error: number } | null {
  const unit = sum(widths, from, 4) / 7;
  let best = -1;
  let bestError = Infinity;
  set.forEach((pattern, digit) => {
    let error = 0;
    for (let i = 0; i < 4; i++) error += Math.abs((widths[from + i] ?? 0) / unit - (pattern[i] ?? 0));
    if (error < bestError) {
      bestError = error;
      best = digit;
    }
  });
  return bestError / 4 <= maxDigitError ? { digit: best, error: bestError } : null;
}

/** A digit of either set, and which one. */
function matchEither(widths: readonly number[], from: number): { digit: number; parity: 'A' | 'B' } | null {
  const a = matchDigit(widths, from, setA);
  const b = matchDigit(widths, from, setB);
  if (a === null && b === null) return null;
  if (b === null || (a !== null && a.error <= b.error)) return { digit: a!.digit, parity: 'A' };
  return { digit: b.digit, parity: 'B' };
}

/** True when the runs are each about one module wide. */
function guardFits(
  widths: readonly number[],
  from: number,
  modules: readonly number[],
  unit: number,
): boolean {
  return modules.every((m, i) => {
    const w = (widths[from + i] ?? 0) / unit;
    return w > m * 0.5 && w < m * 1.6;
  });
}

function quietBefore(widths: readonly number[], index: number, unit: number, modules: number): boolean {
  return index === 0 || (widths[index - 1] ?? 0) >= unit * modules;
}

function checkDigitFits(digits: string): boolean {
  let total = 0;
  const body = digits.slice(0, -1);
  for (let i = 0; i < body.length; i++) {
    const fromRight = body.length - 1 - i;
    total += Number(body[i]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return (10 - (total % 10)) % 10 === Number(digits.at(-1));
}

function upceToUpca(digits: string): string {
  const ns = digits[0]!;
  const d = digits.slice(1, 7);
  const check = digits[7]!;
  const last = Number(d[5]);
  let body: string;
  if (last <= 2) body = `${d.slice(0, 2)}${d[5]}0000${d.slice(2, 5)}`;
  else if (last === 3) body = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (last === 4) body = `${d.slice(0, 4)}00000${d[4]}`;
  else body = `${d.slice(0, 5)}0000${d[5]}`;
  return `${ns}${body}${check}`;
}

interface MainRead {
  readonly symbology: Symbology;
  readonly text: string;
  /** The run index just past the end guard. */
  readonly end: number;
  readonly unit: number;
}

/** Six digits of either set from run `from`, with the sets they came from. */
function readLeftHalf(w: readonly number[], from: number): { parity: string; digits: string } | null {
  let parity = '';
  let digits = '';
  for (let i = 0; i < 6; i++) {
    const m = matchEither(w, from + i * 4);
    if (m === null) return null;
    parity += m.parity;
    digits += m.digit;
  }
  return { parity, digits };
}

/** An EAN-13 (or UPC-A) whose start guard begins at run `at` (a bar). */
function readEan13(w: readonly number[], at: number): MainRead | null {
  if (at + 59 > w.length) return null;
  const unit = sum(w, at, 59) / 95;
  if (!quietBefore(w, at, unit, 5)) return null;
  if (!guardFits(w, at, [1, 1, 1], unit) || !guardFits(w, at + 27, [1, 1, 1, 1, 1], unit)) return null;
  if (!guardFits(w, at + 56, [1, 1, 1], unit)) return null;
  const left = readLeftHalf(w, at + 3);
  if (left === null) return null;
  const { parity } = left;
  let digits = left.digits;
  for (let i = 0; i < 6; i++) {
    const m = matchDigit(w, at + 32 + i * 4, setA);
    if (m === null) return null;
    digits += m.digit;
  }
  const first = firstDigitParity.indexOf(parity);
  if (first < 0) return null;
  const text = `${first}${digits}`;
  if (!checkDigitFits(text)) return null;
  return first === 0
    ? { symbology: 'upca', text: text.slice(1), end: at + 59, unit }
    : { symbology: 'ean13', text, end: at + 59, unit };
}

function readEan8(w: readonly number[], at: number): MainRead | null {
  if (at + 43 > w.length) return null;
  const unit = sum(w, at, 43) / 67;
  if (!quietBefore(w, at, unit, 5)) return null;
  if (!guardFits(w, at, [1, 1, 1], unit) || !guardFits(w, at + 19, [1, 1, 1, 1, 1], unit)) return null;
  if (!guardFits(w, at + 40, [1, 1, 1], unit)) return null;
  let digits = '';
  for (let i = 0; i < 8; i++) {
    const m = matchDigit(w, at + (i < 4 ? 3 : 8) + i * 4, setA);
    if (m === null) return null;
    digits += m.digit;
  }
  if (!checkDigitFits(digits)) return null;
  return { symbology: 'ean8', text: digits, end: at + 43, unit };
}

function readUpce(w: readonly number[], at: number): MainRead | null {
  if (at + 33 > w.length) return null;
  const unit = sum(w, at, 33) / 51;
  if (!quietBefore(w, at, unit, 5)) return null;
  if (!guardFits(w, at, [1, 1, 1], unit) || !guardFits(w, at + 27, [1, 1, 1, 1, 1, 1], unit)) return null;
  const left = readLeftHalf(w, at + 3);
  if (left === null) return null;
  const { parity, digits } = left;
  const inverse = [...parity].map((p) => (p === 'A' ? 'B' : 'A')).join('');
  let ns = -1;
  let check = upceParity.indexOf(parity);
  if (check >= 0) ns = 0;
  else if ((check = upceParity.indexOf(inverse)) >= 0) ns = 1;
  if (ns < 0) return null;
  const text = `${ns}${digits}${check}`;
  if (!checkDigitFits(upceToUpca(text))) return null;
  return { symbology: 'upce', text, end: at + 33, unit };
}

/** The add-on right of a main code that ended at run `end` (a space follows it), or null. */
function readAddOn(w: readonly number[], end: number, unit: number): string | null {
  const gap = w[end] ?? 0;
  if (gap < unit * 5 || gap > unit * 14) return null;
  const at = end + 1;
  for (const count of [5, 2]) {
    const runs = 3 + count * 4 + (count - 1) * 2;
    if (at + runs > w.length) continue;
    const modules = 4 + count * 7 + (count - 1) * 2;
    const u = sum(w, at, runs) / modules;
    if (!guardFits(w, at, [1, 1, 2], u)) continue;
    // The space after the add-on must be quiet (or the edge of the picture).
    if (at + runs < w.length && (w[at + runs] ?? 0) < u * 3) continue;
    let digits = '';
    let parity = '';
    let ok = true;
    for (let i = 0; i < count && ok; i++) {
      const from = at + 3 + i * 6;
      if (i > 0 && !guardFits(w, from - 2, [1, 1], u)) ok = false;
      const m = ok ? matchEither(w, from) : null;
      if (m === null) ok = false;
      else {
        digits += m.digit;
        parity += m.parity;
      }
    }
    if (!ok) continue;
    if (count === 2) {
      if (['AA', 'AB', 'BA', 'BB'][Number(digits) % 4] !== parity) continue;
    } else {
      const d = [...digits].map(Number);
      const check = (3 * (d[0]! + d[2]! + d[4]!) + 9 * (d[1]! + d[3]!)) % 10;
      if (addOn5Parity[check] !== parity) continue;
    }
    return digits;
  }
  return null;
}

function readItf(w: readonly number[], at: number): MainRead | null {
  if (at + 4 > w.length) return null;
  const narrow = sum(w, at, 4) / 4;
  if (!guardFits(w, at, [1, 1, 1, 1], narrow) || !quietBefore(w, at, narrow, 8)) return null;
  let digits = '';
  let i = at + 4;
  for (;;) {
    // The stop pattern: a wide bar, a narrow space, a narrow bar, then quiet.
    if (i + 3 <= w.length && digits.length >= 6) {
      const wide = (w[i] ?? 0) / narrow;
      const quiet = i + 3 === w.length || (w[i + 3] ?? 0) >= narrow * 8;
      if (wide >= 1.8 && wide <= 3.6 && guardFits(w, i + 1, [1, 1], narrow) && quiet) {
        return { symbology: 'itf', text: digits, end: i + 3, unit: narrow };
      }
    }
    if (i + 10 > w.length) return null;
    const pair = w.slice(i, i + 10);
    const threshold = narrow * 1.75;
    if (pair.some((x) => x < narrow * 0.4 || x > narrow * 4)) return null;
    const bars = [0, 2, 4, 6, 8].map((k) => ((pair[k] ?? 0) > threshold ? '1' : '0')).join('');
    const spaces = [1, 3, 5, 7, 9].map((k) => ((pair[k] ?? 0) > threshold ? '1' : '0')).join('');
    const a = itfDigits.indexOf(bars);
    const b = itfDigits.indexOf(spaces);
    if (a < 0 || b < 0) return null;
    digits += `${a}${b}`;
    i += 10;
    if (digits.length > 80) return null;
  }
}

const readers = [readEan13, readEan8, readUpce, readItf];

/** Every code along one row of runs. */
function readRuns(runs: Runs): DecodedBarcode[] {
  const found: DecodedBarcode[] = [];
  const w = runs.widths;
  for (let at = 0; at < w.length; at++) {
    if (!isBar(runs, at)) continue;
    for (const read of readers) {
      const main = read(w, at);
      if (main === null) continue;
      const addOn = main.symbology === 'itf' ? null : readAddOn(w, main.end, main.unit);
      found.push({ symbology: main.symbology, text: main.text, addOn });
      at = main.end - 1;
      break;
    }
  }
  return found;
}

function rowRuns(picture: GreyPicture, y: number): Runs | null {
  const { width, data } = picture;
  const grey = new Float32Array(width);
  let min = 255;
  let max = 0;
  for (let x = 0; x < width; x++) {
    const p = (y * width + x) * 4;
    const g = 0.299 * (data[p] ?? 0) + 0.587 * (data[p + 1] ?? 0) + 0.114 * (data[p + 2] ?? 0);
    grey[x] = g;
    if (g < min) min = g;
    if (g > max) max = g;
  }
  // A row without contrast holds no code.
  if (max - min < 40) return null;
  const threshold = (min + max) / 2;
  const widths: number[] = [];
  let dark = (grey[0] ?? 0) < threshold;
  const firstIsBar = dark;
  let run = 0;
  for (let x = 0; x < width; x++) {
    const g = grey[x] ?? 0;
    const isDark = g < threshold;
    if (isDark === dark) {
      run += 1;
      continue;
    }
    // A grey edge pixel is shared between the two runs by its shade.
    const share = Math.min(1, Math.max(0, isDark ? (g - min) / (max - min) : (max - g) / (max - min)));
    widths.push(run + share);
    run = 1 - share;
    dark = isDark;
  }
  widths.push(run);
  return { widths, firstIsBar };
}

function reversed(runs: Runs): Runs {
  const widths = [...runs.widths].reverse();
  const lastIsBar = isBar(runs, runs.widths.length - 1);
  return { widths, firstIsBar: lastIsBar };
}

/**
 * The codes in a picture, read along rows across its middle half, both ways round. A main code
 * seen with an add-on in any row is given with it.
 */
export function decodeBarcodes(picture: GreyPicture, rows = 15): DecodedBarcode[] {
  const byText = new Map<string, DecodedBarcode>();
  const top = Math.floor(picture.height * 0.25);
  const span = Math.max(1, Math.floor(picture.height * 0.5));
  for (let r = 0; r < rows; r++) {
    // From the middle outwards.
    const offset = Math.round(((r % 2 === 0 ? 1 : -1) * Math.ceil(r / 2) * span) / rows);
    const y = Math.min(picture.height - 1, Math.max(0, top + Math.floor(span / 2) + offset));
    const runs = rowRuns(picture, y);
    if (runs === null) continue;
    for (const code of [...readRuns(runs), ...readRuns(reversed(runs))]) {
      const key = `${code.symbology}:${code.text}`;
      const known = byText.get(key);
      if (known === undefined || (known.addOn === null && code.addOn !== null)) byText.set(key, code);
    }
  }
  return [...byText.values()];
}
