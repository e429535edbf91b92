/*
 * Renders the cover and avatar views in a real page and follows them from loading to loaded or
 * failed. The content host is set to a path where loads fail, so a test first sees the placeholder
 * with the picture over it, then waits for the number of img elements to drop. Evictions go
 * through the image cache, whose listeners make the mounted view redraw with a new address.
 * Settings and tokens are shared by the whole module, so they are set before each test.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { deleteAvatarFromCache, deleteFileFromCache, resetImageEvictions } from './image_cache';
import { Avatar, ComicCover, StoreAvatar } from './image_views';
import { resetBuildSettings, setBuildSettings } from './settings';

const origin = location.origin;
// Nothing is served here, so every load fails.
const missing = `${origin}/__missing_content/`;

let view: Rendered | undefined;
beforeEach(() => {
  setBuildSettings({ contentBaseUrl: missing, serviceBaseUrl: `${origin}/` });
  resetImageEvictions();
  // Resource entries pile up over the life of the page; cleared here, loadsOf reports only what
  // the current test requested.
  performance.clearResourceTimings();
});
afterEach(() => {
  view?.unmount();
  resetBuildSettings();
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The attribute is the address as written. The src property would give it resolved, with the
 * origin added and any "../" folded away, and the comparisons below would not match.
 */
const images = () => [...view!.container.querySelectorAll('img')].map((img) => img.getAttribute('src')!);
const loadsOf = (part: string) =>
  performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((name) => name.includes(part));

describe('ComicCover', () => {
  it('shows the no-cover picture when its cover fails to load', async () => {
    view = await render(<ComicCover comicId="7" hasCover width={100} />);
    // While loading, the placeholder comes first and the transparent cover second, which is why
    // other tests read the picture's address at index 1.
    expect(images()).toEqual(['/assets/images/comic-no-cover.png', missing + 'comics/covers/medium-7.jpg']);
    await waitFor(() => images().length === 1);
    expect(images()).toEqual(['/assets/images/comic-no-cover.png']);
    const placeholder = view.container.querySelector('img')!;
    // complete is also true for an image that failed, so the natural width is needed to show that
    // the placeholder really loaded.
    await waitFor(() => placeholder.complete && placeholder.naturalWidth > 0);
    expect(placeholder.getBoundingClientRect().width).toBe(100);
  });

  it('loads nothing for a comic without a cover', async () => {
    view = await render(<ComicCover comicId="7" hasCover={false} width={80} />);
    expect(images()).toEqual(['/assets/images/comic-no-cover.png']);
    // A request would take a moment to show up among the resource entries, so an immediate check
    // could pass too early.
    await pause(200);
    expect(loadsOf('__missing_content')).toEqual([]);
  });

  it('takes the loaded cover in place of the placeholder, and loads it afresh when evicted', async () => {
    // A custom cover's file name is a path, which lets the test reach a picture that exists.
    setBuildSettings({ contentBaseUrl: `${origin}/assets/x/` });
    // The three "../" climb out of x/user/series/, so the address resolves to
    // /assets/images/comic-no-cover.png. This needs the large size: the medium one would put
    // "medium-" before the first "..", making it an ordinary folder name.
    const custom = '../../../images/comic-no-cover.png';
    view = await render(
      <ComicCover comicId="7" hasCover width={90} coverCustom={custom} coverSize="large" alignment="top" />,
    );
    // One image alone could also mean a failed cover with its placeholder left; only the cover's
    // address contains "user/series".
    await waitFor(() => images().length === 1 && images()[0].includes('user/series'));
    const cover = view.container.querySelector('img')!;
    expect(getComputedStyle(cover).opacity).toBe('1');
    expect(getComputedStyle(cover).objectPosition).toBe('50% 0%');
    // act applies the redraw before the next line. The new address no longer matches the one whose
    // load state is held, so the view is loading again and shows two images until the fresh
    // picture arrives.
    act(() => deleteFileFromCache('user/series/' + custom));
    expect(images()).toContain(`${origin}/assets/x/user/series/${custom}?e=1`);
    await waitFor(() => images().length === 1);
  });
});

