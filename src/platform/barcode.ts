// Barcode capture: reads codes from the camera preview's frames while enabled, and calls back
// once per newly recognised code with its data, raw data and add-on data.

import { decodeBarcodes, type Symbology } from './barcode_decode';
import type { CameraPreview } from './camera';
import { facilitySlot } from './facility';

export type { Symbology } from './barcode_decode';

export type BarcodeExtension = 'two_digit_add_on' | 'five_digit_add_on';

export interface BarcodeCaptureSettings {
  readonly symbologies: readonly Symbology[];
  /** The add-ons read after each of these symbologies. */
  readonly extensions: Partial<Record<Symbology, readonly BarcodeExtension[]>>;
}

export interface ScannedBarcode {
  readonly symbology: Symbology;
  /** The code as text; may be absent or empty. */
  readonly data: string | null;
  readonly rawData: string;
  /** The add-on's digits; absent when the code had none. */
  readonly addOnData: string | null;
}

export interface BarcodeCapture {
  readonly enabled: boolean;
  setEnabled(enabled: boolean): void;
  /** The one listener; null removes it. */
  setListener(listener: ((barcode: ScannedBarcode) => void) | null): void;
  /** Stops reading for good. */
  dispose(): void;
}

export interface BarcodeReader {
  /** A capture over the preview's frames, disabled until enabled. */
  capture(preview: CameraPreview, settings: BarcodeCaptureSettings): BarcodeCapture;
}

const frameIntervalMs = 120;
// A main code read without its add-on is held back this long in case the add-on shows in a later frame.
const addOnWaitMs = 450;

function addOnFits(length: number, extensions: readonly BarcodeExtension[] | undefined): boolean {
  return (
    (length === 2 && (extensions ?? []).includes('two_digit_add_on')) ||
    (length === 5 && (extensions ?? []).includes('five_digit_add_on'))
  );
}

class FrameCapture implements BarcodeCapture {
  enabled = false;
  private listener: ((barcode: ScannedBarcode) => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private held: { barcode: ScannedBarcode; since: number } | null = null;

  constructor(
    private readonly preview: CameraPreview,
    private readonly settings: BarcodeCaptureSettings,
  ) {}

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.held = null;
    if (enabled && this.timer === null) this.timer = setInterval(() => this.readFrame(), frameIntervalMs);
    if (!enabled && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  setListener(listener: ((barcode: ScannedBarcode) => void) | null): void {
    this.listener = listener;
  }

  dispose(): void {
    this.setEnabled(false);
    this.listener = null;
  }

  private readFrame(): void {
    if (!this.enabled || !this.preview.isOn) return;
    const frame = this.preview.frame();
    if (frame === null) return;
    const now = Date.now();
    const wanted = decodeBarcodes(frame)
      .filter((code) => this.settings.symbologies.includes(code.symbology))
      .map((code) => {
        const extensions = this.settings.extensions[code.symbology];
        const addOnData = code.addOn !== null && addOnFits(code.addOn.length, extensions) ? code.addOn : null;
        return { symbology: code.symbology, data: code.text, rawData: code.text, addOnData, extensions };
      });
    const complete = wanted.find((code) => code.addOnData !== null || (code.extensions ?? []).length === 0);
    if (complete !== undefined) return this.report(complete);
    const bare = wanted[0];
    if (bare === undefined) return;
    if (this.held === null || this.held.barcode.data !== bare.data) this.held = { barcode: bare, since: now };
    else if (now - this.held.since >= addOnWaitMs) this.report(bare);
  }

  private report({ symbology, data, rawData, addOnData }: ScannedBarcode): void {
    this.held = null;
    this.listener?.({ symbology, data, rawData, addOnData });
  }
}

export const frameBarcodeReader = {
  capture: (preview: CameraPreview, settings: BarcodeCaptureSettings) => new FrameCapture(preview, settings),
} satisfies BarcodeReader;

/** Scans played by tests; keeps the settings asked for and whether capture is enabled. */
export class FakeBarcodeReader implements BarcodeReader {
  settings: BarcodeCaptureSettings | null = null;
  private current: FakeCapture | null = null;

  capture(_preview: CameraPreview, settings: BarcodeCaptureSettings): BarcodeCapture {
    this.settings = settings;
    const capture = new FakeCapture(() => {
      if (this.current === capture) this.current = null;
    });
    this.current = capture;
    return capture;
  }

  get enabled(): boolean {
    return this.current?.enabled ?? false;
  }

  /** Plays a recognised code; false when no enabled capture took it. */
  scan(barcode: {
    data?: string | null;
    rawData?: string;
    addOnData?: string | null;
    symbology?: Symbology;
  }): boolean {
    const capture = this.current;
    if (capture === null || !capture.enabled) return false;
    capture.deliver({
      symbology: barcode.symbology ?? 'upca',
      data: barcode.data ?? null,
      rawData: barcode.rawData ?? barcode.data ?? '',
      addOnData: barcode.addOnData ?? null,
    });
    return true;
  }
}

class FakeCapture implements BarcodeCapture {
  enabled = false;
  private listener: ((barcode: ScannedBarcode) => void) | null = null;

  constructor(private readonly onDispose: () => void) {}

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  setListener(listener: ((barcode: ScannedBarcode) => void) | null): void {
    this.listener = listener;
  }

  dispose(): void {
    this.enabled = false;
    this.listener = null;
    this.onDispose();
  }

  deliver(barcode: ScannedBarcode): void {
    this.listener?.(barcode);
  }
}

const slot = facilitySlot<BarcodeReader>(() => frameBarcodeReader);

export const barcodeReader = slot.get;
export const setBarcodeReader = slot.set;
