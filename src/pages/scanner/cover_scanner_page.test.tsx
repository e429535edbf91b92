// The cover scanner against the file's own stand-in, signed in as its demo member, with the cover
// camera and the gallery played through their fakes: the camera's states and messages, the shutter
// and the gallery with a match, none and a refusal, the scale rule and the "Pre-Fill" pill.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { coverMatchesNone, coverMatchesOne } from '../../../standin/routes/search_routes';
import { searchBloc } from '../../bloc/search_bloc';
import { useNavigator } from '../../common/navigator';
import { registerPageFactories } from '../../common/page_registry';
import { UserPreferences } from '../../common/user_preferences';
import { Comic } from '../../model/comic_model';
import { FakeCoverCamera, FakePhotoPicker, setCoverCamera, setPhotoPicker } from '../../platform/camera';
import {
  addedText,
  cameraFailedText,
  coverGalleryRequest,
  coverPermissionText,
  CoverScannerPage,
  loadingText,
  notIdentifiedText,
  previewScale,
} from './cover_scanner_page';

setUpCardTests();
setUpDemoMemberPageTests();

/** What the results page was opened with; it closes with the title the test puts here. */
const resultsOpened: number[] = [];
/**
 * Null makes the results page close without a result; a string makes it close with that title. The
 * stub reads this when its button is clicked, so a test may set it at any time before that.
 */
let resultsTitle: string | null = null;
/**
 * Counted from an inline ref, which React calls again on redraws and on removal. The number can
 * therefore exceed the number of openings, and tests only tell zero from more than zero.
 */
let defaultsOpened = 0;

registerPageFactories({
  CoverScannerResultsPage: async () =>
    function Results({ comics }: { comics: readonly unknown[] }) {
      // The ref on the button below records how many comics the page was given as soon as the
      // button is in the document. Removal adds another entry, so the tests look at the list while
      // the page is still open.
      const navigator = useNavigator();
      return (
        <div className="ion-page" data-testid="results-stub">
          <button
            type="button"
            ref={() => void resultsOpened.push(comics.length)}
            onClick={() => navigator.pop(resultsTitle === null ? undefined : { title: resultsTitle })}
          >
            Close results
          </button>
        </div>
      );
    },
  CoverScannerDefaultsSheet: async () =>
    function Defaults() {
      const navigator = useNavigator();
      return (
        <div className="ion-page" data-testid="defaults-stub">
          <button type="button" ref={() => void defaultsOpened++} onClick={() => navigator.pop()}>
            Close defaults
          </button>
        </div>
      );
    },
});

let camera: FakeCoverCamera;
let gallery: FakePhotoPicker;

// The fakes go in before any mount, because the page asks for its camera in its mount effect. A
// test that changes how the camera starts must do so between this and mountScanner.
beforeEach(() => {
  camera = new FakeCoverCamera();
  gallery = new FakePhotoPicker();
  setCoverCamera(camera);
  setPhotoPicker(gallery);
  // Emptied in place: the array is a constant that the results stub goes on pushing to.
  resultsOpened.length = 0;
  resultsTitle = null;
  defaultsOpened = 0;
});

afterEach(() => {
  setCoverCamera(null);
  setPhotoPicker(null);
});

/**
 * Resolves as soon as the page is in the document, which can be before the camera is ready; tests
 * that need the preview wait for ready as well.
 */
async function mountScanner(width = 400, dark = true): Promise<HTMLElement> {
  const view = await mountCard(<CoverScannerPage />, dark, width);
  const root = await waitFor(() =>
    view.container.querySelector<HTMLElement>('[data-testid="cover-scanner-page"]'),
  );
  // The tests click real elements and poll for the outcome instead of wrapping steps in act. With
  // this flag off, React does not warn about state updates that happen outside act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  return root;
}

/**
 * The preview element is drawn only once the camera has started, so its presence is the sign that
 * the shutter works.
 */
const ready = (root: HTMLElement) =>
  waitFor(() => root.querySelector('[data-testid="cover-scanner-preview"]'));
/**
 * Null once the preview has taken the place of the message, as the page draws one or the other.
 */
const cameraMessage = (root: HTMLElement) =>
  root.querySelector('[data-testid="cover-scanner-camera-message"]')?.textContent ?? null;
/**
 * The whole text of the floating message, so a success reads as the title followed directly by
 * addedText. Null when no message is up.
 */
const messageOf = (root: HTMLElement) =>
  root.querySelector('[data-testid="cover-scanner-message"]')?.textContent ?? null;
