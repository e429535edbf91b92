/*
 * Mounts the gallery page without a comic id, so it draws the given `images`, and checks its bar,
 * slides, captions and broken-picture placeholder. Each test goes through `openGallery`, which
 * hands back the page element that the queries start from. Swipes go through the Swiper instance
 * on the `.swiper` element; its slide change sets the page's index, from which both count and
 * caption are drawn. That update reaches the DOM later, so the tests wait for the new count or
 * caption before asserting more.
 */
import { IonButton } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import type { PageArguments } from '../../common/page_registry';
import { Styles } from '../../common/theme';
import { PhotoGalleryPage } from './photo_gallery_page';

/**
 * The mask also drops the sign bits that `>>` brings in for an opaque colour: 0xFF102030 gives
 * [16, 32, 48]. Alpha is left out.
 */
const rgbOf = (argb: number) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];

setUpCardTests();

const images = ['https://content.test/a.jpg', 'https://content.test/b.jpg', 'https://content.test/c.jpg'];

/**
 * `args` is spread last, so a test overrides just the props it is about. The empty `comicId` keeps
 * the page out of preview mode, where `images` would be ignored.
 */
async function openGallery(args: Partial<PageArguments['PhotoGalleryPage']> = {}, dark = true) {
  const view = await mountCard(
    <div style={{ position: 'relative', height: 700 }}>
      <PhotoGalleryPage images={images} initialIndex={0} comicId="" {...args} />
    </div>,
    dark,
  );
  return view.container.querySelector<HTMLElement>('.photo-gallery-page')!;
}

const title = (page: HTMLElement) => page.querySelector('.photo-gallery-title')!.textContent;
type SwiperElement = HTMLElement & { swiper: { slideTo(index: number): void } };

describe('the photo gallery', () => {
  it('opens at the given image and counts as it swipes', async () => {
    const page = await openGallery({ initialIndex: 2 });
    expect(title(page)).toBe('3 / 3');
    page.querySelector<SwiperElement>('.swiper')!.swiper.slideTo(0);
    await waitFor(() => title(page) === '1 / 3');
  });

  // The three cases are the three things the right side of the bar can hold: nothing, the page's
  // own toggle, or the opener's node. None may push the count off centre.
  it.each([
    ['no actions', {}],
    ['the caption toggle', { captions: ['Own cover', '', ''] }],
    ['an action', { actions: <IonButton>VIEW COMIC</IonButton> }],
  ])('with %s draws the count in the middle of the bar', async (_, args) => {
    const page = await openGallery(args);
    const bar = page.querySelector('.photo-gallery-bar')!.getBoundingClientRect();
    // A range measures the drawn text itself; the heading's box could be centred while its text is
    // not.
    const count = document.createRange();
    count.selectNodeContents(page.querySelector('.photo-gallery-title')!);
    const drawn = count.getBoundingClientRect();
    expect(Math.abs((drawn.left + drawn.right) / 2 - (bar.left + bar.right) / 2)).toBeLessThanOrEqual(1);
    const actions = page.querySelector('.photo-gallery-actions')!.getBoundingClientRect();
    // An empty group has no edge worth checking. Precision 0 allows a difference below half a
    // pixel.
    if (actions.width > 0) expect(actions.right).toBeCloseTo(bar.right, 0);
  });

  it('shows no count for one image', async () => {
    const page = await openGallery({ images: images.slice(0, 1) });
    expect(title(page)).toBe('');
    expect(page.querySelectorAll('.swiper-slide')).toHaveLength(1);
  });

  it('shows the caption of the image on screen, which the toggle hides and shows', async () => {
    const page = await openGallery({ captions: ['Own cover', '', 'Variant'] });
    // Null stands for no caption element, which the page leaves out both when captions are hidden
    // and when the image's caption is empty.
    const caption = () => page.querySelector('[data-testid="photo-gallery-caption"]')?.textContent ?? null;
    expect(caption()).toBe('Own cover');
    const toggle = page.querySelector<HTMLElement>('.caption-toggle')!;
    toggle.click();
    await waitFor(() => caption() === null);
    toggle.click();
    await waitFor(() => caption() === 'Own cover');
    page.querySelector<SwiperElement>('.swiper')!.swiper.slideTo(1);
    // Count and caption come from the same index, so once the count reads "2 / 3" the caption can
    // be checked without another wait.
    await waitFor(() => title(page) === '2 / 3');
    expect(caption()).toBeNull();
  });

  it.each([true, false])('draws the caption in the text colour of the theme (dark: %s)', async (dark) => {
    const page = await openGallery({ captions: ['Own cover', '', ''] }, dark);
    const caption = page.querySelector<HTMLElement>('[data-testid="photo-gallery-caption"]')!;
    const [r, g, b] = rgbOf(Styles.themeData(dark).textTheme.bodyMedium.color);
    expect(getComputedStyle(caption).color).toBe(`rgb(${r}, ${g}, ${b})`);
  });

  // The toggle needs captions and no actions. Captions start shown, and here no control can hide
  // them.
  it("shows the opener's actions in place of the toggle, and the captions stay", async () => {
    const page = await openGallery({
      captions: ['Own cover', '', ''],
      actions: <IonButton>VIEW COMIC</IonButton>,
    });
    expect(page.querySelector('.caption-toggle')).toBeNull();
    expect(page.querySelector('.photo-gallery-actions')!.textContent).toBe('VIEW COMIC');
    expect(page.querySelector('[data-testid="photo-gallery-caption"]')!.textContent).toBe('Own cover');
  });

  it('shows a broken picture as its placeholder', async () => {
    // The failed fetch hands the address to the image element, whose own error then brings the
    // placeholder.
    const page = await openGallery({ images: [`${location.origin}/__none/missing.jpg`] });
    await waitFor(() => page.querySelector('.photo-gallery-broken'));
  });
});
