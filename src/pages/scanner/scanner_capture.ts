// The barcode scanner's capture cycle: the camera preview and barcode capture set up on opening,
// the permission check on opening and on every return to the foreground, the scan callback with
// its AUTO and EXT modes, and the lookup with its status line and its hold after a find. The
// results go to the search state, which keeps them after the page closes.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lookUpBarcode } from '../../bloc/actions/scanner_actions';
import { searchBloc } from '../../bloc/search_bloc';
import { reportFailure } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { appResume } from '../../platform/app_resume';
import {
  barcodeReader,
  type BarcodeCapture,
  type BarcodeCaptureSettings,
  type ScannedBarcode,
} from '../../platform/barcode';
import { cameraPreview, type CameraPreview } from '../../platform/camera';

export const awaitingScan = 'Awaiting Scan...';
export const lookupFailedText = 'Something went wrong. Try again later.';
/** How long a find keeps capture off, so a code still in view is not looked up again at once. */
export const foundHoldMs = 600;

const addOns = ['two_digit_add_on', 'five_digit_add_on'] as const;

export const scannerCaptureSettings: BarcodeCaptureSettings = {
  symbologies: ['ean8', 'ean13', 'upca', 'upce', 'itf'],
  extensions: { ean13: addOns, upca: addOns, ean8: addOns, upce: addOns },
};

/** Every leading zero goes, but a code of zeros keeps one. */
export function withoutLeadingZeros(code: string): string {
  return code.replace(/^0+(?!$)/, '');
}

/** The code a barcode stands for: its data (its raw data when that is empty) and its add-on. */
export function codeOfBarcode(barcode: ScannedBarcode): string {
  const main = barcode.data !== null && barcode.data !== '' ? barcode.data : barcode.rawData;
  return main + (barcode.addOnData ?? '');
}

export interface ScannerCapture {
  extMode: boolean;
  setExtMode(ext: boolean): void;
  /** False until the first permission check starts. */
  cameraShown: boolean;
  /** The last permission check was refused. */
  permissionRefused: boolean;
  busy: boolean;
  status: string;
  setStatus(status: string): void;
  /** The lookup for scanned and typed codes alike. */
  searchBarcode(code: string): void;
  /** Where the camera's picture shows. */
  cameraArea(element: HTMLElement | null): void;
}

export function useScannerCapture(onFound: () => void): ScannerCapture {
  const [extMode, setExt] = useState(false);
  const [cameraShown, setCameraShown] = useState(false);
  const [permissionRefused, setRefused] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [status, setStatus] = useState(awaitingScan);
  // The callbacks read these at once, not at the next redraw.
  const ext = useRef(false);
  const isBusy = useRef(false);
  const open = useRef(true);
  const capture = useRef<BarcodeCapture | null>(null);
  const preview = useRef<CameraPreview | null>(null);
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const foundRef = useRef(onFound);
  foundRef.current = onFound;

  const setBusy = (value: boolean) => {
    isBusy.current = value;
    setBusyState(value);
  };
  const resume = () => {
    if (!open.current) return;
    setBusy(false);
    capture.current?.setEnabled(true);
  };

  const searchBarcode = useCallback((typed: string) => {
    if (typed === '' || isBusy.current) return;
    const code = withoutLeadingZeros(typed);
    const looking = `Looking up ${code}...`;
    setStatus(looking);
    setBusy(true);
    void (async () => {
      try {
        const comics = await lookUpBarcode(code);
        if (!open.current) return;
        if (comics.length === 0) {
          setStatus(`${looking} Not Found`);
          resume();
          return;
        }
        searchBloc.addToScannerStream(comics);
        setStatus(`${looking} Found`);
        foundRef.current();
        hold.current = setTimeout(() => {
          hold.current = null;
          resume();
        }, foundHoldMs);
      } catch (error) {
        reportFailure('Looking up a barcode', error);
        if (!open.current) return;
        setStatus(lookupFailedText);
        resume();
      }
    })();
    // The setters and refs are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opening empties the results before the list first listens.
  useLayoutEffect(() => {
    searchBloc.resetScannerStream();
  }, []);

  useEffect(() => {
    open.current = true;
    let cancelled = false;
    void new UserPreferences().getSettingBool('scannerExtMode').then(
      (stored) => {
        if (cancelled) return;
        ext.current = stored;
        setExt(stored);
      },
      (error: unknown) => reportFailure('Reading the scanner mode', error),
    );
    const camera = cameraPreview();
    preview.current = camera;
    const codes = barcodeReader().capture(camera, scannerCaptureSettings);
    capture.current = codes;

    const checkPermission = async () => {
      setCameraShown(true);
      const granted = await camera.requestPermission().catch((error: unknown) => {
        reportFailure('Asking for the camera', error);
        return false;
      });
      if (cancelled) return;
      setRefused(!granted);
      if (granted) await camera.switchOn();
    };

    codes.setListener((barcode) => {
      // Nothing more is reported until this code is dealt with.
      codes.setEnabled(false);
      const code = codeOfBarcode(barcode);
      // In EXT mode only a code read with its add-on counts (an empty add-on still is one); an
      // empty code leaves nothing to look up: either way scanning goes on at once.
      if ((ext.current && barcode.addOnData === null) || code === '') {
        codes.setEnabled(true);
        return;
      }
      searchBarcode(code);
    });
    void checkPermission();
    codes.setEnabled(true);
    const stopResume = appResume().onResume(() => void checkPermission());
    const stopPause = appResume().onPause(() => camera.switchOff());
    return () => {
      cancelled = true;
      open.current = false;
      stopResume();
      stopPause();
      if (hold.current !== null) clearTimeout(hold.current);
      codes.setListener(null);
      codes.setEnabled(false);
      camera.switchOff();
      codes.dispose();
      camera.attach(null);
      capture.current = null;
      preview.current = null;
    };
  }, [searchBarcode]);

  const setExtMode = useCallback((value: boolean) => {
    ext.current = value;
    setExt(value);
    void new UserPreferences()
      .setSettingBool('scannerExtMode', value)
      .catch((error: unknown) => reportFailure('Storing the scanner mode', error));
  }, []);

  const cameraArea = useCallback((element: HTMLElement | null) => {
    (preview.current ?? cameraPreview()).attach(element);
  }, []);

  return {
    extMode,
    setExtMode,
    cameraShown,
    permissionRefused,
    busy,
    status,
    setStatus,
    searchBarcode,
    cameraArea,
  };
}