/**
 * Clicks through the DOM. Buttons that are merely aria-disabled still receive it, which lets the
 * tests prove that the handlers themselves refuse. A missing element throws and fails the test.
 */
const click = (root: ParentNode, testId: string) =>
  (root.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
/**
 * Null when the fake has no current camera, so a check for false also proves that there is one.
 */
const paused = () => camera.current?.paused ?? null;
const scanning = (root: HTMLElement) => root.querySelector('.cover-scanner-spinner') !== null;

/**
 * Tests compare this with a count taken earlier in the same test, so requests from before do not
 * matter.
 */
async function matchRequests(): Promise<number> {
  return (await standinRequests('cover_scan')).length;
}

describe('the preview scale', () => {
  // The rows cover both branches. 390 by 844 gives 0.462 x 1.778 = 0.82, below 1, so the scale is
  // the inverse, about 1.22. 1024 by 768 gives 1.333 x 1.778 = 2.37, used as it is. 360 by 640 is
  // exactly 9:16 and needs no enlarging, and 400 by 1000 with a 4:3 preview gives 0.533, so 1.875.
  it.each([
    // A 16:9 preview on a portrait phone taller than 16:9 fills the height, its sides cut off.
    [390, 844, 16 / 9, 1 / ((390 / 844) * (16 / 9))],
    [1024, 768, 16 / 9, (1024 / 768) * (16 / 9)],
    [360, 640, 16 / 9, 1],
    [400, 1000, 4 / 3, 1 / ((400 / 1000) * (4 / 3))],
  ])('%d x %d with a preview of %f', (w, h, aspect, expected) => {
    expect(previewScale(w, h, aspect)).toBeCloseTo(expected, 6);
    // A scale below 1 would leave part of the screen uncovered.
    expect(previewScale(w, h, aspect)).toBeGreaterThanOrEqual(1);
  });
});

describe('the camera', () => {
  it('shows "Loading..." until the camera is ready, then the preview at the screen\'s scale, at the resolution class of the screen', async () => {
    // Must be set before mounting, since the page starts the camera by itself; finishInitialise
    // then releases it.
    camera.holdInitialise = true;
    const root = await mountScanner(400);
    await waitFor(() => cameraMessage(root) === loadingText);
    // The shutter does nothing before the camera is ready.
    click(root, 'cover-scanner-shutter');
    camera.finishInitialise();
    const preview = await ready(root);
    // The single event shows that the early shutter click neither paused the preview nor took a
    // picture.
    expect(camera.events).toEqual(['initialise back']);
    expect(camera.resolutions).toEqual(['high']);
    // 400 / 844 x 16 / 9 is about 0.843, so the expected scale is its inverse, about 1.187. It is
    // read back from the data attribute, where it is text.
    expect(Number((preview as HTMLElement).dataset.scale)).toBeCloseTo(previewScale(400, 844, 16 / 9), 3);
    expect(preview.querySelector('[data-testid="fake-cover-picture"]')).not.toBeNull();
    await expectNoAxeViolations(root);
    expect(hitAreaFaults(hitAreas(root.querySelectorAll('ion-button, button')))).toEqual([]);
  });

  it('asks for 1080p on a screen whose shortest side is above 600, and reads in the light theme', async () => {
    const root = await mountScanner(1024, false);
    await ready(root);
    expect(camera.resolutions).toEqual(['veryHigh']);
    await expectNoAxeViolations(root);
  });

  // The first two cases carry the access-denied code and get the permission text. Another code, or
  // an empty camera list, gets the general failure text. In all four the page has no running
  // camera, so pausing and resuming do nothing and the gallery path must work alone.
  it.each([
    ['listing fails', (c: FakeCoverCamera) => (c.listError = 'CameraAccessDenied'), coverPermissionText],
    [
      'the permission is refused',
      (c: FakeCoverCamera) => (c.initialiseError = 'CameraAccessDenied'),
      coverPermissionText,
    ],
    [
      'the camera fails otherwise',
      (c: FakeCoverCamera) => (c.initialiseError = 'CameraUnavailable'),
      cameraFailedText,
    ],
    ['no camera is listed', (c: FakeCoverCamera) => (c.cameras = []), cameraFailedText],
  ])('when %s it says so, and the gallery still matches', async (_name, arrange, text) => {
    // Arranged before the mount, because the listing and the start happen right after it.
    arrange(camera);
    const root = await mountScanner();
    await waitFor(() => cameraMessage(root) === text);
    const before = await matchRequests();
    gallery.choose({ name: 'cover.jpg', bytes: [9, 8, 7] });
    click(root, 'cover-scanner-gallery');
    await waitFor(() => resultsOpened.length === 1);
    expect(resultsOpened).toEqual([2]);
    expect(await matchRequests()).toBe(before + 1);
    expect(gallery.requests).toEqual([coverGalleryRequest]);
  });
});

describe('a match', () => {
  it('from the shutter pauses the preview, sends the picture as from the camera and opens the results; an added title shows', async () => {
    const root = await mountScanner();
    await ready(root);
    camera.picture = { name: 'shot.jpg', bytes: [coverMatchesOne, 2, 3] };
    resultsTitle = 'Night Harbor #3';
    click(root, 'cover-scanner-shutter');
    await waitFor(() => resultsOpened.length === 1);
    expect(resultsOpened).toEqual([1]);
    // The preview stays paused for as long as the results page is open.
    expect(paused()).toBe(true);
    const sent = (await standinRequests('cover_scan')).at(-1)!.form!;
    expect(Object.fromEntries(sent).source).toBe('camera');
    // The photo field is a JSON string holding the bytes in base64, so it is parsed before it is
    // compared.
    expect(JSON.parse(Object.fromEntries(sent).photo)).toBe(btoa(String.fromCharCode(coverMatchesOne, 2, 3)));
    const close = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="results-stub"] button'),
    );
    close.click();
    // The page resumes the preview before it shows this message, so the check on paused below
    // needs no wait of its own.
    await waitFor(() => messageOf(root) === `Night Harbor #3${addedText}`);
    expect(root.querySelector('.cover-scanner-message-success b')?.textContent).toBe('Night Harbor #3');
    expect(paused()).toBe(false);
  });

  it('closed without an added comic shows no message and resumes the preview', async () => {
    const root = await mountScanner();
    await ready(root);
    gallery.choose({ name: 'cover.jpg', bytes: [5, 6] });
    click(root, 'cover-scanner-gallery');
    const close = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="results-stub"] button'),
    );
    close.click();
    // Waits for both, because the preview resumes on its own schedule while the results page is
    // being removed. Only then does a missing message mean something.
    await waitFor(
      () => paused() === false && document.querySelector('[data-testid="results-stub"]') === null,
    );
    expect(messageOf(root)).toBeNull();
  });

  // Three different causes that must end alike: an empty answer, an error status and a reply that
  // cannot be read. The user sees one message and the results page is not opened.
  it.each([
    ['no match', async () => gallery.choose({ name: 'none.jpg', bytes: [coverMatchesNone, 1] })],
    [
      'a refusal',
      async () => {
        gallery.choose({ name: 'cover.jpg', bytes: [1, 2] });
        await standinFault('cover_scan', 'status500');
      },
    ],
    [
      'an unreadable reply',
      async () => {
        gallery.choose({ name: 'cover.jpg', bytes: [1, 2] });
        await standinFault('cover_scan', 'malformed');
      },
    ],
  ])('with %s says the comic was not identified and resumes the preview', async (_name, arrange) => {
    const root = await mountScanner();
    await ready(root);
    await arrange();
    click(root, 'cover-scanner-gallery');
    await waitFor(() => messageOf(root) === notIdentifiedText);
    // The page ends the scan, shows the message and resumes in one go without awaiting in between,
    // so once the message is up these hold at once.
    expect(paused()).toBe(false);
    expect(scanning(root)).toBe(false);
    expect(resultsOpened).toEqual([]);
    await expectNoAxeViolations(root);
  });

  it('a picture that cannot be taken resumes the preview and says the comic was not identified', async () => {
    const root = await mountScanner();
    await ready(root);
    // Without a picture the fake's takePicture fails, which is the path under test.
    camera.picture = null;
    const before = await matchRequests();
    click(root, 'cover-scanner-shutter');
    await waitFor(() => messageOf(root) === notIdentifiedText);
    // The preview is paused before the picture is taken and runs again after the failure; the
    // order is part of the check.
    expect(camera.events.slice(-3)).toEqual(['pause', 'picture', 'resume']);
    expect(await matchRequests()).toBe(before);
  });

  it('a cancelled gallery pick resumes the preview and sends nothing', async () => {
    const root = await mountScanner();
    await ready(root);
    const before = await matchRequests();
    // Null stands for a picker closed without a choice.
    gallery.choose(null);
    click(root, 'cover-scanner-gallery');
    await waitFor(() => camera.events.at(-1) === 'resume');
    // Nothing comes between the two events, and the absent message below shows that cancelling is
    // not treated as a failed match.
    expect(camera.events.slice(-2)).toEqual(['pause', 'resume']);
    expect(await matchRequests()).toBe(before);
    expect(messageOf(root)).toBeNull();
  });

  it('drops a photo picked while a match runs', async () => {
    const root = await mountScanner();
    await ready(root);
    const before = await matchRequests();
    // The delay keeps the first match running long enough for the second click to land while it is
    // still open.
    await standinFault('cover_scan', 'delay', 1, 600);
    gallery.choose({ name: 'cover.jpg', bytes: [coverMatchesNone] });
    click(root, 'cover-scanner-gallery');
    await waitFor(() => scanning(root));
    click(root, 'cover-scanner-gallery');
    await waitFor(() => messageOf(root) === notIdentifiedText);
    // Two photos were picked but only one request was sent: the second was dropped, not queued.
    expect(await matchRequests()).toBe(before + 1);
  });
});

