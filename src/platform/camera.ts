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

// --- The live preview: the camera's picture shown in an element, for reading codes from it ---

/** A still of the preview, RGBA, as a canvas gives it. */
export interface PreviewFrame {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
}

export interface CameraPreview {
  /** Asks for the camera permission (the platform prompts while it still may); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Shows the picture in the element (replacing what it held); null takes it away. */
  attach(element: HTMLElement | null): void;
  /** Starts the picture; false when the camera could not be opened. */
  switchOn(): Promise<boolean>;
  switchOff(): void;
  readonly isOn: boolean;
  /** The picture now shown, or null while there is none. */
  frame(): PreviewFrame | null;
}

/** The preview through the WebView's camera stream, after the app's camera permission. */
export class StreamCameraPreview implements CameraPreview {
  private readonly video = document.createElement('video');
  private readonly canvas = document.createElement('canvas');
  private stream: MediaStream | null = null;
  private opening: Promise<boolean> | null = null;

  constructor() {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
  }

  async requestPermission(): Promise<boolean> {
    try {
      const status = await Camera.requestPermissions({ permissions: ['camera'] });
      return status.camera === 'granted' || status.camera === 'limited';
    } catch {
      // The web build has no app permission; the stream asks the browser itself.
      return true;
    }
  }

  attach(element: HTMLElement | null): void {
    if (element === null) this.video.remove();
    else element.replaceChildren(this.video);
  }

  get isOn(): boolean {
    return this.stream !== null;
  }

  switchOn(): Promise<boolean> {
    if (this.stream !== null) return Promise.resolve(true);
    this.opening ??= (async () => {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
          audio: false,
        });
        this.stream = stream;
        this.video.srcObject = stream;
        await this.video.play().catch(() => undefined);
        return true;
      } catch {
        return false;
      } finally {
        this.opening = null;
      }
    })();
    return this.opening;
  }

  switchOff(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.video.srcObject = null;
  }

  frame(): PreviewFrame | null {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (this.stream === null || width === 0 || height === 0) return null;
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(this.video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}

/** A preview whose permission answer a test chooses; it shows a plain box and gives no frames. */
export class FakeCameraPreview implements CameraPreview {
  granted = true;
  permissionRequests = 0;
  isOn = false;
  private element: HTMLElement | null = null;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.granted;
  }

  attach(element: HTMLElement | null): void {
    this.element?.replaceChildren();
    this.element = element;
    this.show();
  }

  async switchOn(): Promise<boolean> {
    this.isOn = true;
    this.show();
    return true;
  }

  switchOff(): void {
    this.isOn = false;
    this.show();
  }

  frame(): PreviewFrame | null {
    return null;
  }

  private show(): void {
    if (this.element === null) return;
    const box = document.createElement('div');
    box.dataset.testid = 'fake-camera-picture';
    box.dataset.on = String(this.isOn);
    box.style.cssText = `width:100%;height:100%;background:${this.isOn ? '#3a3a3a' : '#000'}`;
    this.element.replaceChildren(box);
  }
}

const previewSlot = facilitySlot<CameraPreview>(() => new StreamCameraPreview());

export const cameraPreview = previewSlot.get;
export const setCameraPreview = previewSlot.set;
