// The cover scanner: a full-screen camera preview with the shutter, the gallery button, the
// "Pre-Fill" pill and the scan line while a photo is matched. Matches open the results page; its
// added title, or a failed match, shows in a floating message. The camera is coverCamera().

import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { camera as cameraIcon, images } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { matchCover } from '../../bloc/actions/scanner_actions';
import { searchBloc } from '../../bloc/search_bloc';
import { appAsset } from '../../common/images';
import { MainRegion } from '../../common/main_region';
import { navigateToPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { ScannerAnimation } from '../../common/scanner_animation';
import { UserPreferences } from '../../common/user_preferences';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { isMap } from '../../model/map_values';
import {
  cameraAccessDenied,
  CameraError,
  coverCamera,
  photoPicker,
  type CameraController,
  type GalleryRequest,
  type PickedPhoto,
} from '../../platform/camera';
import { BarBackButton } from '../../widgets/bar_back_button';
import './cover_scanner_page.css';

export const loadingText = 'Loading...';
export const coverPermissionText = 'Permission is needed to access the camera';
export const cameraFailedText = 'Something went wrong accessing the\ncamera, please contact support';
export const notIdentifiedText = "We could not identify the\n comic you've scanned";
export const addedText = ' has been added to your comics';
/**
 * The check against GalleryRequest happens without widening the type, so the numbers stay literal
 * and read-only.
 */
export const coverGalleryRequest = { width: 600, quality: 94 } as const satisfies GalleryRequest;
/**
 * How long a floating message stays, counted from the latest one.
 */
const messageMs = 4000;
/**
 * The length of one pass of the scan line; down and back takes two of these.
 */
const legMs = 1000;

/**
 * How much the preview is enlarged to cover the screen: the screen's aspect (width over height)
 * times the preview's (long over short), or its inverse when that is below 1.
 */
export function previewScale(screenWidth: number, screenHeight: number, previewAspect: number): number {
  // A 412 by 915 screen with a 16:9 preview gives 0.450 x 1.778 = 0.80, so the result is 1 / 0.80,
  // about 1.25. Inverting keeps the scale at 1 or above, and so the screen stays covered. All
  // three numbers must be above zero.
  const product = (screenWidth / screenHeight) * previewAspect;
  return product < 1 ? 1 / product : product;
}

const fade = (color: Argb, opacity: number) => cssColor(withOpacity(color, opacity));

/**
 * An error carries no text because its wording is fixed; a success carries the title, which is
 * drawn in bold before addedText.
 */
type Message = { kind: 'error' } | { kind: 'success'; title: string };

/** The scan line's leg: 0 to 1 and back, a second each way, while running. */
function useScanLine(running: boolean): { value: number; reversing: boolean } {
  const [line, setLine] = useState({ value: 0, reversing: false });
  useEffect(() => {
    // No frames are requested while idle, so the page is not redrawn on every frame between scans.
    if (!running) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Position comes from the elapsed time and not from counting frames, so a slow device keeps
      // the same pace. At 1300 ms legs is 1.3: leg 1 is odd, so the line is on its way back at 1 -
      // 0.3 = 0.7. At 2300 ms leg 2 is even and the value is 0.3 going out.
      const legs = (now - start) / legMs;
      const leg = Math.floor(legs);
      const within = legs - leg;
      const reversing = leg % 2 === 1;
      setLine({ value: reversing ? 1 - within : within, reversing });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Each step requests the next one, so without this the loop would go on after the scan or the
    // page has ended.
    return () => cancelAnimationFrame(frame);
  }, [running]);
  // The state keeps the last drawn position after a stop, so the resting value is returned in its
  // place.
  return running ? line : { value: 0, reversing: false };
}

/**
 * The shutter and the gallery both pause the preview, obtain a photo and pass it to searchCover,
 * which allows one match at a time, opens the results and resumes the preview afterwards. State
 * drives the drawing and the refs beside it drive the handlers. After each await the handlers
 * check open before they touch the state or the camera again, since the page may have been left
 * meanwhile.
 */
export function CoverScannerPage() {
  const navigator = useNavigator();
  const context = useViewContext();
  const theme = useThemeData();
  const [cameraMessage, setCameraMessage] = useState(loadingText);
  const [ready, setReady] = useState(false);
  const [scanning, setScanningState] = useState(false);
  // Taken as on until the stored setting has been read, so the pill is not faded at first.
  const [oneTap, setOneTap] = useState(true);
  const [message, setMessage] = useState<Message | null>(null);
  // A first assumption, replaced by the camera's own ratio once it has started.
  const [aspect, setAspect] = useState(16 / 9);
  const [screen, setScreen] = useState({ width: window.innerWidth, height: window.innerHeight });
  // The handlers read these at once, not at the next redraw.
  const controller = useRef<CameraController | null>(null);
  // Set together with the controller and cleared with it; pause and resume do nothing without it,
  // which is what lets the gallery work when there is no camera.
  const isReady = useRef(false);
  const isScanning = useRef(false);
  // False once the page is gone. Work that was still being awaited checks it and stops.
  const open = useRef(true);
  const oneTapNow = useRef(true);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const line = useScanLine(scanning);

  // Both copies change here: the ref stops a second match at once, while the state shows the
  // spinner and runs the line. Setting only one would let them disagree.
  const setScanning = (value: boolean) => {
    isScanning.current = value;
    setScanningState(value);
  };
  const resume = () => {
    if (isReady.current) controller.current?.resume();
  };
  const pause = () => {
    if (isReady.current) controller.current?.pause();
  };
  const show = (next: Message) => {
    // Without this the timer of an earlier message would cut a later one short: one shown at 0 s
    // would clear another shown at 3 s after a single second.
    if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    setMessage(next);
    messageTimer.current = setTimeout(() => setMessage(null), messageMs);
  };

  // Kept stable with an empty dependency list because the camera effect depends on it; a new
  // function on each render would stop and restart the camera every time. If reading fails, the
  // last known value stays in use.
  const getSettings = useCallback(async () => {
    try {
      const value = await new UserPreferences().getSettingBoolTrue('coverScanOneTap');
      oneTapNow.current = value;
      if (open.current) setOneTap(value);
    } catch (error) {
      reportFailure('Reading the one-tap setting', error);
    }
  }, []);

  // Opening forgets the barcode results and the pre-fill details.
  useLayoutEffect(() => {
    searchBloc.resetScannerStream();
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives that; if React runs the
    // effect a second time on the same component, the page must count as open again.
    open.current = true;
    void getSettings();
    const onResize = () => setScreen({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    const device = coverCamera();
    // Local to this run of the effect, so the cleanup can release a controller that is still
    // starting and has not reached the shared ref yet.
    let made: CameraController | null = null;
    void (async () => {
      let cameras;
      try {
        cameras = await device.listCameras();
      } catch (error) {
        reportFailure('Listing the cameras', error);
        // Whatever the reason, a failed listing shows the permission text; only failures at the
        // start of the camera are told apart.
        if (open.current) setCameraMessage(coverPermissionText);
        return;
      }
      // No controller exists at this point, so leaving early has nothing to release.
      if (!open.current) return;
      if (cameras.length === 0) {
        setCameraMessage(cameraFailedText);
        return;
      }
      // The shorter side decides, so turning the device gives the same class. 400 by 844 gives 400
      // and asks for high; exactly 600 is still high, and 601 asks for veryHigh. It is read once,
      // and later resizes do not restart the camera.
      const shortest = Math.min(window.innerWidth, window.innerHeight);
      made = device.controller(cameras[0], shortest > 600 ? 'veryHigh' : 'high');
      try {
        await made.initialise();
      } catch (error) {
        reportFailure('Starting the camera', error);
        made.dispose();
        // Cleared so that the cleanup, which disposes whatever is held here, does not dispose this
        // one again.
        made = null;
        if (!open.current) return;
        // Only a CameraError with a code other than access denied gets the general failure text.
        // An access-denied code, or an error of another type, shows the permission text.
        const other = error instanceof CameraError && error.code !== cameraAccessDenied;
        setCameraMessage(other ? cameraFailedText : coverPermissionText);
        return;
      }
      if (!open.current) {
        made.dispose();
        return;
      }
      // The refs are filled before the ready state is set, because the redraw it causes mounts the
      // preview element, and previewArea then needs the controller to attach to.
      controller.current = made;
      isReady.current = true;
      setAspect(made.aspectRatio);
      setReady(true);
      setCameraMessage('');
    })();
    return () => {
      // Marked closed first, so anything still being awaited finds the page gone when it
      // continues.
      open.current = false;
      window.removeEventListener('resize', onResize);
      if (messageTimer.current !== null) clearTimeout(messageTimer.current);
      made?.dispose();
      controller.current = null;
      isReady.current = false;
    };
  }, [getSettings]);

  // React calls this with the element when the preview is mounted and with null when it goes. The
  // preview is drawn only when ready is true, so the controller is there by the first call with an
  // element.
  const previewArea = useCallback(
    (element: HTMLElement | null) => controller.current?.attach(element),
    // Attached again once ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ready],
  );

  // The common end of both photo paths. The caller has already paused the preview; this function
  // resumes it after a failed match or once the results page has closed.
  const searchCover = async (photo: PickedPhoto, source: 'camera' | 'gallery') => {
    // A photo that arrives during a match is dropped. The preview is left paused, because the
    // running match resumes it when it is done.
    if (isScanning.current) return;
    setScanning(true);
    // Stays empty if matching throws, so an error and an answer without matches take the same path
    // below.
    let comics: unknown[] = [];
    try {
      comics = await matchCover(photo, source);
    } catch (error) {
      reportFailure('Matching a cover', error);
    }
    if (!open.current) return;
    // Cleared before the results open, so the spinner and the line are not left running behind
    // them.
    setScanning(false);
    if (comics.length === 0) {
      show({ kind: 'error' });
      resume();
      return;
    }
    let result: unknown;
    try {
      // Settles only when the results page closes, which keeps the preview paused for the whole
      // visit. If opening fails, result stays undefined and the preview resumes without a message.
      result = await navigateToPage(context, page('CoverScannerResultsPage', { photo, comics }));
    } catch (error) {
      reportFailure('Opening the cover matches', error);
    }
    if (!open.current) return;
    resume();
    // The results page gives a title only when a comic was added. Closing it in another way yields
    // no map or no title, and then nothing is shown.
    if (isMap(result) && result.title !== null && result.title !== undefined)
      show({ kind: 'success', title: String(result.title) });
    // Read again so that a change of the setting made while the results were open reaches the
    // pill.
    void getSettings();
  };

  const fromCamera = async () => {
    // Held in a local, so the rest of the function uses the same controller even if the page
    // closes and clears the ref meanwhile.
    const live = controller.current;
    if (!isReady.current || live === null) return;
    live.pause();
    let picture: PickedPhoto;
    try {
      picture = await live.takePicture();
    } catch (error) {
      // The preview was paused for it: run it again and say nothing was found.
      reportFailure('Taking a picture', error);
      if (!open.current) return;
      // A match started from the gallery may still be running; in that case it owns the message
      // and the resuming, and this failure is only reported.
      if (!isScanning.current) {
        show({ kind: 'error' });
        resume();
      }
      return;
    }
    await searchCover(picture, 'camera');
  };

  const fromGallery = async () => {
    // Paused before the picker opens. With no camera this does nothing, and the picker opens just
    // the same.
    pause();
    let photo: PickedPhoto | null = null;
    try {
      photo = await photoPicker().pickFromGallery(coverGalleryRequest);
    } catch (error) {
      reportFailure('Picking a cover photo', error);
    }
    if (!open.current) return;
    // A cancelled pick and a failed one both leave null, and neither shows a message. The preview
    // resumes unless a match is running, which will resume it itself.
    if (photo === null) {
      if (!isScanning.current) resume();
      return;
    }
    await searchCover(photo, 'gallery');
  };

  const showDefaultsSheet = async () => {
    // Checked on the ref, before pausing, so a press on the faded pill has no effect at all.
    if (!oneTapNow.current) return;
    pause();
    try {
      // Waits until the sheet has closed. The sheet returns nothing needed here, as it hands its
      // details to the search state itself.
      await navigateToPage(context, page('CoverScannerDefaultsSheet', {}));
    } catch (error) {
      reportFailure('Opening the pre-fill details', error);
    }
    if (open.current) resume();
  };

  // Worked out on every render, so a resize or the camera's real aspect ratio takes effect at
  // once.
  const scale = previewScale(screen.width, screen.height, aspect);
  const title = textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 900 });
  const background = theme.scaffoldBackgroundColor;
  // The shutter and the pill use aria-disabled rather than disabled, so they still receive clicks
  // and the handlers decide. The preview is hidden from screen readers, while the camera message
  // has the status role and the floating message the alert role, so that both are announced. The
  // shade and the panel fade the page's background colour over the preview to keep the title and
  // the buttons readable.
  return (
    <IonPage className="cover-scanner-page" data-testid="cover-scanner-page">
      <IonHeader className="ion-no-border cover-scanner-header">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false}>
        <MainRegion className="cover-scanner-body" aria-label="Cover Scanner">
          {ready ? (
            <div
              className="cover-scanner-preview"
              data-testid="cover-scanner-preview"
              data-scale={scale}
              style={{ transform: `scale(${scale})` }}
              ref={previewArea}
              aria-hidden="true"
            />
          ) : (
            <p
              className="cover-scanner-camera-message"
              data-testid="cover-scanner-camera-message"
              role="status"
            >
              {cameraMessage}
            </p>
          )}
          {scanning && (
            <ScannerAnimation
              value={line.value}
              reversing={line.reversing}
              hidden={false}
              width={screen.width}
            />
          )}
          <div
            className="cover-scanner-shade"
            style={{
              background: `linear-gradient(to bottom, ${fade(background, 0.8)} 0%, ${fade(background, 0)} 80%)`,
            }}
          >
            <h1 className="cover-scanner-title" style={title}>
              <span>Cover</span>
              <img src={appAsset('images/logo-1000.png')} alt="" width={40} height={40} />
              <span>Scanner</span>
            </h1>
          </div>
          {message !== null && (
            <div
              className={`cover-scanner-message cover-scanner-message-${message.kind}`}
              data-testid="cover-scanner-message"
              role="alert"
            >
              {message.kind === 'error' ? (
                <span>{notIdentifiedText}</span>
              ) : (
                <span className="cover-scanner-message-added">
                  <b>{message.title}</b>
                  {addedText}
                </span>
              )}
            </div>
          )}
          <div
            className="cover-scanner-panel"
            style={{
              background: `linear-gradient(to bottom, ${fade(background, 0)} 0%, ${fade(background, 1)} 70%)`,
            }}
          >
            <button
              type="button"
              className="cover-scanner-shutter"
              data-testid="cover-scanner-shutter"
              aria-label="Take a Photo"
              aria-disabled={!ready}
              onClick={() => void fromCamera()}
            >
              <IonIcon aria-hidden="true" icon={cameraIcon} />
            </button>
            <div className="cover-scanner-row">
              <button
                type="button"
                className="cover-scanner-prefill"
                data-testid="cover-scanner-prefill"
                data-one-tap={oneTap}
                aria-disabled={!oneTap}
                onClick={() => void showDefaultsSheet()}
              >
                <span style={{ opacity: oneTap ? 1 : 0.3 }}>Pre-Fill</span>
              </button>
              <div className="cover-scanner-powered">
                <img src={appAsset('images/tineye-logo.png')} alt="" width={20} height={20} />
                <span>{'Powered by\nTinEye'}</span>
              </div>
              <div className="cover-scanner-gallery-side">
                {scanning && <IonSpinner className="cover-scanner-spinner" aria-label="Matching the cover" />}
                <IonButton
                  fill="clear"
                  shape="round"
                  className="cover-scanner-gallery"
                  data-testid="cover-scanner-gallery"
                  aria-label="Pick from Gallery"
                  onClick={() => void fromGallery()}
                >
                  <IonIcon aria-hidden="true" slot="icon-only" icon={images} />
                </IonButton>
              </div>
            </div>
          </div>
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