describe('Avatar', () => {
  it('shows the silhouette on the palette colour when the avatar fails to load', async () => {
    view = await render(<Avatar userId="42" hasAvatar size={40} dateModified="2024-02-03 04:05:06" />);
    // Size 40 takes the small file, and the digits of the modification time become the version.
    expect(images()[1]).toBe(missing + 'avatars/42.jpg?v=20240203040506');
    await waitFor(() => images().length === 1);
    expect(images()).toEqual(['/assets/images/avatar-foreground.png']);
    const circle = view.container.querySelector<HTMLElement>('.avatar')!;
    // The id 42 ends in 2, which picks the third palette colour, 0xffbb8ff5: bb, 8f and f5 are
    // 187, 143 and 245.
    expect(getComputedStyle(circle).backgroundColor).toBe('rgb(187, 143, 245)');
    expect(getComputedStyle(circle).borderRadius).toBe('50%');
    expect(circle.getBoundingClientRect().width).toBe(40);
  });

  it.each([['0'], ['null']])('loads nothing for the id %j', async (id) => {
    view = await render(<Avatar userId={id} hasAvatar size={70} />);
    expect(images()).toEqual(['/assets/images/avatar-foreground.png']);
    await pause(200);
    expect(loadsOf('__missing_content')).toEqual([]);
  });

  it('loads the large avatar above 60 and a fresh one after eviction', async () => {
    view = await render(<Avatar userId="5" hasAvatar size={61} />);
    // 61 is the first whole size past the limit of 60, so the large file is asked for.
    expect(images()[1]).toBe(missing + 'avatars/large-5.jpg');
    act(() => deleteAvatarFromCache('5'));
    expect(images()[1]).toBe(missing + 'avatars/large-5.jpg?e=1');
  });
  it.each([24, 40])(
    'draws a round %i px silhouette whose frame is its class: only its size and colour are inline',
    async (size) => {
      view = await render(<Avatar userId="0" hasAvatar={false} size={size} />);
      const frame = view.container.querySelector<HTMLElement>('.avatar')!;
      const silhouette = frame.querySelector<HTMLElement>('.avatar-placeholder')!;
      const shown = getComputedStyle(frame);
      expect([shown.position, shown.flexShrink, shown.borderRadius, shown.overflow]).toEqual([
        'relative',
        '0',
        '50%',
        'hidden',
      ]);
      expect(silhouette.getBoundingClientRect()).toMatchObject({ width: size, height: size });
      expect(getComputedStyle(silhouette).objectFit).toBe('cover');
      // The inline properties are compared as a sorted list, so one more property set inline fails
      // the test even if the avatar looks the same.
      expect([...frame.style].sort()).toEqual(['background-color', 'height', 'width'].sort());
      expect(silhouette.getAttribute('style')).toBeNull();
    },
  );
});

describe('StoreAvatar', () => {
  it('leaves the plain background when the shop picture fails', async () => {
    view = await render(<StoreAvatar storeId="3" hasAvatar size={50} />);
    // A shop avatar has no placeholder image, so its picture stands alone while loading and
    // nothing is left once it fails.
    expect(images()).toEqual([missing + 'stores/avatars/3.jpg']);
    await waitFor(() => images().length === 0);
    const circle = view.container.querySelector<HTMLElement>('.store-avatar')!;
    expect(getComputedStyle(circle).backgroundColor).toBe('rgb(133, 159, 218)');
  });

  it('shows the shop placeholder without a picture of its own', async () => {
    view = await render(<StoreAvatar storeId="3" hasAvatar={false} size={50} />);
    // The count is 1 both before and after loading here, so the opacity tells them apart: it is 0
    // inline while loading and unset once loaded.
    await waitFor(() => images().length === 1 && view!.container.querySelector('img')!.style.opacity === '');
    expect(images()).toEqual(['/assets/images/avatar-foreground-store.png']);
  });
});
