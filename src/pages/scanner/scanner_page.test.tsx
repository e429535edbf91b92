// The barcode scanner against the file's own stand-in, signed in as its demo member, with the camera, the
// barcode reader and the app's pause and resume played through their fakes: the capture cycle in
// AUTO and EXT mode, the lookup's status line and hold, the results list, "CLEAR", the bulk sheet,
// the typed code, the permission check and the stored mode.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buttonNamed, inputLabelled, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { ownTexts, reflowFaults, textsNotGrowing, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { shownOverlay } from '../../../test-support/overlays';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { barcodeOf, sharedBarcode } from '../../../standin/routes/search_routes';
import type { Issue } from '../../../standin/catalogue';
import { searchBloc } from '../../bloc/search_bloc';
import { recordedFailures } from '../../common/report_failure';
import { UserPreferences } from '../../common/user_preferences';
import { FakeAppResume, setAppResume } from '../../platform/app_resume';
import { FakeBarcodeReader, setBarcodeReader } from '../../platform/barcode';
import { FakeCameraPreview, setCameraPreview } from '../../platform/camera';
import { awaitingScan, foundHoldMs, lookupFailedText, scannerCaptureSettings } from './scanner_capture';
import { permissionText, ScannerView, scannerTip } from './scanner_page';

setUpCardTests();
setUpDemoMemberPageTests();

let camera: FakeCameraPreview;
let reader: FakeBarcodeReader;
let app: FakeAppResume;
let closed = 0;

beforeEach(() => {
  camera = new FakeCameraPreview();
  reader = new FakeBarcodeReader();
  app = new FakeAppResume();
  setCameraPreview(camera);
  setBarcodeReader(reader);
  setAppResume(app);
});

afterEach(() => {
  vi.useRealTimers();
  setCameraPreview(null);
  setBarcodeReader(null);
  setAppResume(null);
});

const codeOf = (id: number) => barcodeOf({ id } as Issue);
const stripped = (code: string) => code.replace(/^0+/, '');
const resultIds = () => searchBloc.bulkActionComicList.map((c) => c.id);

async function mountScanner(width = 400, cameraOn = true): Promise<HTMLElement> {
  closed = 0;
  const view = await mountCard(<ScannerView close={() => closed++} />, true, width);
  const root = await waitFor(() => view.container.querySelector<HTMLElement>('[data-testid="scanner-page"]'));
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await waitFor(() => reader.enabled && camera.isOn === cameraOn);
  return root;
}

const statusOf = (root: HTMLElement) => root.querySelector('[data-testid="scanner-status"]')!.textContent;
const spinning = (root: HTMLElement) => root.querySelector('.scanner-spinner') !== null;

/** Waits out a running lookup and its hold, with the timers real. */
const idle = (root: HTMLElement) => waitFor(() => reader.enabled && !spinning(root), 5000);

/** The ids the shared code finds: the first three issues of the stand-in. */
async function sharedIds(root: HTMLElement): Promise<number[]> {
  // With its add-on, so that EXT mode looks it up too.
  expect(reader.scan({ data: sharedBarcode.slice(0, 13), addOnData: sharedBarcode.slice(13) })).toBe(true);
  await waitFor(() => statusOf(root).endsWith(' Found'));
  await idle(root);
  const ids = resultIds();
  searchBloc.resetScannerStream();
  return ids;
}

async function typeCode(root: HTMLElement, text: string): Promise<void> {
  (root.querySelector('[data-testid="scanner-type-code"]') as HTMLElement).click();
  const input = await inputLabelled(document.body, 'Type in Barcode');
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  (await buttonNamed(document.body, 'SEARCH')).click();
  await waitFor(() => document.querySelector('.typed-code-dialog') === null);
}

