// Banners served by a fake HTTP, for the card tests that tint a tile from its banner: each fake
// records the addresses asked of it, and after each test the fake and the remembered tints go.

import { afterEach } from 'vitest';
import { forgetCoverTints } from '../src/common/cover_pixels';
import { coverTintFromPixels } from '../src/common/cover_tint';
import { cssColor } from '../src/common/theme_colors';
import { setHttp, type HttpRequest } from '../src/platform/http';
import { FakeHttp } from '../src/platform/http_fake';

/** Every banner address asked, oldest first, across the file's tests. */
export const requestedBanners: string[] = [];

export function setUpBannerFakes(): void {
  afterEach(() => {
    setHttp(null);
    forgetCoverTints();
  });
}

export function serveBanners(handler: FakeHttp['handler']): void {
  const fake = new FakeHttp();
  fake.handler = (request: HttpRequest) => {
    requestedBanners.push(request.url);
    return handler(request);
  };
  setHttp(fake);
}

export function failBanners(): void {
  serveBanners(() => ({ status: 404, headers: {}, body: '' }));
}

/** Serves every banner as a solid teal PNG; gives the tint it should make. */
export async function serveTealBanners(): Promise<string> {
  const canvas = new OffscreenCanvas(30, 34);
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'rgb(0, 128, 128)';
  context.fillRect(0, 0, 30, 34);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  serveBanners(() => ({ status: 200, headers: { 'content-type': 'image/png' }, body: '', bytes }));
  return cssColor(coverTintFromPixels(context.getImageData(0, 0, 30, 34).data));
}
