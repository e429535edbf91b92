// The device's position (permission, then the current position at the best accuracy) and the
// geocoding of a typed place to positions. Geocoding goes to the service named by the build
// setting VITE_GEOCODER_URL (a search address answering a JSON list of { lat, lon }), with the key
// VITE_GEOCODER_KEY when set; a build without it says so.

import { Geolocation } from '@capacitor/geolocation';
import { facilitySlot } from './facility';
import type { LatLng } from './maps';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface LocationService {
  /** "prompt": refused so far but may still be asked for. */
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Fails when no position can be read (location off, permission refused). */
  currentPosition(): Promise<LatLng>;
  /**
   * The positions of a typed ZIP code, address or city, best first; empty when none is found.
   * Fails with `NoPlaceSearch` when the build has no geocoder.
   */
  geocode(text: string): Promise<LatLng[]>;
}

/** The build names no geocoder (VITE_GEOCODER_URL), so no typed place can be found. */
export class NoPlaceSearch extends Error {
  constructor() {
    super('No geocoder in this build');
  }
}

function buildSetting(name: string): string {
  const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};
  return (env[name] ?? '').trim();
}

function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

/** Reads a geocoder's reply: entries with a finite "lat" and "lon" (or "lng"), numbers or texts. */
export function positionsOfGeocoderReply(reply: unknown): LatLng[] {
  if (!Array.isArray(reply)) return [];
  const positions: LatLng[] = [];
  for (const entry of reply as unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const fields = entry as Record<string, unknown>;
    const lng = fields.lon ?? fields.lng;
    // Number(null) and Number('') are 0: a missing value is no position.
    if (fields.lat == null || fields.lat === '' || lng == null || lng === '') continue;
    const position = { lat: Number(fields.lat), lng: Number(lng) };
    if (Number.isFinite(position.lat) && Number.isFinite(position.lng)) positions.push(position);
  }
  return positions;
}

export const pluginLocation = {
  async checkPermission() {
    const status = await Geolocation.checkPermissions();
    return permissionOf(status.location);
  },
  async requestPermission() {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return permissionOf(status.location);
  },
  async currentPosition() {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { lat: position.coords.latitude, lng: position.coords.longitude };
  },
  async geocode(text) {
    const base = buildSetting('VITE_GEOCODER_URL');
    if (base === '') throw new NoPlaceSearch();
    if (text.trim() === '') return [];
    const url = new URL(base);
    url.searchParams.set('q', text.trim());
    url.searchParams.set('format', 'json');
    const key = buildSetting('VITE_GEOCODER_KEY');
    if (key !== '') url.searchParams.set('key', key);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
    return positionsOfGeocoderReply(await response.json());
  },
} satisfies LocationService;

/** A device with a position or a refusal, and places a test names. */
export class FakeLocation implements LocationService {
  /** The device's position; null: none can be read (location off). */
  position: LatLng | null = { lat: 40.71, lng: -74.0 };
  permission: LocationPermission = 'granted';
  /** What a request for the permission answers. */
  answer: LocationPermission = 'granted';
  /** Typed texts (compared without case) to their positions; a text not here is not found. */
  readonly places = new Map<string, LatLng[]>();
  /** False: a build without a geocoder. */
  placeSearch = true;
  readonly calls: string[] = [];

  /** Sets the device's position and grants the permission. */
  setPosition(lat: number, lng: number): void {
    this.position = { lat, lng };
    this.permission = 'granted';
  }

  /** The member refuses the permission now and when asked again. */
  refuse(): void {
    this.permission = 'prompt';
    this.answer = 'denied';
  }

  addPlace(text: string, lat: number, lng: number): void {
    this.places.set(text.trim().toLowerCase(), [{ lat, lng }]);
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.answer;
    return this.permission;
  }

  async currentPosition(): Promise<LatLng> {
    this.calls.push('currentPosition');
    if (this.permission !== 'granted') throw new Error('Location permission refused');
    if (this.position === null) throw new Error('Location services are off');
    return { ...this.position };
  }

  async geocode(text: string): Promise<LatLng[]> {
    this.calls.push('geocode ' + text);
    if (!this.placeSearch) throw new NoPlaceSearch();
    return (this.places.get(text.trim().toLowerCase()) ?? []).map((p) => ({ ...p }));
  }
}

const slot = facilitySlot<LocationService>(() => pluginLocation);

export const locationService = slot.get;
export const setLocationService = slot.set;
