// A photo the member picks from the device's gallery or takes with its camera.

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { facilitySlot } from './facility';

export interface GalleryRequest {
  /** The widest the picked image may come back, in pixels; unset, at full size. */
  width?: number;
  /** JPEG quality, 0 to 100; unset, as it is. */
  quality?: number;
}

/** A camera photo: a JPEG of quality 94, at most 1600 pixels wide. */
export const cameraPhotoRequest = { width: 1600, quality: 94 } as const satisfies GalleryRequest;

export interface PickedPhoto {
  /** Its path; the last segment is its file name. */
  readonly path: string;
  /** An address an image element can show it from. */
  readonly viewAddress: string;
  read(): Promise<Uint8Array>;
}

export interface PhotoPicker {
  /** The picked photo, or null when the member cancelled. */
  pickFromGallery(request: GalleryRequest): Promise<PickedPhoto | null>;
}

export interface PhotoCamera {
  /** The photo taken, or null when the member cancelled. */
  takePhoto(request: GalleryRequest): Promise<PickedPhoto | null>;
}

async function bytesAt(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picked photo could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

// The plugin tells a cancel only by its message.
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function pluginPhoto(source: CameraSource, { width, quality }: GalleryRequest) {
  try {
    const photo = await Camera.getPhoto({
      source,
      resultType: CameraResultType.Uri,
      ...(width === undefined ? {} : { width }),
      quality: quality ?? 100,
    });
    const address = photo.webPath ?? '';
    if (address === '') return null;
    return {
      path: photo.path ?? `photo.${photo.format}`,
      viewAddress: address,
      read: () => bytesAt(address),
    } satisfies PickedPhoto;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

export const pluginPhotoPicker = {
  pickFromGallery: (request: GalleryRequest) => pluginPhoto(CameraSource.Photos, request),
} satisfies PhotoPicker;

export const pluginPhotoCamera = {
  takePhoto: (request: GalleryRequest) => pluginPhoto(CameraSource.Camera, request),
} satisfies PhotoCamera;

/** Hands back the photo a test chose (or a cancel) to a pick or a camera, and keeps every request. */
export class FakePhotoPicker implements PhotoPicker, PhotoCamera {
  readonly requests: GalleryRequest[] = [];
  readonly cameraRequests: GalleryRequest[] = [];
  private next: { name: string; bytes: Uint8Array; type: string } | null = null;

  /** The photo the next pick gives; null makes it a cancel. */
  choose(photo: { name: string; bytes: Uint8Array | number[]; type?: string } | null): void {
    this.next =
      photo === null
        ? null
        : { name: photo.name, bytes: Uint8Array.from(photo.bytes), type: photo.type ?? 'image/jpeg' };
  }

  async pickFromGallery(request: GalleryRequest): Promise<PickedPhoto | null> {
    this.requests.push(request);
    return this.give('gallery');
  }

  async takePhoto(request: GalleryRequest): Promise<PickedPhoto | null> {
    this.cameraRequests.push(request);
    return this.give('camera');
  }

  private give(folder: string): PickedPhoto | null {
    const chosen = this.next;
    if (chosen === null) return null;
    const bytes = chosen.bytes;
    const viewAddress = URL.createObjectURL(new Blob([bytes.slice()], { type: chosen.type }));
    return { path: `/fake/${folder}/${chosen.name}`, viewAddress, read: async () => bytes.slice() };
  }
}

const slot = facilitySlot<PhotoPicker>(() => pluginPhotoPicker);

export const photoPicker = slot.get;
export const setPhotoPicker = slot.set;

const cameraSlot = facilitySlot<PhotoCamera>(() => pluginPhotoCamera);

export const photoCamera = cameraSlot.get;
export const setPhotoCamera = cameraSlot.set;
