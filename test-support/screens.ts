// Screens for browser tests at the two sizes the app is looked at (a phone and a tablet), pictures
// of them kept under test-results/screens/ for a person to look at, and the contrast of two
// drawn colours as the accessibility guidelines measure it.

import { expect } from 'vitest';
import { page as browserPage } from 'vitest/browser';

export interface ScreenSize {
  name: 'phone' | 'tablet';
  width: number;
  height: number;
}

export const screenSizes: readonly ScreenSize[] = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
];

/** The four looks of a screen: each size in the dark and the light theme. */
export const screenLooks = screenSizes.flatMap((size) => [
  { size, dark: true, look: `${size.name}-dark` },
  { size, dark: false, look: `${size.name}-light` },
]);

/** Keeps a picture of the whole window (or one element) as test-results/screens/<name>.png. */
export async function keepScreen(name: string, element: Element = document.body): Promise<void> {
  // Pictures of the settled screen, not of a fade midway.
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  const testPath = expect.getState().testPath ?? '';
  const root = testPath.slice(0, testPath.lastIndexOf('/src/') + 1);
  await browserPage.screenshot({ element, path: `${root}test-results/screens/${name}.png` });
}

type Rgba = [number, number, number, number];

function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return [r, g, b, css.startsWith('rgba') || parts.length > 3 ? a : 1];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** `top` laid over `under` (both CSS colours; `under` taken as opaque). */
export function blend(top: string, under: string): string {
  const [r, g, b, a] = parseColour(top);
  const [ur, ug, ub] = parseColour(under);
  const mix = (c: number, u: number) => Math.round(c * a + u * (1 - a));
  return `rgb(${mix(r, ur)}, ${mix(g, ug)}, ${mix(b, ub)})`;
}

/** The contrast ratio of a colour drawn over a background (1 to 21). */
export function contrastRatio(foreground: string, background: string): number {
  const fg = luminance(parseColour(blend(foreground, background)));
  const bg = luminance(parseColour(background));
  return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
}
