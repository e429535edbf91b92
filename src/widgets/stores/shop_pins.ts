// The pins of a shop search on its map: each search removes them all and draws one per shop, in
// list order; each is added as its image is ready, so they may land in any order while their
// letters stay those of the list. The camera and the pins wait for the map to be made.

import { reportFailure } from '../../common/report_failure';
import type { NearbyStore } from '../../model/nearby_stores';
import type { LatLng, MapCamera, MapMarker, MapView } from '../../platform/maps';
import { getMarkerIcon } from './map_pins';
import { hasHigherPin, mapPositionOf, shopMarker } from './map_pin_rules';

export function searchCamera(lat: number, lng: number): MapCamera {
  return { target: mapPositionOf(lat, lng), zoom: 11.5, bearing: 0, tilt: 0 };
}

export class ShopPins {
  private view: MapView | null = null;
  private markers: MapMarker[] = [];
  private camera: MapCamera | null = null;
  private generation = 0;

  /** `onPlaced` is called as each pin is placed, or fails to be drawn. */
  constructor(private readonly onPlaced: () => void) {}

  setView(view: MapView | null): void {
    this.view = view;
    if (view === null) return;
    if (this.camera !== null) this.call(view.moveCamera(this.camera));
    for (const marker of this.markers) this.call(view.addMarker(marker));
  }

  moveCamera(target: LatLng): void {
    this.camera = searchCamera(target.lat, target.lng);
    if (this.view !== null) this.call(this.view.moveCamera(this.camera));
  }

  show(shops: readonly NearbyStore[]): void {
    const generation = ++this.generation;
    for (const marker of this.markers) if (this.view !== null) this.call(this.view.removeMarker(marker.id));
    this.markers = [];
    for (const { store, letter } of shops) {
      getMarkerIcon(letter, hasHigherPin(store)).then(
        (icon) => {
          if (generation !== this.generation) return;
          const marker = shopMarker(mapPositionOf(store.lat, store.lng), icon, {
            title: store.name,
            snippet: 'My details',
          });
          this.markers.push(marker);
          if (this.view !== null) this.call(this.view.addMarker(marker));
          this.onPlaced();
        },
        (error: unknown) => {
          reportFailure("Drawing a shop's pin", error);
          // The list still shows the shop.
          if (generation === this.generation) this.onPlaced();
        },
      );
    }
  }

  /** The page went: late pins are dropped. */
  close(): void {
    this.generation++;
    this.view = null;
  }

  private call(done: Promise<void>): void {
    done.catch((error: unknown) => reportFailure('Changing the shop map', error));
  }
}
