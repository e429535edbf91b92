// Draws barcodes module by module from their published bit patterns, for the reader's tests.

const leftOdd = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const right = leftOdd.map((bits) => [...bits].map((b) => (b === '1' ? '0' : '1')).join(''));
const leftEven = right.map((bits) => [...bits].reverse().join(''));
const ean13Parity = [
  'OOOOOO',
  'OOEOEE',
  'OOEEOE',
  'OOEEEO',
  'OEOOEE',
  'OEEOOE',
  'OEEEOE',
  'OEOEOE',
  'OEOEEO',
  'OEEOEO',
];
const upceNs0Parity = [
  'EEEOOO',
  'EEOEOO',
  'EEOOEO',
  'EEOOOE',
  'EOEEOO',
  'EOOEEO',
  'EOOOEE',
  'EOEOEO',
  'EOEOOE',
  'EOOEOE',
];
const addOn5Parity = [
  'EEOOO',
  'EOEOO',
  'EOOEO',
  'EOOOE',
  'OEEOO',
  'OOEEO',
  'OOOEE',
  'OEOEO',
  'OEOOE',
  'OOEOE',
];
const itfWide = ['NNWWN', 'WNNNW', 'NWNNW', 'WWNNN', 'NNWNW', 'WNWNN', 'NWWNN', 'NNNWW', 'WNNWN', 'NWNWN'];

const left = (digit: string, parity: string) => (parity === 'E' ? leftEven : leftOdd)[Number(digit)]!;

function addOnBits(digits: string): string {
  const parity =
    digits.length === 2
      ? ['OO', 'OE', 'EO', 'EE'][Number(digits) % 4]!
      : addOn5Parity[(3 * (+digits[0]! + +digits[2]! + +digits[4]!) + 9 * (+digits[1]! + +digits[3]!)) % 10]!;
  return '1011' + [...digits].map((d, i) => left(d, parity[i]!)).join('01');
}

/** EAN-13 (13 digits) or UPC-A (12), optionally with an add-on of 2 or 5 digits. */
export function ean13Bits(code: string, addOn?: string): string {
  const digits = code.length === 12 ? `0${code}` : code;
  const parity = ean13Parity[Number(digits[0])]!;
  const l = [...digits.slice(1, 7)].map((d, i) => left(d, parity[i]!)).join('');
  const r = [...digits.slice(7)].map((d) => right[Number(d)]!).join('');
  const main = `101${l}01010${r}101`;
  return addOn === undefined ? main : `${main}${'0'.repeat(9)}${addOnBits(addOn)}`;
}

export function ean8Bits(code: string): string {
  const l = [...code.slice(0, 4)].map((d) => leftOdd[Number(d)]!).join('');
  const r = [...code.slice(4)].map((d) => right[Number(d)]!).join('');
  return `101${l}01010${r}101`;
}

/** UPC-E of number system 0 or 1: eight digits, the check digit last. */
export function upceBits(code: string, addOn?: string): string {
  let parity = upceNs0Parity[Number(code[7])]!;
  if (code[0] === '1') parity = [...parity].map((p) => (p === 'E' ? 'O' : 'E')).join('');
  const body = [...code.slice(1, 7)].map((d, i) => left(d, parity[i]!)).join('');
  const main = `101${body}010101`;
  return addOn === undefined ? main : `${main}${'0'.repeat(9)}${addOnBits(addOn)}`;
}

/** Interleaved 2 of 5, wide elements three modules. */
export function itfBits(code: string): string {
  const el = (wide: string, bit: string) => bit.repeat(wide === 'W' ? 3 : 1);
  let bits = '1010';
  for (let i = 0; i < code.length; i += 2) {
    const bars = itfWide[Number(code[i])]!;
    const spaces = itfWide[Number(code[i + 1])]!;
    for (let k = 0; k < 5; k++) bits += el(bars[k]!, '1') + el(spaces[k]!, '0');
  }
  return `${bits}11101`;
}

/** A canvas with the bits drawn `scale` pixels a module, black on white, with quiet zones. */
export function drawBits(bits: string, scale: number, quietModules = 12): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil((bits.length + quietModules * 2) * scale);
  canvas.height = Math.ceil(60 * scale);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#000000';
  // Whole bars at once, so a fractional scale leaves no seams inside a bar.
  for (const bar of bits.matchAll(/1+/g)) {
    context.fillRect((quietModules + bar.index) * scale, 4 * scale, bar[0].length * scale, 52 * scale);
  }
  return canvas;
}
