// The viewer against the stand-in: preview mode, the addresses drawn, load progress, sharing by a
// long press, and their failures.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinFault, standinRequests, standinUrl, shownToasts } from '../../../test-support/app_harness';
import { longPress, mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { toldCount } from '../../../test-support/spoken';
import { signInDemoMember } from '../../../test-support/standin_member';
import type { PageArguments } from '../../common/page_registry';
import { setBuildSettings } from '../../common/settings';
import { FakeFiles, setCacheFiles } from '../../platform/files';
import { FakeShare, setShareSheet } from '../../platform/share';
import { PhotoGalleryPage } from './photo_gallery_page';

setUpCardTests();
let share: FakeShare;
let files: FakeFiles;
beforeEach(async () => {
  await signInDemoMember();
  setBuildSettings({ serviceBaseUrl: standinUrl(), contentBaseUrl: `${standinUrl()}content/` });
  // New fakes for each test, so a wait for `share.shared.length === 1` counts that test's shares
  // alone.
  share = new FakeShare();
  files = new FakeFiles();
  setShareSheet(share);
  setCacheFiles(files);
});
afterEach(() => {
  setShareSheet(null);
  setCacheFiles(null);
});

const content = (path: string) => `${standinUrl()}content/${path}`;
// Stored upload names, as posts keep them.
const uploads = ['a1.jpg', 'a2.jpg', 'a3.jpg'];

async function openGallery(args: Partial<PageArguments['PhotoGalleryPage']>) {
  const view = await mountCard(
    <div style={{ position: 'relative', height: 700 }}>
      <PhotoGalleryPage images={uploads} initialIndex={0} comicId="" {...args} />
    </div>,
  );
  return view.container.querySelector<HTMLElement>('.photo-gallery-page')!;
}

const title = (page: HTMLElement) => page.querySelector('.photo-gallery-title')!.textContent;
/**
 * A slide whose picture failed holds an icon in place of its `img`, so its label is missing from
 * this list.
 */
const drawn = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLImageElement>('.swiper-slide img')].map((img) => img.alt);
/**
 * An `img` appears only once its fetch has ended, well or badly, so this waits for the reads and
 * not for the pictures to be painted. The count must match exactly: a picture that fails later
 * takes its `img` away again.
 */
const loaded = (page: HTMLElement, count: number) =>
  waitFor(() => page.querySelectorAll('.swiper-slide img').length === count);
type SwiperElement = HTMLElement & { swiper: { slideTo(index: number): void } };

/**
 * Gives the one-based numbers of the slides exposed to assistive technology. The page marks each
 * slide but the current one `aria-hidden`, so one number is expected.
 */
const told = (page: HTMLElement) => [1, 2, 3].filter((n) => toldCount(page, 'img', `Image ${n} of 3`) === 1);

