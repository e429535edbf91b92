import { checkmarkCircle, heart } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { Glyph } from './glyph';

let shown: Rendered | undefined;
afterEach(() => shown?.unmount());

const maskOf = (element: Element) => getComputedStyle(element).maskImage;

/** How many pixels of the mask's image let the colour through. */
async function coveredPixels(mask: string): Promise<number> {
  const image = new Image();
  image.src = mask.slice('url("'.length, -'")'.length);
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 32;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0, 32, 32);
  const { data } = context.getImageData(0, 0, 32, 32);
  let covered = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 128) covered++;
  return covered;
}

describe('Glyph', () => {
  it('names its icon, and the one sheet masks it with a bitmap of the picture', async () => {
    shown = await render(
      <div>
        <Glyph icon={heart} />
        <Glyph icon={checkmarkCircle} />
        <Glyph icon={heart} style={{ fontSize: 20 }} />
      </div>,
    );
    const [first, second, third] = [...shown.container.querySelectorAll<HTMLElement>('.glyph')];
    // No element carries the picture in its own style.
    for (const glyph of [first!, second!, third!])
      expect(glyph.getAttribute('style') ?? '').not.toContain('mask');
    expect(third!.style.fontSize).toBe('20px');
    expect(first!.dataset.glyph).toBe(third!.dataset.glyph);
    expect(first!.dataset.glyph).not.toBe(second!.dataset.glyph);
    await waitFor(() => [first!, second!].every((glyph) => maskOf(glyph).startsWith('url("data:image/png')));
    // A drawn picture: part of the square covered, not all of it, and the two icons differ.
    const [heartPixels, checkPixels] = [
      await coveredPixels(maskOf(first!)),
      await coveredPixels(maskOf(second!)),
    ];
    for (const covered of [heartPixels, checkPixels]) {
      expect(covered).toBeGreaterThan(100);
      expect(covered).toBeLessThan(32 * 32);
    }
    expect(maskOf(first!)).not.toBe(maskOf(second!));
  });
});
