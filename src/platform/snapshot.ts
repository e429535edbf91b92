// An element of the screen as a PNG picture at the device's pixel ratio. The pictures in it from
// other hosts are fetched as bytes through platform/http and put in as data addresses first: the
// drawing library would fetch them itself, which a cross-origin cover or avatar without CORS
// refuses, leaving a hole or failing the whole capture. The app's own files it reads itself (the
// phone's native HTTP cannot reach the app's local origin).

import { toBlob } from 'html-to-image';
import { facilitySlot } from './facility';
import { http } from './http';
import { bytesToBase64 } from './http_codec';

export interface ScreenSnapshot {
  /** The element drawn as PNG bytes; null when drawing gave nothing. Fails when drawing failed. */
  capture(element: HTMLElement): Promise<Uint8Array | null>;
}

// A picture that cannot be fetched is drawn as nothing rather than failing the capture.
const clearPixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

async function dataAddressOf(address: string): Promise<string> {
  const reply = await http().send({ method: 'GET', url: address, headers: [], responseType: 'bytes' });
  if (reply.status !== 200 || reply.bytes === undefined || reply.bytes.length === 0) return clearPixel;
  const type = (reply.headers['content-type'] ?? 'image/png').split(';')[0]!.trim();
  return `data:${type};base64,${bytesToBase64(reply.bytes)}`;
}

/** Fetched anew for each capture (an evicted picture comes back changed); a failure draws nothing. */
function inlined(address: string): Promise<string> {
  return dataAddressOf(address).catch(() => clearPixel);
}

/** The app's own files are read as they are; the HTTP client is for other hosts. */
function foreign(address: string): boolean {
  if (address === '' || address.startsWith('data:') || address.startsWith('blob:')) return false;
  return new URL(address, document.baseURI).origin !== location.origin;
}

const urlInCss = /url\(["']?([^"')]+)["']?\)/;

/**
 * Swaps every picture of the element (img sources and CSS background pictures) for its data
 * address; gives the function that puts the originals back.
 */
async function inlinePictures(element: HTMLElement): Promise<() => void> {
  const undo: (() => void)[] = [];
  const jobs: Promise<void>[] = [];
  for (const img of element.querySelectorAll('img')) {
    const source = img.currentSrc || img.src;
    if (!foreign(source)) continue;
    jobs.push(
      inlined(source).then(async (data) => {
        const { src, srcset } = img;
        img.removeAttribute('srcset');
        img.src = data;
        undo.push(() => {
          img.src = src;
          if (srcset !== '') img.srcset = srcset;
        });
        // A picture that cannot be decoded leaves a hole in the image, not a failed capture.
        await img.decode().catch(() => undefined);
      }),
    );
  }
  for (const node of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
    const found = urlInCss.exec(getComputedStyle(node).backgroundImage);
    if (!found || !foreign(found[1]!)) continue;
    const address = new URL(found[1]!, document.baseURI).href;
    jobs.push(
      inlined(address).then((data) => {
        const before = node.style.backgroundImage;
        node.style.backgroundImage = `url("${data}")`;
        undo.push(() => (node.style.backgroundImage = before));
      }),
    );
  }
  await Promise.all(jobs);
  return () => undo.forEach((u) => u());
}

export const htmlSnapshot = {
  async capture(element: HTMLElement): Promise<Uint8Array | null> {
    const restore = await inlinePictures(element);
    try {
      const blob = await toBlob(element, {
        pixelRatio: window.devicePixelRatio || 1,
        imagePlaceholder: clearPixel,
        // A picture that cannot be drawn (an answer that is no picture) leaves a hole instead.
        onImageErrorHandler: () => undefined,
      });
      if (blob === null || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      restore();
    }
  },
} satisfies ScreenSnapshot;

/**
 * Records each capture; draws for real unless told to give nothing or to fail, so an end-to-end
 * share still carries a true picture.
 */
export class FakeSnapshot implements ScreenSnapshot {
  outcome: 'draw' | 'nothing' | 'fail' = 'draw';
  /** The test id (or tag) of each element captured, in order. */
  readonly captured: string[] = [];

  async capture(element: HTMLElement): Promise<Uint8Array | null> {
    this.captured.push(element.dataset.testid ?? element.tagName.toLowerCase());
    if (this.outcome === 'fail') throw new Error('The capture failed');
    if (this.outcome === 'nothing') return null;
    return htmlSnapshot.capture(element);
  }
}

const slot = facilitySlot<ScreenSnapshot>(() => htmlSnapshot);

export const snapshot = slot.get;
export const setSnapshot = slot.set;
