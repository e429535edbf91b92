// The screen capture in Chromium: pictures of another origin are fetched through platform/http and
// drawn; one that cannot be fetched leaves a hole and no failure; the page's own pictures are put
// back afterwards.

import { afterEach, describe, expect, it } from 'vitest';
import { render } from '../../test-support/render';
import { browserStandinUrl } from '../../test-support/standin_member';
import { http, setHttp, type HttpClient } from './http';
import { htmlSnapshot } from './snapshot';

// The first test puts a recording client into the shared slot; clearing the slot keeps that client
// out of the next test.
afterEach(() => setHttp(null));

/**
 * Lets the browser decode the PNG and paints it on a canvas, so that `at` can read single pixels
 * as red, green and blue, without alpha. Its coordinates are picture pixels, so callers multiply
 * page positions by the device pixel ratio.
 */
async function pixels(bytes: Uint8Array): Promise<{ width: number; at: (x: number, y: number) => number[] }> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return { width: bitmap.width, at: (x, y) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)] };
}

describe('the screen capture', () => {
  it('draws an element with its cross-origin pictures, fetched through the HTTP client', async () => {
    // Taken before the swap: calling `http()` inside the recorder would give the recorder itself
    // and recurse without end.
    const base = http();
    const asked: string[] = [];
    setHttp({ send: (request) => (asked.push(request.url), base.send(request)) } satisfies HttpClient);
    const cover = `${browserStandinUrl()}content/comics/covers/small-10001.jpg`;
    // Used as a CSS background below, so the capture's second pass, over computed styles, is
    // tested as well as the one over img sources.
    const missing = `${browserStandinUrl()}content/no-such-picture.jpg`;
    const own = `${location.origin}/assets/images/logo-1000.png`;
    const rendered = await render(
      <div
        data-testid="shot"
        style={{ width: 210, height: 100, background: 'rgb(0, 0, 0)', display: 'flex' }}
      >
        <img src={cover} alt="" style={{ width: 100, height: 100 }} />
        <div style={{ width: 100, height: 100, backgroundImage: `url("${missing}")` }} />
        <img src={own} alt="" style={{ width: 10, height: 10 }} />
      </div>,
    );
    const shot = document.querySelector<HTMLElement>('[data-testid="shot"]')!;
    const bytes = await htmlSnapshot.capture(shot);
    rendered.unmount();

    // The app's own picture is not asked of the HTTP client.
    expect(asked.sort()).toEqual([cover, missing].sort());
    const picture = await pixels(bytes!);
    const ratio = window.devicePixelRatio;
    // The three boxes fill the width exactly (100 + 100 + 10 = 210), so at a ratio of 2 the
    // picture is 420 pixels wide, and page position 150 lies in the middle of the second box.
    expect(picture.width).toBe(Math.round(210 * ratio));
    // The cover is drawn where it stands; the missing picture leaves the black ground.
    expect(picture.at(50 * ratio, 50 * ratio)).not.toEqual([0, 0, 0]);
    expect(picture.at(150 * ratio, 50 * ratio)).toEqual([0, 0, 0]);
  });

  // The second picture is of the page's own origin, so it is not swapped for a data address; its
  // failure to load is left to the drawing library's error handling.
  it('draws past a picture that is none, and puts the pictures back as they were', async () => {
    const cover = `${browserStandinUrl()}content/comics/covers/small-10002.jpg`;
    const rendered = await render(
      <div data-testid="shot">
        <img src={cover} alt="" width={50} height={50} />
        <img src={`${location.origin}/assets/images/no-such-picture.png`} alt="" width={50} height={50} />
      </div>,
    );
    const shot = document.querySelector<HTMLElement>('[data-testid="shot"]')!;
    expect((await htmlSnapshot.capture(shot))?.length).toBeGreaterThan(0);
    // The source was a data address while drawing; `capture` puts the original back before its
    // promise settles, so it can be compared right away.
    expect(shot.querySelector('img')!.src).toBe(cover);
    rendered.unmount();
  });
});
