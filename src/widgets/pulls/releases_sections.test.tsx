/*
 * Mounts one block at a time inside a theme scope and checks its icons by element, count, box and
 * colour. The mounted block is kept in a shared variable so that afterEach can unmount it, even
 * when a check fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../../test-support/render';
import { DarkThemeProviderScope } from '../../common/theme_context';
import { DarkThemeProvider } from '../../common/theme_provider';
import { BrowseShortcuts, CountTiles, FindAShop, SectionHeading } from './releases_sections';

let shown: Rendered | undefined;
afterEach(() => shown?.unmount());

// The releases tab is built hidden at the start: its icons are glyphs, which parse nothing when
// they mount, drawn at the icon component's size and in its colour.
describe('the releases blocks', () => {
  // The numbers are the glyph count and the expected width in pixels; a width of 0 skips the size
  // check and leaves only the check that the box is square.
  it.each([
    [
      'count tiles',
      <CountTiles counts={{ newComics: 1, subscriptions: 2, pulls: 3 }} onOpen={() => {}} />,
      3,
      24,
    ],
    ['browse shortcuts', <BrowseShortcuts onOpen={() => {}} />, 6, 26],
    ['find a shop', <FindAShop onOpen={() => {}} />, 1, 0],
    [
      'a heading link',
      <SectionHeading heading="This Week" link={{ label: 'All', onOpen: () => {} }} />,
      1,
      0,
    ],
  ])('draw the icons of the %s as glyphs', async (_what, block, count, size) => {
    shown = await render(
      <DarkThemeProviderScope provider={new DarkThemeProvider()}>
        <div style={{ fontSize: 16 }}>{block}</div>
      </DarkThemeProviderScope>,
    );
    const glyphs = await waitFor(() => {
      const found = [...shown!.container.querySelectorAll<HTMLElement>('.glyph[data-glyph]')];
      // False keeps waitFor polling until a first glyph is there; the exact count is checked
      // below.
      return found.length > 0 && found;
    });
    expect(shown.container.querySelector('ion-icon')).toBeNull();
    expect(glyphs).toHaveLength(count);
    for (const glyph of glyphs) {
      expect(glyph.getAttribute('aria-hidden')).toBe('true');
      const box = glyph.getBoundingClientRect();
      expect(box.width).toBe(box.height);
      if (size > 0) expect(box.width).toBe(size);
      // A glyph without a colour of its own, such as the heading's chevron, is skipped here.
      if (glyph.style.color) expect(getComputedStyle(glyph).backgroundColor).toBe(glyph.style.color);
    }
  });
});