describe('opening the scanner', () => {
  it('empties the results, asks for the camera, sets capture up and shows the tip', async () => {
    searchBloc.addToScannerStream([{ id: 77 } as never]);
    const root = await mountScanner();
    expect(resultIds()).toEqual([]);
    expect(reader.settings).toEqual(scannerCaptureSettings);
    expect(camera.permissionRequests).toBe(1);
    expect(statusOf(root)).toBe(awaitingScan);
    expect(root.textContent).toContain(scannerTip);
    expect(root.textContent).not.toContain(permissionText);
    await expectNoAxeViolations(root);
    await withLargeText(async () => {
      expect(
        reflowFaults([
          ...root.querySelectorAll(
            '.scanner-status span, .scanner-bar ion-button, .scanner-mode, .scanner-bulk-add',
          ),
        ]),
      ).toEqual([]);
    });
    expect(
      hitAreaFaults(
        hitAreas(
          root.querySelectorAll(
            'ion-button, ion-segment-button, button:not(.card-open):not(.card-action):not(.scanner-row-remove)',
          ),
        ),
      ),
    ).toEqual([]);
  });

  it("at the system's 200 % text keeps the title clear of the bar's buttons and the dialog's buttons inside it", async () => {
    await withLargeText(async () => {
      // A narrow phone.
      const root = await mountScanner(360);
      const bar = root.querySelector('ion-toolbar')!;
      await waitFor(() => bar.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title'));
      const title = bar.querySelector('ion-title')!.shadowRoot!.querySelector('.toolbar-title')!;
      const words = document.createRange();
      words.selectNodeContents(bar.querySelector('ion-title')!);
      const drawn = words.getBoundingClientRect();
      const shown = title.getBoundingClientRect();
      const left = Math.max(drawn.left, shown.left);
      const right = Math.min(drawn.right, shown.right);
      for (const button of bar.querySelectorAll('ion-button')) {
        const box = button.getBoundingClientRect();
        expect(right <= box.left + 1 || left >= box.right - 1).toBe(true);
      }
      (root.querySelector('[data-testid="scanner-type-code"]') as HTMLElement).click();
      const dialog = await waitFor(() => document.querySelector<HTMLElement>('.typed-code-dialog'));
      const frame = dialog.getBoundingClientRect();
      for (const button of dialog.querySelectorAll('ion-button')) {
        const box = button.getBoundingClientRect();
        expect([
          box.left >= frame.left - 1,
          box.right <= frame.right + 1,
          box.bottom <= frame.bottom + 1,
        ]).toEqual([true, true, true]);
      }
      expect(reflowFaults(ownTexts(dialog))).toEqual([]);
    });
  });

  it("grows the typed-code dialog's texts with the system's", async () => {
    const root = await mountScanner(390);
    (root.querySelector('[data-testid="scanner-type-code"]') as HTMLElement).click();
    const dialog = await waitFor(() => document.querySelector<HTMLElement>('.typed-code-dialog'));
    expect(await textsNotGrowing(ownTexts(dialog))).toEqual([]);
  });

  it.each([390, 1024])('draws CLEAR, AUTO/EXT and BULK ADD in one bar at %i px', async (width) => {
    const root = await mountScanner(width);
    const bar = root.querySelector<HTMLElement>('.scanner-bar')!;
    const parts = [...bar.children].map((child) => child.getBoundingClientRect());
    expect(parts).toHaveLength(3);
    const middle = (r: DOMRect) => r.top + r.height / 2;
    for (const part of parts) expect(Math.abs(middle(part) - middle(parts[0]))).toBeLessThan(2);
    // One row of 48 px controls, not two.
    expect(bar.getBoundingClientRect().height).toBeLessThan(96);
  });

  it('opens in the stored mode and stores each change', async () => {
    await new UserPreferences().setSettingBool('scannerExtMode', true);
    let root = await mountScanner();
    const segment = () => root.querySelector('ion-segment') as HTMLIonSegmentElement;
    await waitFor(() => segment().value === 'ext');
    root.querySelector<HTMLElement>('ion-segment-button')!.click();
    await waitFor(async () => !(await new UserPreferences().getSettingBool('scannerExtMode')));
    root = await mountScanner();
    expect(segment().value).toBe('auto');
  });

  it('explains a refused camera until a later check is granted, and stops the camera while paused', async () => {
    camera.granted = false;
    const page = await mountScanner(400, false);
    await waitFor(() => page.textContent!.includes(permissionText));
    expect(camera.permissionRequests).toBe(1);
    camera.granted = true;
    app.resume();
    await waitFor(() => camera.isOn && !page.textContent!.includes(permissionText));
    expect(camera.permissionRequests).toBe(2);
    app.pause();
    expect(camera.isOn).toBe(false);
    expect(reader.enabled).toBe(true);
    app.resume();
    await waitFor(() => camera.isOn);
    expect(reader.enabled).toBe(true);
  });
});

describe('the capture cycle', () => {
  const cases = [
    {
      name: 'AUTO with an add-on',
      ext: false,
      scan: (c: string) => ({ data: c.slice(0, 13), addOnData: c.slice(13) }),
      lookup: true,
    },
    { name: 'AUTO without an add-on', ext: false, scan: (c: string) => ({ data: c }), lookup: true },
    {
      name: 'AUTO, the raw data of a code without data',
      ext: false,
      scan: (c: string) => ({ data: null, rawData: c }),
      lookup: true,
    },
    {
      name: 'EXT with an add-on',
      ext: true,
      scan: (c: string) => ({ data: c.slice(0, 13), addOnData: c.slice(13) }),
      lookup: true,
    },
    {
      name: 'EXT with an empty add-on',
      ext: true,
      scan: (c: string) => ({ data: c, addOnData: '' }),
      lookup: true,
    },
    { name: 'EXT without an add-on', ext: true, scan: (c: string) => ({ data: c }), lookup: false },
    {
      name: 'an empty code',
      ext: false,
      scan: () => ({ data: '', rawData: '', addOnData: null }),
      lookup: false,
    },
  ];

  it.each(cases)('$name', async ({ ext, scan, lookup }) => {
    await new UserPreferences().setSettingBool('scannerExtMode', ext);
    const root = await mountScanner();
    const [id] = await sharedIds(root);
    await waitFor(
      () => (root.querySelector('ion-segment') as HTMLIonSegmentElement).value === (ext ? 'ext' : 'auto'),
    );
    const before = (await standinRequests('barcode')).length;
    expect(reader.scan(scan(codeOf(id!)))).toBe(true);
    if (!lookup) {
      // Capture is back on at once and nothing else changed.
      expect(reader.enabled).toBe(true);
      expect(statusOf(root)).toBe(`Looking up ${stripped(sharedBarcode)}... Found`);
      expect((await standinRequests('barcode')).length).toBe(before);
      return;
    }
    expect(reader.enabled).toBe(false);
    await waitFor(() => statusOf(root) === `Looking up ${stripped(codeOf(id!))}... Found`);
    expect(resultIds()).toEqual([id]);
    await idle(root);
  });

  it('holds capture off for 600 ms after a find and drops codes meanwhile', async () => {
    const root = await mountScanner();
    const [a, b] = await sharedIds(root);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reader.scan({ data: codeOf(a!) });
    const found = `Looking up ${stripped(codeOf(a!))}... Found`;
    // The lookup's reply comes over real HTTP; fake time stands still meanwhile.
    for (let i = 0; i < 500 && statusOf(root) !== found; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Work queued for "at once" still runs; only time does not move.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(statusOf(root)).toBe(found);
    expect(spinning(root)).toBe(true);
    expect(reader.scan({ data: codeOf(b!) })).toBe(false);
    await vi.advanceTimersByTimeAsync(foundHoldMs - 1);
    expect(reader.enabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reader.enabled).toBe(true);
    vi.useRealTimers();
    await waitFor(() => !spinning(root));
    expect(resultIds()).toEqual([a]);
  });

  it('says " Not Found" for an unknown code and a failure for a failed lookup, scanning on at once', async () => {
    const root = await mountScanner();
    reader.scan({ data: '0012345' });
    await waitFor(() => statusOf(root) === 'Looking up 12345... Not Found');
    expect(reader.enabled).toBe(true);
    expect(spinning(root)).toBe(false);
    const failures = recordedFailures().length;
    await standinFault('barcode', 'status500');
    reader.scan({ data: '99999' });
    await waitFor(() => statusOf(root) === lookupFailedText);
    expect(reader.enabled).toBe(true);
    expect(spinning(root)).toBe(false);
    expect(recordedFailures().length).toBe(failures + 1);
    expect(resultIds()).toEqual([]);
  });

  it('puts every comic of a reply in front in reply order, and a comic found again adds nothing', async () => {
    const root = await mountScanner();
    const [a, b, c] = await sharedIds(root);
    reader.scan({ data: codeOf(b!) });
    await waitFor(() => statusOf(root).endsWith(' Found'));
    await idle(root);
    reader.scan({ data: sharedBarcode });
    await waitFor(() => resultIds().length === 4);
    await idle(root);
    expect(resultIds()).toEqual([a, b, c, b]);
    reader.scan({ data: codeOf(a!) });
    await waitFor(() => statusOf(root) === `Looking up ${stripped(codeOf(a!))}... Found`);
    await idle(root);
    expect(resultIds()).toEqual([a, b, c, b]);
    // A swipe past a third of the row takes away every row of that comic.
    const rows = () => [
      ...root.querySelectorAll<HTMLElement>('[data-testid="scanner-row"] .scanner-row-front'),
    ];
    await waitFor(() => rows().length >= 2);
    const row = rows()[1]!;
    const { left, top, width } = row.getBoundingClientRect();
    const at = (type: string, x: number) =>
      row.dispatchEvent(
        new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: x, clientY: top + 20 }),
      );
    at('pointerdown', left + 10);
    at('pointermove', left + 40);
    at('pointermove', left + 10 + width / 2);
    at('pointerup', left + 10 + width / 2);
    await waitFor(() => resultIds().length === 2);
    expect(resultIds()).toEqual([a, c]);
    // The same through the row's "Remove" button, for a keyboard and TalkBack.
    await waitFor(() => rows().length === 2);
    root.querySelector<HTMLElement>('.scanner-row-remove')!.click();
    await waitFor(() => resultIds().length === 1);
    expect(resultIds()).toEqual([c]);
    (await buttonNamed(root, 'CLEAR')).click();
    await waitFor(() => root.textContent!.includes(scannerTip));
    expect(statusOf(root)).toBe(awaitingScan);
    expect(resultIds()).toEqual([]);
  });
});

