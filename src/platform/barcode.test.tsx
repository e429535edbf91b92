/*
 * Runs the frame-based barcode reader over a fake camera whose picture is a drawn code, and checks
 * what reaches its listener. Each test sets up the camera and the capture, enables the capture and
 * moves a fake clock forward, since the reader works by time. The fake clock has to be in place
 * before the capture is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameBarcodeReader, type BarcodeCaptureSettings, type ScannedBarcode } from './barcode';
import { FakeCameraPreview, type PreviewFrame } from './camera';
import { drawBits, ean13Bits } from '../../test-support/barcode_draw';

// A camera whose picture is a drawn code.
class DrawnPreview extends FakeCameraPreview {
  picture: PreviewFrame | null = null;
  /**
   * A camera that is off gives no picture, so the set-up has to switch it on before anything can
   * be read.
   */
  override frame(): PreviewFrame | null {
    return this.isOn ? this.picture : null;
  }
}

function pictureOf(bits: string): PreviewFrame {
  const canvas = drawBits(bits, 3);
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
}

const retail: BarcodeCaptureSettings = {
  symbologies: ['ean13', 'upca', 'ean8', 'upce', 'itf'],
  extensions: {
    upca: ['two_digit_add_on', 'five_digit_add_on'],
    ean13: ['two_digit_add_on', 'five_digit_add_on'],
  },
};

async function setUp(bits: string, settings = retail) {
  const preview = new DrawnPreview();
  preview.picture = pictureOf(bits);
  await preview.switchOn();
  const scans: ScannedBarcode[] = [];
  const capture = frameBarcodeReader.capture(preview, settings);
  // Disabling inside the listener, as a screen would after a hit, makes each enabling good for one
  // scan.
  capture.setListener((barcode) => {
    scans.push(barcode);
    capture.setEnabled(false);
  });
  return { preview, scans, capture };
}

afterEach(() => vi.useRealTimers());

describe('barcode capture over the preview', () => {
  it('reports a code with its add-on once while enabled, and nothing while disabled', async () => {
    vi.useFakeTimers();
    const { scans, capture } = await setUp(ean13Bits('036000291452', '00111'));
    vi.advanceTimersByTime(1000);
    // A full second over a readable code brings nothing: a capture starts out disabled.
    expect(scans).toEqual([]);
    capture.setEnabled(true);
    vi.advanceTimersByTime(1000);
    expect(scans).toEqual([
      { symbology: 'upca', data: '036000291452', rawData: '036000291452', addOnData: '00111' },
    ]);
    capture.setEnabled(true);
    // The add-on is in the picture, so 200 ms are enough and the wait for a missing one does not
    // apply.
    vi.advanceTimersByTime(200);
    expect(scans).toHaveLength(2);
    capture.dispose();
  });

  it('waits a little for an add-on before reporting a code without one', async () => {
    vi.useFakeTimers();
    const { scans, capture } = await setUp(ean13Bits('036000291452'));
    capture.setEnabled(true);
    // Nothing after 250 ms, the code by 850 ms: the wait for an add-on ends between the two.
    vi.advanceTimersByTime(250);
    expect(scans).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(scans).toEqual([
      { symbology: 'upca', data: '036000291452', rawData: '036000291452', addOnData: null },
    ]);
    capture.dispose();
  });

  it('leaves out an add-on its settings do not ask for, and codes of other symbologies', async () => {
    vi.useFakeTimers();
    const { scans, capture } = await setUp(ean13Bits('036000291452', '07'), {
      symbologies: ['upca'],
      extensions: { upca: ['five_digit_add_on'] },
    });
    capture.setEnabled(true);
    vi.advanceTimersByTime(1000);
    // The two-digit "07" was not asked for, so the code is reported with a null add-on instead of
    // being held back.
    expect(scans.map((s) => s.addOnData)).toEqual([null]);
    const other = await setUp(ean13Bits('9780201379624'), { symbologies: ['upca'], extensions: {} });
    other.capture.setEnabled(true);
    vi.advanceTimersByTime(1000);
    expect(other.scans).toEqual([]);
    capture.dispose();
    other.capture.dispose();
  });
});
