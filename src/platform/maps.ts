// A map view mounted in an element: a style, markers with a PNG image, and the camera. The maps key
// is a build setting (VITE_MAPS_API_KEY), never a constant here.

import { GoogleMap } from '@capacitor/google-maps';
import { facilitySlot } from './facility';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapCamera {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A point of an image as fractions of its width and height (0.5, 1.0 is the bottom centre). */
export interface ImageAnchor {
  x: number;
  y: number;
}

export interface MapMarker {
  /** Markers with one id replace each other; the last one added is shown. */
  id: string;
  position: LatLng;
  /** PNG bytes of a square image, drawn at `iconSize` CSS pixels. */
  icon: Uint8Array;
  iconSize: number;
  anchor: ImageAnchor;
  infoWindow?: { title: string; snippet: string; anchor: ImageAnchor };
}

export interface MapView {
  /** A style document in the map view's JSON style format. */
  setStyle(styleJson: string): Promise<void>;
  addMarker(marker: MapMarker): Promise<void>;
  removeMarker(id: string): Promise<void>;
  moveCamera(camera: MapCamera): Promise<void>;
  destroy(): Promise<void>;
}

export interface MapViews {
  /** Fails when no map can be made here (no key, no map service). */
  create(element: HTMLElement, camera: MapCamera): Promise<MapView>;
}

export function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return 'data:image/png;base64,' + btoa(binary);
}

function mapsKey(): string {
  const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};
  return (env.VITE_MAPS_API_KEY ?? '').trim();
}

type GoogleMapConfig = Parameters<typeof GoogleMap.create>[0]['config'];

let nextMapId = 1;

class PluginMapView implements MapView {
  // Our marker ids to the plugin's, so a marker added again under its id replaces the one before.
  private readonly placed = new Map<string, { marker: MapMarker; pluginId: string }>();

  constructor(
    private map: GoogleMap,
    private readonly id: string,
    private readonly element: HTMLElement,
    private camera: MapCamera,
  ) {}

  async setStyle(styleJson: string): Promise<void> {
    // The plugin takes a style only when a map is made: make it again with the style and put the
    // markers back.
    const styles = JSON.parse(styleJson) as GoogleMapConfig['styles'];
    this.map = await GoogleMap.create({
      id: this.id,
      element: this.element,
      apiKey: mapsKey(),
      forceCreate: true,
      config: configOf(this.camera, styles),
    });
    await this.moveCamera(this.camera);
    const markers = [...this.placed.values()].map((p) => p.marker);
    this.placed.clear();
    for (const marker of markers) await this.addMarker(marker);
  }

  async addMarker(marker: MapMarker): Promise<void> {
    await this.removeMarker(marker.id);
    const pluginId = await this.map.addMarker({
      coordinate: marker.position,
      iconUrl: pngDataUrl(marker.icon),
      iconSize: { width: marker.iconSize, height: marker.iconSize },
      iconAnchor: { x: marker.anchor.x * marker.iconSize, y: marker.anchor.y * marker.iconSize },
      draggable: false,
      isFlat: false,
      opacity: 1,
      ...(marker.infoWindow ? { title: marker.infoWindow.title, snippet: marker.infoWindow.snippet } : {}),
    });
    this.placed.set(marker.id, { marker, pluginId });
  }

  async removeMarker(id: string): Promise<void> {
    const placed = this.placed.get(id);
    if (!placed) return;
    this.placed.delete(id);
    await this.map.removeMarker(placed.pluginId);
  }

  async moveCamera(camera: MapCamera): Promise<void> {
    this.camera = camera;
    await this.map.setCamera({
      coordinate: camera.target,
      zoom: camera.zoom,
      bearing: camera.bearing,
      angle: camera.tilt,
    });
  }

  async destroy(): Promise<void> {
    await this.map.destroy();
  }
}

function configOf(camera: MapCamera, styles: GoogleMapConfig['styles'] = null): GoogleMapConfig {
  return { center: camera.target, zoom: camera.zoom, styles };
}

export const pluginMaps = {
  async create(element: HTMLElement, camera: MapCamera): Promise<MapView> {
    const key = mapsKey();
    if (key === '') throw new Error('No maps key in this build');
    const id = `map-${nextMapId++}`;
    const map = await GoogleMap.create({ id, element, apiKey: key, config: configOf(camera) });
    const view = new PluginMapView(map, id, element, camera);
    // The bearing and tilt are camera settings only.
    await view.moveCamera(camera);
    return view;
  },
} satisfies MapViews;

export type FakeMapCall =
  | { call: 'create'; map: number; camera: MapCamera }
  | { call: 'setStyle'; map: number; style: string }
  | { call: 'addMarker'; map: number; marker: Omit<MapMarker, 'icon'>; png: boolean }
  | { call: 'removeMarker'; map: number; id: string }
  | { call: 'moveCamera'; map: number; camera: MapCamera }
  | { call: 'destroy'; map: number };

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

/** Records every call and shows each map's markers as plain images, for tests to see. */
export class FakeMaps implements MapViews {
  readonly calls: FakeMapCall[] = [];
  /** Set to make the next maps fail to be created. */
  failCreate = false;
  private count = 0;

  async create(element: HTMLElement, camera: MapCamera): Promise<MapView> {
    if (this.failCreate) throw new Error('No map here');
    const map = ++this.count;
    const calls = this.calls;
    calls.push({ call: 'create', map, camera });
    const layer = document.createElement('div');
    layer.className = 'fake-map';
    layer.dataset.testid = 'fake-map';
    element.append(layer);
    const shown = new Map<string, HTMLElement>();
    return {
      async setStyle(style) {
        calls.push({ call: 'setStyle', map, style });
        layer.dataset.style = style;
      },
      async addMarker(marker) {
        const { icon, ...rest } = marker;
        calls.push({
          call: 'addMarker',
          map,
          marker: rest,
          png: pngSignature.every((b, i) => icon[i] === b),
        });
        shown.get(marker.id)?.remove();
        const image = document.createElement('img');
        image.dataset.testid = 'fake-map-marker';
        image.dataset.markerId = marker.id;
        image.alt = marker.infoWindow?.title ?? `Pin at ${marker.id}`;
        image.width = marker.iconSize;
        image.height = marker.iconSize;
        image.src = pngDataUrl(icon);
        layer.append(image);
        shown.set(marker.id, image);
      },
      async removeMarker(id) {
        calls.push({ call: 'removeMarker', map, id });
        shown.get(id)?.remove();
        shown.delete(id);
      },
      async moveCamera(next) {
        calls.push({ call: 'moveCamera', map, camera: next });
      },
      async destroy() {
        calls.push({ call: 'destroy', map });
        layer.remove();
      },
    };
  }
}

const slot = facilitySlot<MapViews>(() => pluginMaps);

export const mapViews = slot.get;
export const setMapViews = slot.set;
