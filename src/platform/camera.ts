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

// --- The cover camera: a preview that pauses, resumes and takes a picture ---

/** High is 720p; very high is 1080p. */
export type ResolutionClass = 'high' | 'veryHigh';

/** A camera failure; "CameraAccessDenied" is a refused permission. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export const cameraAccessDenied = 'CameraAccessDenied';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

export interface CameraController {
  /** Opens the camera; fails with a `CameraError`. */
  initialise(): Promise<void>;
  /** Shows the preview in the element; null takes it away. */
  attach(element: HTMLElement | null): void;
  /** The preview's long side over its short side. */
  readonly aspectRatio: number;
  pause(): void;
  resume(): void;
  readonly paused: boolean;
  /** A JPEG of the picture now shown. */
  takePicture(): Promise<PickedPhoto>;
  dispose(): void;
}

export interface CoverCamera {
  /** The cameras the platform lists; fails with a `CameraError`. */
  listCameras(): Promise<CameraDescription[]>;
  controller(camera: CameraDescription, resolution: ResolutionClass): CameraController;
}

const resolutionSize: Record<ResolutionClass, { width: number; height: number }> = {
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

function deniedError(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

class StreamCameraController implements CameraController {
  private readonly video = document.createElement('video');
  private stream: MediaStream | null = null;
  paused = false;

  constructor(
    private readonly camera: CameraDescription,
    private readonly resolution: ResolutionClass,
  ) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    this.video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
  }

  async initialise(): Promise<void> {
    const size = resolutionSize[this.resolution];
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: {
          ...(this.camera.id === '' ? { facingMode: 'environment' } : { deviceId: this.camera.id }),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
        audio: false,
      });
    } catch (error) {
      if (deniedError(error)) throw new CameraError(cameraAccessDenied, 'The camera permission was refused');
      throw new CameraError('CameraUnavailable', error instanceof Error ? error.message : String(error));
    }
    this.video.srcObject = this.stream;
    await this.video.play().catch(() => undefined);
  }

  attach(element: HTMLElement | null): void {
    if (element === null) this.video.remove();
    else element.replaceChildren(this.video);
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    if (w === 0 || h === 0) return 16 / 9;
    return Math.max(w, h) / Math.min(w, h);
  }

  pause(): void {
    this.paused = true;
    this.video.pause();
  }

  resume(): void {
    this.paused = false;
    void this.video.play().catch(() => undefined);
  }

  async takePicture(): Promise<PickedPhoto> {
    const { videoWidth: width, videoHeight: height } = this.video;
    if (this.stream === null || width === 0 || height === 0)
      throw new CameraError('NoPicture', 'No picture is shown');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(this.video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.94));
    if (blob === null) throw new CameraError('NoPicture', 'The picture could not be encoded');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { path: 'cover.jpg', viewAddress: URL.createObjectURL(blob), read: async () => bytes.slice() };
  }

  dispose(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.video.srcObject = null;
    this.video.remove();
  }
}

export class StreamCoverCamera implements CoverCamera {
  async listCameras(): Promise<CameraDescription[]> {
    try {
      const status = await Camera.requestPermissions({ permissions: ['camera'] });
      if (status.camera === 'denied')
        throw new CameraError(cameraAccessDenied, 'The camera permission was refused');
    } catch (error) {
      if (error instanceof CameraError) throw error;
      // The web build has no app permission; the stream asks the browser itself.
    }
    const devices = await navigator.mediaDevices.enumerateDevices().catch((error: unknown) => {
      throw new CameraError('CameraUnavailable', error instanceof Error ? error.message : String(error));
    });
    const cameras = devices.filter((d) => d.kind === 'videoinput');
    // Back cameras first; before a permission the labels are empty and the platform picks.
    const back = cameras.filter((d) => /back|rear|environment/i.test(d.label));
    return [...back, ...cameras.filter((d) => !back.includes(d))].map((d) => ({
      id: d.deviceId,
      label: d.label,
    }));
  }

  controller(camera: CameraDescription, resolution: ResolutionClass): CameraController {
    return new StreamCameraController(camera, resolution);
  }
}

/** A cover camera whose cameras, failures and pictures a test chooses; the preview is a plain box. */
export class FakeCoverCamera implements CoverCamera {
  cameras: CameraDescription[] = [{ id: 'back', label: 'Back camera' }];
  /** A code makes listing fail with it. */
  listError: string | null = null;
  /** A code makes initialising fail with it. */
  initialiseError: string | null = null;
  /** Holds initialising until `finishInitialise` while true. */
  holdInitialise = false;
  /** The next picture's bytes; null makes taking it fail. */
  picture: { name: string; bytes: number[] } | null = { name: 'cover.jpg', bytes: [255, 216, 255, 217] };
  aspectRatio = 16 / 9;
  readonly resolutions: ResolutionClass[] = [];
  readonly events: string[] = [];
  current: CameraController | null = null;
  private release: (() => void) | null = null;

  finishInitialise(): void {
    this.release?.();
    this.release = null;
  }

  async listCameras(): Promise<CameraDescription[]> {
    if (this.listError !== null) throw new CameraError(this.listError, 'Listing failed');
    return this.cameras;
  }

  controller(camera: CameraDescription, resolution: ResolutionClass): CameraController {
    this.resolutions.push(resolution);
    let element: HTMLElement | null = null;
    const show = (paused: boolean) => {
      if (element === null) return;
      const box = document.createElement('div');
      box.dataset.testid = 'fake-cover-picture';
      box.dataset.paused = String(paused);
      box.style.cssText = 'width:100%;height:100%;background:#3a3a3a';
      element.replaceChildren(box);
    };
    const controller: CameraController = {
      paused: false,
      aspectRatio: this.aspectRatio,
      initialise: async () => {
        if (this.holdInitialise) await new Promise<void>((done) => (this.release = done));
        if (this.initialiseError !== null) throw new CameraError(this.initialiseError, 'Initialising failed');
        this.events.push(`initialise ${camera.id}`);
      },
      attach: (target) => {
        element?.replaceChildren();
        element = target;
        show(controller.paused);
      },
      pause: () => {
        this.events.push('pause');
        (controller as { paused: boolean }).paused = true;
        show(true);
      },
      resume: () => {
        this.events.push('resume');
        (controller as { paused: boolean }).paused = false;
        show(false);
      },
      takePicture: async () => {
        this.events.push('picture');
        const chosen = this.picture;
        if (chosen === null) throw new CameraError('NoPicture', 'The picture could not be taken');
        const bytes = Uint8Array.from(chosen.bytes);
        const viewAddress = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
        return { path: `/fake/camera/${chosen.name}`, viewAddress, read: async () => bytes.slice() };
      },
      dispose: () => {
        this.events.push('dispose');
        element?.replaceChildren();
      },
    };
    this.current = controller;
    return controller;
  }
}

const coverSlot = facilitySlot<CoverCamera>(() => new StreamCoverCamera());

export const coverCamera = coverSlot.get;
export const setCoverCamera = coverSlot.set;
