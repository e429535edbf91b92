// A map view in the page: made once, at the camera given, with the markers given; the style of the
// theme in effect when it is made is applied then and kept. A map that cannot be made leaves its
// room empty and the page around it as it was.

import { useEffect, useRef, useState } from 'react';
import { reportFailure } from '../../common/report_failure';
import { mapViews, type MapCamera, type MapMarker, type MapView } from '../../platform/maps';
import { mapStyleFor } from './map_pins';

export interface ShopMapProps {
  camera: MapCamera;
  markers: readonly MapMarker[];
  dark: boolean;
  label: string;
  height: number;
  /** Told the map view once it is made (the page then moves it and changes its markers), and null when it goes. */
  onCreated?: (view: MapView | null) => void;
}

export function ShopMap({ camera, markers, dark, label, height, onCreated }: ShopMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // The first values only: the map is made once and its style never follows the theme.
  const first = useRef({ camera, markers, dark, onCreated });
  useEffect(() => {
    const host = element.current;
    if (host === null) return;
    let view: MapView | null = null;
    let gone = false;
    const { camera: at, markers: pins, dark: darkAtStart, onCreated: created } = first.current;
    void (async () => {
      try {
        view = await mapViews().create(host, at);
        if (gone) return void view.destroy();
        created?.(view);
        for (const marker of pins) await view.addMarker(marker);
        await view.setStyle(await mapStyleFor(darkAtStart));
      } catch (error) {
        reportFailure('Showing a shop map', error);
        if (!gone && view === null) setFailed(true);
      }
    })();
    return () => {
      gone = true;
      if (view !== null) created?.(null);
      // Leaving the page: a map that fails to go away has nothing left to show.
      if (view !== null) void view.destroy().catch((error: unknown) => reportFailure('Closing a map', error));
    };
  }, []);
  if (failed) return null;
  return (
    <div
      ref={element}
      className="shop-map"
      role="img"
      aria-label={label}
      data-testid="shop-map"
      style={{ width: '100%', height, position: 'relative', overflow: 'hidden' }}
    />
  );
}
