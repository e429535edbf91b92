/*
 * Checks the pure pin rules against tables of inputs and results, with no map, canvas or network.
 * Shop rows pass through Store.fromMap first, so they cover how raw record values are read as well
 * as the rule applied to them. The marker test then chains the position rule, the id and the
 * marker's anchors.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../model/store_model';
import {
  hasHigherPin,
  letterOrigin,
  mapPositionOf,
  mapStyleAsset,
  markerIdOf,
  pinAssetOf,
  shopMarker,
} from './map_pin_rules';

const shop = (fields: Record<string, unknown>) => Store.fromMap({ id: '5', name: 'Shop', ...fields });

describe('the pin a shop gets', () => {
  it.each([
    ['enabled, level 1', { enabled: '1', level: '1' }, 'assets/images/map-pin-tier-2.png'],
    ['enabled, level 2', { enabled: '1', level: '2' }, 'assets/images/map-pin-tier-2.png'],
    ['enabled, no level (counts as 1)', { enabled: '1' }, 'assets/images/map-pin-tier-2.png'],
    ['enabled, level 0', { enabled: '1', level: '0' }, 'assets/images/map-pin.png'],
    ['not enabled, level 2', { enabled: '0', level: '2' }, 'assets/images/map-pin.png'],
    ['enabled as a number', { enabled: 1, level: '2' }, 'assets/images/map-pin.png'],
    ['no enabled value', { level: '3' }, 'assets/images/map-pin.png'],
  ])('%s', (_name, fields, asset) => {
    // The row with the number 1 has a level that would pass, so its plain pin shows that enabled
    // counts as text '1' and not as a number.
    expect(pinAssetOf(hasHigherPin(shop(fields)))).toBe(asset);
  });
});

describe("the letter's place", () => {
  it.each([
    [20, 38, { x: 30, y: 17 }],
    [0, 0, { x: 40, y: 36 }],
    [31, 40, { x: 24.5, y: 16 }],
  ])('a letter %i wide and %i high', (width, height, origin) => {
    // For 20 by 38: x is 40 - 10 = 30 and y is 40 - 19 - 4 = 17.
    expect(letterOrigin(width, height)).toEqual(origin);
  });
});

describe('the style by theme', () => {
  it.each([
    [true, 'assets/google-map-dark-theme.json'],
    [false, 'assets/google-map-light-theme.json'],
  ])('dark %s', (dark, asset) => {
    expect(mapStyleAsset(dark)).toBe(asset);
  });
});

describe('the position rule', () => {
  it.each([
    [40.71, -74, 40.71, -74],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [90, -180, 90, -180],
    [0, 190, 0, -170],
    [0, 180, 0, -180],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -545, 0, 175],
    [12.5, 179.5, 12.5, 179.5],
  ])('(%f, %f) shows at (%f, %f)', (lat, lng, shownLat, shownLng) => {
    // 190 wraps as (370 % 360) - 180 = -170. For -545 the remainder is -5, so 360 is added before
    // subtracting 180, giving 175. 180 itself becomes -180.
    expect(mapPositionOf(lat, lng)).toEqual({ lat: shownLat, lng: shownLng });
  });

  it('names a marker by its position and anchors it at the bottom centre, its window at the top', () => {
    const at = mapPositionOf(40.71, -74);
    const marker = shopMarker(at, new Uint8Array([1]), { title: 'Shop', snippet: '1.2 mi' });
    expect(marker.id).toBe(markerIdOf({ lat: 40.71, lng: -74 }));
    expect(marker.anchor).toEqual({ x: 0.5, y: 1 });
    expect(marker.infoWindow?.anchor).toEqual({ x: 0.5, y: 0 });
    // Another image at the same position keeps the id, which is what lets a later pin replace an
    // earlier one.
    expect(shopMarker(at, new Uint8Array([2])).id).toBe(marker.id);
    expect(shopMarker(at, new Uint8Array([2])).infoWindow).toBeUndefined();
  });
});
