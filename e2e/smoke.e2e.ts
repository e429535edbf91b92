/*
 * Opens the built app at each size, waits for the intro page to show, and checks in the page that
 * `window.__device` carries a `facilities` array.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, type ScreenSize } from './harness';

afterAll(closeBrowser);

describe.each<ScreenSize>(['phone', 'tablet'])('the built app at %s size', (size) => {
  it('loads and shows its first screen with the fake devices wired', async () => {
    const { page, context } = await openApp(size);
    await page.getByTestId('intro-page').waitFor();
    expect(await page.evaluate(() => Array.isArray(window.__device?.facilities))).toBe(true);
    await context.close();
  });
});
