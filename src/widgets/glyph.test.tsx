/*
 * Checks how glyphs get their pictures, as a mask or as a coloured background, by reading computed
 * styles, so it counts what the stylesheet gives an element and not just the element's own style.
 * Coloured pictures are asked for by name first, and the name then goes into a data attribute of
 * the rendered element. A picture begins as an SVG data URL and is later replaced by a PNG bitmap,
 * so the tests wait for the PNG before they compare pixels. The rendering is kept in one shared
 * variable and unmounted after each test.
 */
import * as icons from 'ionicons/icons';
import { checkmarkCircle, heart } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { argbBytes, nearBytes, pictureInk, picturePixels } from '../../test-support/picture_pixels';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { withOpacity } from '../common/theme_colors';
import { colouredGlyphName, colouredGlyphStripName, Glyph } from './glyph';

let shown: Rendered | undefined;
afterEach(() => shown?.unmount());

const maskOf = (element: Element) => getComputedStyle(element).maskImage;

const pictureOf = (element: Element) => getComputedStyle(element).backgroundImage;

/** How many pixels of the mask's image let the colour through. */
async function coveredPixels(mask: string): Promise<number> {
  const data = await picturePixels(mask);
  let covered = 0;
  // Pixels are four bytes each with the opacity last, hence the start at 3 and the step of 4. A
  // pixel counts as covered from 129 up, so faint edge pixels are left out.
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
    // The same icon shares one name even at another font size, and a different icon gets another.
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
      // A fully covered square of 32 by 32 would count 1024, so a mask that hides nothing fails
      // here.
      expect(covered).toBeLessThan(32 * 32);
    }
    expect(maskOf(first!)).not.toBe(maskOf(second!));
  });

  it.each([
    ['opaque', 0xff6bd636],
    ['faded', withOpacity(0xff6bd636, 0.6)],
  ])(
    'draws a coloured glyph (%s) as a picture that looks as the mask over that colour',
    async (_, colour) => {
      const name = colouredGlyphName(checkmarkCircle, colour);
      // Asking again for the same icon and colour must give the same name.
      expect(colouredGlyphName(checkmarkCircle, colour)).toBe(name);
      expect(colouredGlyphName(heart, colour)).not.toBe(name);
      shown = await render(
        <div>
          <Glyph icon={checkmarkCircle} />
          <span data-glyph-image={name} style={{ display: 'inline-block', width: 32, height: 32 }} />
        </div>,
      );
      const glyph = shown.container.querySelector('.glyph')!;
      const pictured = shown.container.querySelector<HTMLElement>('[data-glyph-image]')!;
      // A coloured glyph is a background alone; a mask on top would apply the shape twice.
      expect(getComputedStyle(pictured).maskImage).toBe('none');
      // Read before the wait below, because afterwards the computed style gives the bitmap and the
      // first picture could no longer be compared.
      const first = pictureOf(pictured);
      expect(first).toMatch(/^url\("data:image\/svg/);
      await waitFor(
        () =>
          pictureOf(pictured).startsWith('url("data:image/png') &&
          maskOf(glyph).startsWith('url("data:image/png'),
      );
      const mask = await picturePixels(maskOf(glyph));
      const [r, g, b, a] = argbBytes(colour);
      // Both the first picture and its bitmap: the colour wherever the mask lets it through, at the
      // mask's opacity times the colour's.
      for (const picture of [await picturePixels(first), await picturePixels(pictureOf(pictured))]) {
        let wrong = 0;
        for (let i = 0; i < mask.length; i += 4) {
          // The opacities multiply: with a colour opacity of 153, a full mask pixel of 255 expects
          // 153 and one of 128 expects 76.8. The colour itself is compared only above 100, since a
          // faint pixel keeps too little of it to be exact.
          const alpha = (mask[i + 3]! * a!) / 255;
          if (Math.abs(picture[i + 3]! - alpha) > 8) wrong++;
          else if (alpha > 100 && !nearBytes([...picture.slice(i, i + 3)], [r!, g!, b!], 8)) wrong++;
        }
        // Up to four pixels may differ in each picture, which leaves room for edges drawn slightly
        // differently.
        expect(wrong).toBeLessThanOrEqual(4);
      }
    },
  );

  it("draws a strip of coloured glyphs as one element's layers, in order, each in its colour", async () => {
    const strip = [
      { icon: checkmarkCircle, colour: 0xff6bd636 },
      { icon: heart, colour: withOpacity(0xffbb8ff5, 0.6) },
    ];
    const name = colouredGlyphStripName(strip);
    // A copy of the array gets the same name and a reversed one does not, so the name follows the
    // contents and their order, not the array object.
    expect(colouredGlyphStripName([...strip])).toBe(name);
    expect(colouredGlyphStripName([...strip].reverse())).not.toBe(name);
    shown = await render(
      <span
        data-glyph-images={name}
        style={{ display: 'inline-block', width: 64, height: 32, backgroundSize: '32px 32px' }}
      />,
    );
    const element = shown.container.querySelector('[data-glyph-images]')!;
    // Matches each quoted url whole. Splitting at commas would not do, as a data URL has a comma
    // of its own.
    const layers = (): string[] => pictureOf(element).match(/url\("[^"]*"\)/g) ?? [];
    expect(layers()).toHaveLength(2);
    expect(layers().every((layer) => layer.startsWith('url("data:image/svg'))).toBe(true);
    await waitFor(() => layers().every((layer) => layer.startsWith('url("data:image/png')));
    const inks = await Promise.all(layers().map((layer) => pictureInk(layer)));
    // The index is compared along with the result so that a failure tells which layer has the
    // wrong colour.
    inks.forEach((ink, i) => expect([i, nearBytes(ink, argbBytes(strip[i]!.colour), 8)]).toEqual([i, true]));
  });
  it('draws many bitmaps one a task, and gives them to the glyphs all at once', async () => {
    // Icons no other test here draws: each a bitmap of its own.
    const many = Object.entries(icons)
      .filter(
        ([name]) => name.startsWith('airplane') || name.startsWith('alarm') || name.startsWith('albums'),
      )
      .map(([, icon]) => icon);
    // Guards the name filter above: with few or no icons found, the checks below would pass
    // without proving much.
    expect(many.length).toBeGreaterThanOrEqual(9);
    // Whether the task that made the bitmap before had ended (a timer it set has run).
    const afterTheOneBefore: boolean[] = [];
    let ended = true;
    const toDataURL = HTMLCanvasElement.prototype.toDataURL;
    // Wraps the canvas method to note, at each call, whether the timer set by the previous call
    // has run. Two bitmaps made in one task would record false for the second, because the timer
    // cannot fire until that task ends. It is a function and not an arrow so that it receives the
    // canvas as its this.
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args) {
      afterTheOneBefore.push(ended);
      ended = false;
      setTimeout(() => (ended = true), 0);
      return toDataURL.apply(this, args);
    };
    try {
      shown = await render(
        <div>
          {many.map((icon) => (
            <Glyph key={icon} icon={icon} />
          ))}
        </div>,
      );
      const glyphs = [...shown.container.querySelectorAll('.glyph')];
      const drawn = () => glyphs.filter((glyph) => maskOf(glyph).startsWith('url("data:image/png')).length;
      // Looked at as they are drawn: none, then all.
      const seen = new Set<number>();
      // Each poll records how many glyphs have their bitmap, so a partly filled state that is
      // caught on the way stays in the set.
      await waitFor(() => {
        seen.add(drawn());
        return drawn() === glyphs.length;
      });
      expect([...seen].every((count) => count === 0 || count === glyphs.length)).toBe(true);
      // Comparing whole arrays also fixes the number of calls: one bitmap for each icon, no more
      // and no fewer.
      expect(afterTheOneBefore).toEqual(many.map(() => true));
    } finally {
      // The prototype is shared by the whole page, so the real method goes back even when a check
      // fails.
      HTMLCanvasElement.prototype.toDataURL = toDataURL;
    }
  });
});
