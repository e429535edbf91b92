// What the shop maps share: which pin a shop gets, where its letter goes, the style file of a
// theme, and the position rule (latitudes clamped, longitudes wrapped). Pure, so it runs in Node.

import type { LatLng, MapCamera, MapMarker } from '../../platform/maps';

export const pinSize = 80;
export const pinLetterSize = 32;

export const plainPinAsset = 'assets/images/map-pin.png';
export const higherPinAsset = 'assets/images/map-pin-tier-2.png';

/** The camera a map opens at before it has a position of its own. */
export const kInitialPosition: MapCamera = {
  target: { lat: 39.0119, lng: -98.4842 },
  zoom: 3,
  bearing: 0,
  tilt: 0,
};

/** An enabled shop of level 1 or more gets the higher pin. */
export function hasHigherPin(shop: { enabled: boolean; level: number }): boolean {
  return shop.enabled && shop.level >= 1;
}

export function pinAssetOf(higher: boolean): string {
  return higher ? higherPinAsset : plainPinAsset;
}

/** The letter's top left: centred across, 4 above the middle. */
export function letterOrigin(textWidth: number, textHeight: number): { x: number; y: number } {
  return { x: pinSize / 2 - textWidth / 2, y: pinSize / 2 - textHeight / 2 - 4 };
}

export function mapStyleAsset(dark: boolean): string {
  return 'assets/google-map-' + (dark ? 'dark' : 'light') + '-theme.json';
}

/** Latitudes outside -90..90 go to the nearer bound; longitudes wrap into -180 (inclusive)..180. */
export function mapPositionOf(lat: number, lng: number): LatLng {
  const clamped = Math.min(90, Math.max(-90, lat));
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

/** Markers are named by their position, so two at one place replace each other. */
export function markerIdOf(position: LatLng): string {
  return `${position.lat},${position.lng}`;
}

export function shopMarker(
  position: LatLng,
  icon: Uint8Array,
  infoWindow?: { title: string; snippet: string },
): MapMarker {
  return {
    id: markerIdOf(position),
    position,
    icon,
    iconSize: pinSize,
    anchor: { x: 0.5, y: 1 },
    ...(infoWindow ? { infoWindow: { ...infoWindow, anchor: { x: 0.5, y: 0 } } } : {}),
  };
}