describe('the photo viewer against the service', () => {
  it('shows the preview pages of a comic id, ignoring the given images; a missing page is broken alone', async () => {
    // A non-empty comic id starts the page with no images, so the count stays empty until the
    // preview answer brings its three pages.
    const page = await openGallery({ comicId: '10001', images: ['ignored.jpg'], initialIndex: 0 });
    await waitFor(() => title(page) === '1 / 3');
    await loaded(page, 2);
    await waitFor(() => page.querySelectorAll('.photo-gallery-broken').length === 1);
    expect(drawn(page)).toEqual(['Image 1 of 3', 'Image 2 of 3']);
  });

  it('leaves only the bar for a preview answer without "images"', async () => {
    // Counted before mounting, because the page sends its request as soon as it mounts.
    const asked = (await standinRequests('preview')).length;
    const page = await openGallery({ comicId: '10002' });
    // The read has reached the service; nothing is drawn of its answer.
    await waitFor(async () => (await standinRequests('preview')).length > asked);
    // Something that must not appear gives no event to wait for, so the answer gets half a second
    // to be drawn.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(title(page)).toBe('');
    expect(page.querySelector('.swiper')).toBeNull();
    expect(page.querySelector('[role="alert"]')).toBeNull();
  });

  it('says so under the bar when the preview request fails', async () => {
    // The fault has to be set before the page mounts and asks.
    await standinFault('preview', 'status500');
    const page = await openGallery({ comicId: '10001' });
    const alert = await waitFor(() => page.querySelector<HTMLElement>('.photo-gallery-failure'));
    expect(alert.textContent).toBe('Something went wrong. Try again later.');
    expect(page.querySelector('.swiper')).toBeNull();
  });

  it('draws an upload path at its medium size and shares the original as image.jpg', async () => {
    const page = await openGallery({ initialIndex: 1 });
    expect(title(page)).toBe('2 / 3');
    await loaded(page, 3);
    const second = page.querySelectorAll<HTMLElement>('.swiper-slide')[1];
    // The press handlers sit on the wrapper around the Swiper, so a press on the picture bubbles
    // up to them.
    await longPress(second.querySelector('img')!);
    await waitFor(() => share.shared.length === 1);
    expect(share.shared[0]).toEqual({ files: ['file:///cache/image.jpg'] });
    const bytes = files.written.get('image.jpg')!;
    // The original upload, not its medium size: a JPEG, which starts with the SOI marker.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    // Any JPEG would pass the marker check, so the bytes are also compared with the upload itself:
    // index 1 is a2.jpg.
    const original = new Uint8Array(await (await fetch(content(`user/uploads/${uploads[1]}`))).arrayBuffer());
    expect(bytes).toEqual(original);
  });

  it('asks for the medium-sized version of an upload path and the absolute address as given', async () => {
    const asked: string[] = [];
    // Observing starts before the gallery opens, and without buffered entries, so earlier requests
    // stay out of `asked`. Each entry's name is the full address requested.
    const observer = new PerformanceObserver((list) => asked.push(...list.getEntries().map((e) => e.name)));
    observer.observe({ type: 'resource', buffered: false });
    const page = await openGallery({ images: ['b1.jpg', content('user/uploads/b2.jpg')] });
    await loaded(page, 2);
    // Entries are delivered asynchronously and can arrive after the images are in the DOM, so
    // disconnecting at once could lose them.
    await waitFor(() => asked.length >= 2);
    observer.disconnect();
    expect(asked).toContain(content('user/uploads/medium-b1.jpg'));
    expect(asked).toContain(content('user/uploads/b2.jpg'));
  });

  it('shares nothing and says so when the image does not answer with 200', async () => {
    const page = await openGallery({ images: [content('comics/previews/10001-missing.jpg')] });
    await waitFor(() => page.querySelector('.photo-gallery-broken'));
    // Emptied after the picture has failed, so the toast awaited below can only come from the
    // share.
    shownToasts.length = 0;
    // The slide itself is pressed, since a broken picture leaves no `img` to press.
    await longPress(page.querySelector('.swiper-slide')!);
    await waitFor(() => shownToasts.includes('Something went wrong. Try again later.'));
    expect(share.shared).toEqual([]);
    expect(files.written.size).toBe(0);
  });

  it('shares the image on screen after a swipe, the one slide told', async () => {
    const page = await openGallery({});
    await loaded(page, 3);
    expect(told(page)).toEqual([1]);
    page.querySelector<SwiperElement>('.swiper')!.swiper.slideTo(2);
    // The long press reads the page's current index, so it must not start before the swipe has
    // reached the count. Index 2 then shares a3.jpg.
    await waitFor(() => title(page) === '3 / 3');
    await waitFor(() => (told(page).join() === '3' ? true : null));
    await longPress(page.querySelectorAll('.swiper-slide')[2]);
    await waitFor(() => share.shared.length === 1);
    const original = new Uint8Array(await (await fetch(content(`user/uploads/${uploads[2]}`))).arrayBuffer());
    expect(files.written.get('image.jpg')).toEqual(original);
  });
});
