/*
 * Draws barcodes of known digits onto canvases and checks what the decoder gets back from their
 * pixels. A table of codes runs at several scales, then single cases turn, soften or spoil a
 * picture. Matches are on the whole result list, so a stray extra reading fails as surely as a
 * missed one.
 */
import { describe, expect, it } from 'vitest';
import { decodeBarcodes } from './barcode_decode';
import { drawBits, ean13Bits, ean8Bits, itfBits, upceBits } from '../../test-support/barcode_draw';

function read(canvas: HTMLCanvasElement) {
  const picture = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  return decodeBarcodes(picture);
}

/**
 * Add-on digits also fix the expected parity: 12 % 4 is 0, so AA, while 07 gives 3, so BB.
 */
const codes = [
  {
    name: 'EAN-13 with a 5-digit add-on',
    bits: ean13Bits('9780201379624', '52495'),
    symbology: 'ean13',
    text: '9780201379624',
    addOn: '52495',
  },
  {
    name: 'EAN-13 with a 2-digit add-on',
    bits: ean13Bits('9780201379624', '12'),
    symbology: 'ean13',
    text: '9780201379624',
    addOn: '12',
  },
  {
    name: 'UPC-A with a 5-digit add-on',
    bits: ean13Bits('036000291452', '00111'),
    symbology: 'upca',
    text: '036000291452',
    addOn: '00111',
  },
  {
    name: 'UPC-A with a 2-digit add-on',
    bits: ean13Bits('036000291452', '07'),
    symbology: 'upca',
    text: '036000291452',
    addOn: '07',
  },
  {
    name: 'UPC-A alone',
    bits: ean13Bits('036000291452'),
    symbology: 'upca',
    text: '036000291452',
    addOn: null,
  },
  { name: 'EAN-8', bits: ean8Bits('96385074'), symbology: 'ean8', text: '96385074', addOn: null },
  { name: 'UPC-E', bits: upceBits('04252614'), symbology: 'upce', text: '04252614', addOn: null },
  {
    name: 'UPC-E with a 2-digit add-on',
    bits: upceBits('04252614', '34'),
    symbology: 'upce',
    text: '04252614',
    addOn: '34',
  },
  { name: 'ITF', bits: itfBits('15400141288763'), symbology: 'itf', text: '15400141288763', addOn: null },
] as const;

describe('the barcode reader', () => {
  // At 2.6 a module is no whole number of pixels, so digits must match by proportion.
  for (const scale of [2, 2.6, 4]) {
    it.each(codes)(`reads $name at ${scale} pixels a module`, ({ bits, symbology, text, addOn }) => {
      expect(read(drawBits(bits, scale))).toEqual([{ symbology, text, addOn }]);
    });
  }

  it('reads a code upside down', () => {
    const canvas = drawBits(ean13Bits('036000291452', '00111'), 3);
    const turned = document.createElement('canvas');
    turned.width = canvas.width;
    turned.height = canvas.height;
    const context = turned.getContext('2d')!;
    // Rotation is about the origin, so without this shift the picture would land outside the
    // canvas. Add-ons are sought only after the main code, so this one is found by the reversed
    // pass.
    context.translate(canvas.width, canvas.height);
    context.rotate(Math.PI);
    context.drawImage(canvas, 0, 0);
    expect(read(turned)).toEqual([{ symbology: 'upca', text: '036000291452', addOn: '00111' }]);
  });

  it('reads a soft, low-contrast picture', () => {
    const sharp = drawBits(ean13Bits('9780201379624', '52495'), 3);
    const soft = document.createElement('canvas');
    soft.width = sharp.width;
    soft.height = sharp.height;
    const context = soft.getContext('2d')!;
    // Pure black and white become about 84 and 196, still above the decoder's minimum contrast of
    // 40.
    context.filter = 'blur(1px) contrast(40%) brightness(110%)';
    context.drawImage(sharp, 0, 0);
    expect(read(soft)).toEqual([{ symbology: 'ean13', text: '9780201379624', addOn: '52495' }]);
  });

  it('finds nothing in a blank picture or a code with a wrong check digit', () => {
    expect(read(drawBits('', 3))).toEqual([]);
    // The first twelve digits weigh 96, so only a check digit of 4 passes.
    expect(read(drawBits(ean13Bits('9780201379625'), 3))).toEqual([]);
  });
});
