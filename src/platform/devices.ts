// The end-to-end build (VITE_DEVICE=fake) wires device fakes and hands tests this handle as
// window.__device, to drive them and read what the app asked of them. Each facility adds its
// fake here as it lands.

import { FakeAppResume, setAppResume } from './app_resume';
import { FakeBackButton, setBackButton } from './back_button';
import { FakeBarcodeReader, setBarcodeReader } from './barcode';
import {
  FakeCameraPreview,
  FakeCoverCamera,
  FakePhotoPicker,
  setCameraPreview,
  setCoverCamera,
  setPhotoCamera,
  setPhotoPicker,
} from './camera';
import { FakeDeviceId, setDeviceId } from './device_id';
import { FakeFiles, setCacheFiles } from './files';
import { FakeHaptics, setHaptics } from './haptics';
import { FakeKeyboard, setKeyboard } from './keyboard';
import { FakeLocation, setLocationService } from './location';
import { FakeMaps, setMapViews } from './maps';
import { FakeNetwork, setNetworkWatch } from './network';
import { FakeOrientation, setOrientation } from './orientation';
import { FakePush, setPush } from './push';
import { FakeReview, setReview } from './review';
import { FakeShare, setShareSheet } from './share';
import { FakeShake, setShake } from './shake';
import { FakeSnapshot, setSnapshot } from './snapshot';
import { FakeStatusBar, setStatusBar } from './status_bar';
import { FakeUrlLauncher, setUrlLauncher } from './url_launcher';
import { isFakeDeviceBuild } from './test_handles';

/**
 * Each fake here is the same object that exposeDeviceHandle passes to the matching setter, so what
 * a test changes through window.__device is what the app gets from that facility. A new facility
 * needs four entries: a field here, an instance in the handle, a name in facilities and a setter
 * call. The compiler insists only on the instance once the field exists; a forgotten name or
 * setter call still compiles.
 */
export interface DeviceHandle {
  /** Names of the facilities wired with fakes, for a test to check it runs the fake build. */
  facilities: string[];
  push: FakePush;
  deviceId: FakeDeviceId;
  orientation: FakeOrientation;
  urlLauncher: FakeUrlLauncher;
  review: FakeReview;
  haptics: FakeHaptics;
  shake: FakeShake;
  backButton: FakeBackButton;
  share: FakeShare;
  network: FakeNetwork;
  appResume: FakeAppResume;
  statusBar: FakeStatusBar;
  /**
   * Stands in for two facilities, the photo picker and the photo camera, so a test reads the use
   * of both from this one object.
   */
  photoPicker: FakePhotoPicker;
  keyboard: FakeKeyboard;
  maps: FakeMaps;
  location: FakeLocation;
  cameraPreview: FakeCameraPreview;
  coverCamera: FakeCoverCamera;
  barcode: FakeBarcodeReader;
  files: FakeFiles;
  snapshot: FakeSnapshot;
  /** Test-only handles (the database, state holders) that the app registers at start. */
  handles: Record<string, unknown>;
}

/**
 * Adds the property to the built-in Window type for the whole program. It is optional because it
 * stays undefined until exposeDeviceHandle has run in a fake build.
 */
declare global {
  interface Window {
    __device?: DeviceHandle;
  }
}

/** Wires the fakes; call before the app starts. */
export function exposeDeviceHandle(): void {
  // Outside the fake build this leaves before a fake is made or a setter called, so the facilities
  // keep their plugin implementations.
  if (!isFakeDeviceBuild()) return;
  const handle: DeviceHandle = {
    facilities: [
      'push',
      'deviceId',
      'orientation',
      'urlLauncher',
      'review',
      'haptics',
      'shake',
      'backButton',
      'share',
      'network',
      'appResume',
      'statusBar',
      'photoPicker',
      'keyboard',
      'maps',
      'location',
      'cameraPreview',
      'coverCamera',
      'barcode',
      'files',
      'snapshot',
    ],
    push: new FakePush(),
    deviceId: new FakeDeviceId(),
    orientation: new FakeOrientation(),
    urlLauncher: new FakeUrlLauncher(),
    review: new FakeReview(),
    haptics: new FakeHaptics(),
    shake: new FakeShake(),
    backButton: new FakeBackButton(),
    share: new FakeShare(),
    network: new FakeNetwork(),
    appResume: new FakeAppResume(),
    statusBar: new FakeStatusBar(),
    photoPicker: new FakePhotoPicker(),
    keyboard: new FakeKeyboard(),
    maps: new FakeMaps(),
    location: new FakeLocation(),
    cameraPreview: new FakeCameraPreview(),
    coverCamera: new FakeCoverCamera(),
    barcode: new FakeBarcodeReader(),
    files: new FakeFiles(),
    snapshot: new FakeSnapshot(),
    handles: {},
  };
  // A setter only affects later lookups: code that already called, say, haptics() and kept the
  // result goes on using the plugin object. That is why this must run before the app starts. The
  // previous implementations the setters return are dropped.
  setPush(handle.push);
  setDeviceId(handle.deviceId);
  setOrientation(handle.orientation);
  setUrlLauncher(handle.urlLauncher);
  setReview(handle.review);
  setHaptics(handle.haptics);
  setShake(handle.shake);
  setBackButton(handle.backButton);
  setShareSheet(handle.share);
  setNetworkWatch(handle.network);
  setAppResume(handle.appResume);
  setStatusBar(handle.statusBar);
  setPhotoPicker(handle.photoPicker);
  // The same object as on the line before, since there is no separate camera fake in the handle.
  setPhotoCamera(handle.photoPicker);
  setKeyboard(handle.keyboard);
  setMapViews(handle.maps);
  setCacheFiles(handle.files);
  setSnapshot(handle.snapshot);
  setLocationService(handle.location);
  setCameraPreview(handle.cameraPreview);
  setCoverCamera(handle.coverCamera);
  setBarcodeReader(handle.barcode);
  // Published last, so a handle found on window has every fake wired. A second call would replace
  // the handle with fresh fakes and an empty handles record.
  window.__device = handle;
}