describe('the typed code', () => {
  it.each([
    ['0012345', 'Looking up 12345... Not Found'],
    ['000', 'Looking up 0... Not Found'],
    ['1200', 'Looking up 1200... Not Found'],
  ])('looks %s up without its leading zeros', async (typed, status) => {
    const root = await mountScanner();
    await typeCode(root, typed);
    await waitFor(() => statusOf(root) === status);
  });

  it('keeps a cancelled text, ignores an empty one and one typed while busy', async () => {
    const root = await mountScanner();
    const [a] = await sharedIds(root);
    (root.querySelector('[data-testid="scanner-type-code"]') as HTMLElement).click();
    const input = await inputLabelled(document.body, 'Type in Barcode');
    input.value = '4711';
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    (await buttonNamed(document.body, 'CANCEL')).click();
    await waitFor(() => document.querySelector('.typed-code-dialog') === null);
    (root.querySelector('[data-testid="scanner-type-code"]') as HTMLElement).click();
    expect((await inputLabelled(document.body, 'Type in Barcode')).value).toBe('4711');
    (await buttonNamed(document.body, 'CANCEL')).click();
    const before = (await standinRequests('barcode')).length;
    await typeCode(root, '');
    expect(statusOf(root)).toBe(`Looking up ${stripped(sharedBarcode)}... Found`);
    reader.scan({ data: codeOf(a!) });
    await waitFor(() => statusOf(root).startsWith(`Looking up ${stripped(codeOf(a!))}`));
    await typeCode(root, '0012345');
    await idle(root);
    expect((await standinRequests('barcode')).length).toBe(before + 1);
    (root.querySelector('[data-testid="scanner-type-code"]') as HTMLElement).click();
    expect((await inputLabelled(document.body, 'Type in Barcode')).value).toBe('');
    (await buttonNamed(document.body, 'CANCEL')).click();
  });
});

describe('the bulk sheet', () => {
  it('keeps the list when closed without an action; either way the status is back to waiting', async () => {
    const root = await mountScanner();
    const ids = await sharedIds(root);
    reader.scan({ data: sharedBarcode });
    await waitFor(() => resultIds().length === 3);
    await idle(root);
    root.querySelector<HTMLElement>('.scanner-bulk-add')!.click();
    const sheet = await shownOverlay('ion-modal.comic-bulk-modal');
    await (sheet as HTMLIonModalElement).dismiss();
    await waitFor(() => statusOf(root) === awaitingScan);
    expect(resultIds()).toEqual(ids);
    expect(closed).toBe(0);
  });
});
