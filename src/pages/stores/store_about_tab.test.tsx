/*
 * Checks the about tab through what it draws: records are turned into Store objects, mounted, and
 * read back from the DOM. Fresh fakes for the map and the link opener are put in place before each
 * test and removed after it, and they record what the tab asked of them. Since the pin, the map
 * and long texts arrive after the first render, the tests wait for them before judging.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { waitFor } from '../../../test-support/render';
import { recordedFailures } from '../../common/report_failure';
import type { JsonMap } from '../../model/map_values';
import { Store } from '../../model/store_model';
import { FakeMaps, setMapViews } from '../../platform/maps';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { StoreAboutTab } from './store_about_tab';

setUpCardTests();

let maps: FakeMaps;
let urls: FakeUrlLauncher;
beforeEach(() => {
  maps = new FakeMaps();
  setMapViews(maps);
  urls = new FakeUrlLauncher();
  setUrlLauncher(urls);
});
afterEach(() => {
  setMapViews(null);
  setUrlLauncher(null);
});

/**
 * Holds only five of the seven days, two forms of a closed day, a split day and a longitude
 * outside -180 to 180, so that one record covers these cases.
 */
const fullShop: JsonMap = {
  store_id: '4001',
  name: 'The Paper Moon Comic Shop',
  description_short: 'Your friendly neighbourhood comic shop.',
  street: '12 Harbor Lane',
  city: 'Rivermouth',
  state: 'NY',
  zip: '10001',
  phone: '555-0100',
  website: 'papermoon.test/shop',
  lat: '40.71',
  lng: '190',
  enabled: '1',
  level: '2',
  hours: [
    [[null]],
    [[null, null]],
    [['11:00', '19:00']],
    [
      ['10:00', '13:00'],
      ['14:00', '18:00'],
    ],
    [['00:00', '12:00']],
  ],
};

async function mountTab(fields: JsonMap, dark = true): Promise<HTMLElement> {
  const view = await mountCard(<StoreAboutTab store={Store.fromMap(fields)} />, dark);
  return waitFor(() => view.container.querySelector<HTMLElement>('[data-testid="store-about-tab"]'));
}

/**
 * textContent joins neighbouring elements without a gap, which is why the expected rows read like
 * MONCLOSED.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe('the about tab', () => {
  it.each([true, false])(
    'dark %s: description, map with pin "A", address, contact and hours',
    async (dark) => {
      const root = await mountTab(fullShop, dark);
      expect(root.querySelector('.store-about-description')?.textContent).toBe(
        'Your friendly neighbourhood comic shop.',
      );
      const marker = await waitFor(() =>
        root.querySelector<HTMLImageElement>('[data-testid="fake-map-marker"]'),
      );
      // Longitude 190 is shown at -170.
      expect(marker.dataset.markerId).toBe('40.71,-170');
      const created = maps.calls.find((c) => c.call === 'create');
      // The check on call narrows the type for TypeScript; had no map been made, the value would
      // not be a camera and the comparison would fail.
      expect(created?.call === 'create' && created.camera).toEqual({
        target: { lat: 40.71, lng: -170 },
        zoom: 14,
        bearing: 0,
        tilt: 0,
      });
      await waitFor(() => maps.calls.some((c) => c.call === 'setStyle'));
      const style = maps.calls.find((c) => c.call === 'setStyle');
      expect(style?.call === 'setStyle' && style.style).toContain(dark ? '#1d2430' : '#f4f5f7');
      expect(texts(root, '[data-testid="store-about-address"] div')).toEqual([
        '12 Harbor Lane',
        'Rivermouth, NY, 10001',
      ]);
      expect(root.querySelector('.store-about-contact')?.textContent).toContain(' 555-0100');
      // Monday and Tuesday show that both null forms mean closed, Thursday that each interval is
      // drawn separately; Saturday and Sunday have no entry in hours and keep a bare label.
      expect(texts(root, '.store-hours tr')).toEqual([
        'MONCLOSED',
        'TUECLOSED',
        'WED11:00 AM - 7:00 PM',
        'THU10:00 AM - 1:00 PM2:00 PM - 6:00 PM',
        'FRI12:00 AM - 12:00 PM',
        'SAT',
        'SUN',
      ]);
      await expectNoAxeViolations(root);
      root.querySelector<HTMLElement>('.store-website')!.click();
      await waitFor(() => urls.opened.length === 1 || null);
      expect(urls.opened).toEqual(['https://papermoon.test/shop']);
    },
  );

  // lat and lng are absent here and come out as 0. The empty city and the absent street both leave
  // their address line out.
  it('without a description, hours or position: begins with "Location", pins at 0, 0, no hours', async () => {
    const root = await mountTab({
      id: '9',
      name: 'Small Shop',
      city: '',
      enabled: '1',
      level: '0',
      website: 'http://small.test/',
    });
    expect(root.firstElementChild?.textContent).toBe('Location');
    await waitFor(() => root.querySelector('[data-testid="fake-map-marker"]'));
    const created = maps.calls.find((c) => c.call === 'create');
    expect(created?.call === 'create' && created.camera.target).toEqual({ lat: 0, lng: 0 });
    expect(root.querySelector('[data-testid="store-hours"]')).toBeNull();
    expect(root.textContent).not.toContain('Store Hours');
    expect(texts(root, '[data-testid="store-about-address"] div')).toEqual([]);
    root.querySelector<HTMLElement>('.store-website')!.click();
    await waitFor(() => urls.opened.length === 1 || null);
    // A website that brings its own scheme is opened unchanged, where the one without got https.
    expect(urls.opened).toEqual(['http://small.test/']);
  });

  it('a map that cannot be made leaves the address and hours shown', async () => {
    maps.failCreate = true;
    // The zip is the text null, which must not appear in the city line.
    const root = await mountTab({ ...fullShop, zip: 'null' });
    await waitFor(() => recordedFailures().some((f) => f.what === 'Showing a shop map'));
    // The failure is logged before the map's place is taken away.
    await waitFor(() => root.querySelector('[data-testid="shop-map"]') === null || null);
    expect(texts(root, '[data-testid="store-about-address"] div')).toEqual([
      '12 Harbor Lane',
      'Rivermouth, NY',
    ]);
    expect(root.querySelectorAll('.store-hours tr')).toHaveLength(7);
  });

  it.each([
    ['description', '.store-about-description'],
    ['street', '[data-testid="store-about-address"] > div'],
    ['website', '.store-website-text'],
  ])('a %s of 1 MB is drawn whole, in slices', async (key, selector) => {
    // 200,000 times 5 characters plus the 12 of the ending makes 1,000,012; the ending shows that
    // the last slice arrived too.
    const huge = 'word '.repeat(200_000) + 'the very end';
    const field = key === 'description' ? 'description_short' : key;
    const root = await mountTab({ ...fullShop, [field]: huge });
    const shown = root.querySelector<HTMLElement>(selector)!;
    // aria-busy stays on the element while slices are still being added, so its removal marks the
    // text as complete.
    await waitFor(() => shown.getAttribute('aria-busy') === null, 60_000);
    expect(shown.textContent).toBe(huge);
    expect(shown.children.length).toBeGreaterThan(1);
  });
});