describe('opening and the pill', () => {
  it('empties the barcode results and the pre-fill details', async () => {
    const comic = new Comic('', '');
    comic.id = 4;
    searchBloc.addToScannerStream([comic]);
    // The cast lets the test pass a map with one entry where the type may ask for more; only its
    // disappearance matters.
    searchBloc.applyCoverScannerPreFillDetails({ rating: 4 } as never);
    await mountScanner();
    // Checked right after mounting, without waiting for the camera, because the reset happens as
    // the page opens.
    expect(searchBloc.bulkActionComicList).toEqual([]);
    expect(searchBloc.coverScannerPreFillDetails).toEqual({});
  });

  it('"Pre-Fill" opens the details with the preview paused, and resumes it when they close', async () => {
    const root = await mountScanner();
    await ready(root);
    click(root, 'cover-scanner-prefill');
    const close = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="defaults-stub"] button'),
    );
    // Waiting for the button first proves that the sheet is open, so this reads the state during
    // its visit and not before it.
    expect(paused()).toBe(true);
    close.click();
    await waitFor(() => paused() === false);
    expect(defaultsOpened).toBeGreaterThan(0);
  });

  it('with one-tap stored off, "Pre-Fill" is faded and does nothing', async () => {
    // Stored before mounting, as the page reads the setting when it opens.
    await new UserPreferences().setSettingBool('coverScanOneTap', false);
    const root = await mountScanner();
    await ready(root);
    // The pill starts out enabled and changes when the stored setting has been read, so the
    // selector includes the attribute and waits for it.
    const pill = await waitFor(() =>
      root.querySelector<HTMLElement>('[data-testid="cover-scanner-prefill"][data-one-tap="false"]'),
    );
    // The fade sits on the label inside the button, not on the button itself.
    expect((pill.firstElementChild as HTMLElement).style.opacity).toBe('0.3');
    pill.click();
    // Something that must not happen cannot be waited for, so the test gives it a fixed time to go
    // wrong.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(defaultsOpened).toBe(0);
    // The setting is checked before the preview is paused, so a refused press leaves the camera
    // running.
    expect(paused()).toBe(false);
  });
});

