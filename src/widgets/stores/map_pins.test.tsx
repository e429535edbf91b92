/*
 * Exercises pin drawing and the map view with real canvas, image and fetch calls, but with a fake
 * map in place of a real one. The pin tests decode the PNG that getMarkerIcon returns and look at
 * single pixels. The view tests install a FakeMaps, render ShopMap and read the calls the fake
 * recorded, so the fake has to be set before rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor } from '../../../test-support/render';
import { recordedFailures } from '../../common/report_failure';
import { FakeMaps, setMapViews } from '../../platform/maps';
import { getMarkerIcon, loadUiImage } from './map_pins';
import { kInitialPosition, mapPositionOf, shopMarker } from './map_pin_rules';
import { ShopMap } from './shop_map';

async function pixelsOf(png: Uint8Array): Promise<ImageData> {
  const image = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height);
}

/**
 * Four bytes per pixel, row by row: in an 80-wide image (40, 10) starts at (10 * 80 + 40) * 4 =
 * 3360.
 */
const at = (data: ImageData, x: number, y: number) =>
  Array.from(data.data.slice((y * data.width + x) * 4, (y * data.width + x) * 4 + 4));

describe('the pin image', () => {
  it.each([
    [false, 'assets/images/map-pin.png'],
    [true, 'assets/images/map-pin-tier-2.png'],
  ])(
    'higher %s: an 80 x 80 PNG of its background with a white letter above the middle',
    async (higher, asset) => {
      const png = await getMarkerIcon('A', higher);
      expect(Array.from(png.slice(0, 4))).toEqual([137, 80, 78, 71]);
      const data = await pixelsOf(png);
      expect([data.width, data.height]).toEqual([80, 80]);
      // The background shows at the pin's edge, scaled from its own picture.
      const background = await loadUiImage(asset);
      // The reference is the background alone, stretched to 80 x 80. getMarkerIcon scales the
      // height by the width's ratio, so the two agree for a square picture.
      const own = new OffscreenCanvas(80, 80).getContext('2d')!;
      own.drawImage(background, 0, 0, 80, 80);
      expect(at(data, 40, 10)).toEqual(Array.from(own.getImageData(40, 10, 1, 1).data));
      // White pixels of the letter sit around the middle, above it rather than below.
      let whiteAbove = 0;
      let whiteBelow = 0;
      for (let y = 10; y < 70; y++)
        for (let x = 20; x < 60; x++) {
          const [r, g, b] = at(data, x, y);
          // The threshold leaves out the letter's blended edge pixels, which are mixed with the
          // background.
          if (r > 240 && g > 240 && b > 240) {
            if (y < 40) whiteAbove++;
            else whiteBelow++;
          }
        }
      expect(whiteAbove).toBeGreaterThan(20);
      expect(whiteAbove).toBeGreaterThan(whiteBelow);
      // Below the pin's point the square stays clear.
      expect(at(data, 5, 78)[3]).toBe(0);
    },
  );

  it('draws another letter in the same place', async () => {
    const a = await pixelsOf(await getMarkerIcon('A', false));
    const b = await pixelsOf(await getMarkerIcon('B', false));
    // Both pins share one background, so a difference can only come from the letter.
    expect(Array.from(a.data)).not.toEqual(Array.from(b.data));
  });
});

describe('the map view', () => {
  let maps: FakeMaps;
  // The map source is shared between tests, so it is reset after each one, even one that failed.
  afterEach(() => setMapViews(null));

  // Both markers have the same position and therefore the same id, which sets up the replacement
  // checked below.
  async function mount(dark: boolean) {
    maps = new FakeMaps();
    setMapViews(maps);
    const position = mapPositionOf(40.71, -74);
    const icon = await getMarkerIcon('A', true);
    const markers = [shopMarker(position, icon), shopMarker(position, icon)];
    return render(
      <ShopMap camera={kInitialPosition} markers={markers} dark={dark} label="Map" height={150} />,
    );
  }

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('dark %s: made at the camera, markers added, then the %s style once', async (dark, name) => {
    const view = await mount(dark);
    // ShopMap awaits each step and sets the style last, so once this call appears the earlier ones
    // are recorded too.
    await waitFor(() => maps.calls.some((c) => c.call === 'setStyle'));
    // Comparing the whole list also proves that nothing is called twice or out of order.
    expect(maps.calls.map((c) => c.call)).toEqual(['create', 'addMarker', 'addMarker', 'setStyle']);
    const style = maps.calls.find((c) => c.call === 'setStyle');
    const expected = await (await fetch(`/assets/google-map-${name}-theme.json`)).text();
    // The check on call narrows the type so that style can be read; a missing call fails the
    // comparison.
    expect(style?.call === 'setStyle' && style.style).toBe(expected);
    // Two pins at one position: the one added last is the one shown.
    expect(view.container.querySelectorAll('[data-testid="fake-map-marker"]')).toHaveLength(1);
    expect(
      maps.calls.filter((c) => c.call === 'addMarker').every((c) => c.call === 'addMarker' && c.png),
    ).toBe(true);
    view.unmount();
    // ShopMap's cleanup starts destroy without awaiting it, so the call is already the last one
    // here.
    expect(maps.calls.at(-1)?.call).toBe('destroy');
  });

  it('a map that cannot be made leaves no room and records the failure', async () => {
    maps = new FakeMaps();
    // Has to be set before rendering, because ShopMap asks for its map as soon as it mounts.
    maps.failCreate = true;
    setMapViews(maps);
    const view = await render(
      <div data-testid="around">
        <ShopMap camera={kInitialPosition} markers={[]} dark label="Map" height={150} />
        <p>12 Harbor Lane</p>
      </div>,
    );
    // With create failing, ShopMap still holds no view, so it marks itself failed and renders
    // nothing, which removes its fixed height from the page.
    await waitFor(() => view.container.querySelector('[data-testid="shop-map"]') === null);
    expect(view.container.textContent).toContain('12 Harbor Lane');
    expect(recordedFailures().some((f) => f.what === 'Showing a shop map')).toBe(true);
    view.unmount();
  });
});
