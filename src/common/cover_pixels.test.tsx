/*
 * Runs the cover tint code on real image bytes, drawn on a canvas and served by a fake HTTP layer.
 * The tests go from a single read, through the failures that end in the default tint, to the kept
 * tints, where the fake's list of requests shows whether a cover was fetched again. The last group
 * reads covers from a server instead. The HTTP layer and the kept tints are module state, so both
 * are reset after each test.
 */
import { Hct } from '@material/material-color-utilities';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/http_fake';
import { setHttp } from '../platform/http';
import {
  cachedCoverTint,
  coverTintOrDefault,
  DEFAULT_COVER_TINT,
  forgetCoverTints,
  loadCoverTint,
  tintPixelBudget,
  tintSampleSize,
} from './cover_pixels';
import { coverTintFromPixels } from './cover_tint';
import { standinAddress } from '../../test-support/standin_address';
import { comicCoverAddress } from './images';
import { resetBuildSettings, setBuildSettings } from './settings';

/** A PNG of one opaque colour, 24 by 36, as a cover file would come. */
async function solidPng(css: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(24, 36);
  const context = canvas.getContext('2d')!;
  context.fillStyle = css;
  context.fillRect(0, 0, 24, 36);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

function serve(status: number, bytes?: Uint8Array): FakeHttp {
  const fake = new FakeHttp();
  // Every request gets this same answer, whatever its address; the returned fake lets a test count
  // the requests.
  fake.handler = () => ({ status, headers: { 'content-type': 'image/png' }, body: '', bytes });
  setHttp(fake);
  return fake;
}

afterEach(() => {
  setHttp(null);
  forgetCoverTints();
});

describe('the tint of a cover', () => {
  it.each([
    ['red', '#d32f2f', 0xffd32f2f],
    ['green', '#2e7d32', 0xff2e7d32],
    ['blue', '#1565c0', 0xff1565c0],
  ])('of a %s cover is the light tonal-spot primary of that colour', async (_, css, argb) => {
    const fake = serve(200, await solidPng(css));
    const tint = await loadCoverTint('https://content.test/comics/covers/small-7.jpg');
    expect(fake.requests.map((r) => [r.method, r.url, r.responseType])).toEqual([
      ['GET', 'https://content.test/comics/covers/small-7.jpg', 'bytes'],
    ]);
    const primary = Hct.fromInt(tint);
    // `>>>` shifts without a sign, so the alpha byte reads as 0xff; `>>` would give -1 for an
    // opaque colour.
    expect(tint >>> 24).toBe(0xff);
    expect(Math.abs(primary.hue - Hct.fromInt(argb).hue)).toBeLessThan(5);
    // The light scheme's primary sits at tone 40.
    expect(Math.round(primary.tone)).toBe(40);
  });

  it('gives a colour even for pixels with nothing to pick', () => {
    // Sixteen pixels of four zero bytes each, so all of them are fully transparent.
    expect(coverTintFromPixels(new Uint8ClampedArray(16 * 4)) >>> 24).toBe(0xff);
  });

  it.each([
    ['a missing cover', 404, new Uint8Array()],
    ['bytes that are no image', 200, new Uint8Array([1, 2, 3, 4])],
  ])('keeps the default tint for %s', async (_, status, bytes) => {
    // The two rows fail at different steps: the 404 is turned down by its status before any
    // decoding, while the four bytes arrive with a 200 and fail only when decoded.
    serve(status, bytes);
    expect(await coverTintOrDefault('https://content.test/comics/covers/small-8.jpg')).toBe(
      DEFAULT_COVER_TINT,
    );
  });

  it('keeps the default tint when the connection fails', async () => {
    const fake = new FakeHttp();
    fake.cutConnection();
    setHttp(fake);
    expect(await coverTintOrDefault('https://content.test/x.jpg')).toBe(DEFAULT_COVER_TINT);
  });
});

describe('the kept tints', () => {
  // 112 by 112 is 12,544 pixels and stays as it is. 400 by 600 comes down to 91 by 137, which is
  // 12,467 pixels in nearly the same proportions. A picture one pixel wide keeps that width, and
  // only its height is cut.
  it.each([
    [24, 36, 24, 36],
    [112, 112, 112, 112],
    [400, 600, 91, 137],
    [1, 100000, 1, 12544],
  ])('a %dx%d picture is sampled at %dx%d', (width, height, w, h) => {
    const size = tintSampleSize(width, height);
    expect(size).toEqual({ width: w, height: h });
    expect(size.width * size.height).toBeLessThanOrEqual(Math.max(tintPixelBudget, width * height));
  });

  it('reads a cover once for every card that shows it, and a large cover gives its own colour', async () => {
    const canvas = new OffscreenCanvas(600, 900);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1565c0';
    context.fillRect(0, 0, 600, 900);
    const fake = serve(
      200,
      new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()),
    );
    const address = 'https://content.test/comics/covers/small-9.jpg';
    // Both calls are made before the first has an answer, so the second finds the pending promise
    // in the map. The call after them finds the same promise settled, which leaves one request for
    // all three.
    const [a, b] = await Promise.all([cachedCoverTint(address), cachedCoverTint(address)]);
    expect(await cachedCoverTint(address)).toBe(a);
    expect(b).toBe(a);
    expect(fake.requests).toHaveLength(1);
    expect(Math.abs(Hct.fromInt(a).hue - Hct.fromInt(0xff1565c0).hue)).toBeLessThan(5);
  });

  it('tries a cover that could not be read again the next time', async () => {
    const fake = serve(404, new Uint8Array());
    const address = 'https://content.test/comics/covers/small-10.jpg';
    expect(await cachedCoverTint(address)).toBe(DEFAULT_COVER_TINT);
    expect(await cachedCoverTint(address)).toBe(DEFAULT_COVER_TINT);
    // A result equal to the default tint is dropped from the map once it settles, so the second
    // call asks again.
    expect(fake.requests).toHaveLength(2);
  });
});

describe('the tint of a cover from the stand-in', () => {
  afterEach(resetBuildSettings);

  it('reads each comic’s own colour from its real cover, across origins', async () => {
    setBuildSettings({ contentBaseUrl: standinAddress() + 'content/' });
    // `loadCoverTint` rejects on a failure, where the cached call would hide it behind the default
    // tint.
    const tints = await Promise.all(
      ['10001', '10002', '10003'].map((id) => loadCoverTint(comicCoverAddress(id, 'small'))),
    );
    expect(tints).not.toContain(DEFAULT_COVER_TINT);
    expect(new Set(tints).size).toBe(tints.length);
    // The colour library's clustering starts from random picks, so a second read may move a
    // channel by a few steps; it stays that cover's colour.
    const again = await loadCoverTint(comicCoverAddress('10001', 'small'));
    // Splits a colour into red, green and blue: 0xff1565c0 gives 21, 101 and 192. Alpha is left
    // out.
    const channels = (argb: number) => [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
    const [first, second] = [channels(tints[0]!), channels(again)];
    expect(first.map((value, i) => Math.abs(value - second[i]!))).toSatisfy((steps: number[]) =>
      steps.every((step) => step <= 8),
    );
  });
});