describe('at 200 % text', () => {
  // One phone width and one wide screen. Each run goes through a whole match first, so that a
  // success message is on screen to be measured.
  it.each([390, 1024])('reflows the title, the bar and a message at %d wide', async (width) => {
    const root = await mountScanner(width);
    await ready(root);
    // Longer titles are cut at three lines, as the message is drawn.
    resultsTitle = 'Night Harbor #3';
    gallery.choose({ name: 'cover.jpg', bytes: [coverMatchesOne, 4] });
    click(root, 'cover-scanner-gallery');
    const close = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="results-stub"] button'),
    );
    close.click();
    // The message clears itself after four seconds, so the measuring below has to follow promptly.
    await waitFor(() => messageOf(root)?.endsWith(addedText));
    await withLargeText(async () => {
      // Gives the layout time to settle at the larger text size before anything is measured.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(
        reflowFaults([
          ...root.querySelectorAll(
            '.cover-scanner-title, .cover-scanner-prefill, .cover-scanner-powered span, .cover-scanner-message',
          ),
        ]),
      ).toEqual([]);
      // The touch areas are measured again here because larger text can push the buttons into each
      // other.
      expect(hitAreaFaults(hitAreas(root.querySelectorAll('ion-button, button')))).toEqual([]);
    });
  });
});
