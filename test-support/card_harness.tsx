// Mounts a card or sheet for browser tests as the app holds it: under the theme, inside the app
// frame and the root navigator, with stand-in pages that record what a card opened. Screenshots
// are kept under test-results/ for a person to look at; nothing compares them.

import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { registerPageFactories } from '../src/common/page_registry';
import { RootNavigator } from '../src/common/root_navigator';
import { resetBuildSettings, setBuildSettings } from '../src/common/settings';
import { themeStyle } from '../src/common/theme_context';
import { UserDao } from '../src/dao/user_dao';
import { FakeClock, setClock, systemClock } from '../src/platform/clock';
import { FakePreferenceStore, setPreferenceStore } from '../src/platform/preferences';
import { dismissOverlays } from './overlays';
import { render, waitFor, type Rendered } from './render';
import { themed } from './themed';
import { pageStubsRecordingIn } from './page_stub';

/** What the cards opened, in order: a page name and the title or map it was given. */
export const openedPages: string[] = [];

/** A stand-in page that records its opening in `openedPages`. */
export const stub = pageStubsRecordingIn(openedPages);

registerPageFactories({
  ComicPage: stub('ComicPage', (a) => `${a.comic.title}|${a.source}|${a.reload}`),
  CharacterPage: stub('CharacterPage', (a) => `${a.character.name}|${a.index}`),
  CreatorPage: stub('CreatorPage', (a) => `${a.creator.name}|${a.index}`),
  CommunityThreadPage: stub(
    'CommunityThreadPage',
    (a) => `${JSON.stringify(a.activity)}|${a.notificationId}|${a.commentId}`,
  ),
  ProfilePage: stub('ProfilePage', (a) => `${JSON.stringify(a.user)}|${a.index}`),
  ComicReviewForm: stub('ComicReviewForm', (a) => JSON.stringify(a.map)),
});

let mounted: Rendered | undefined;

/**
 * For every test of the file: the clock at Wednesday 15 May 2024, noon; an empty preference
 * store; covers from an address that serves nothing; afterwards every sheet closed and the card
 * unmounted.
 */
export function setUpCardTests(): void {
  beforeEach(() => {
    setClock(new FakeClock(new Date(2024, 4, 15, 12, 0)));
    setPreferenceStore(new FakePreferenceStore());
    setBuildSettings({
      serviceBaseUrl: 'https://comics.test/',
      contentBaseUrl: `${location.origin}/__none/`,
    });
  });
  afterEach(async () => {
    await dismissOverlays();
    mounted?.unmount();
    mounted = undefined;
    setClock(systemClock);
    setPreferenceStore(null);
    resetBuildSettings();
  });
}

/** Mounts the card (unmounting the one before) in a window of the given width. */
export async function mountCard(node: ReactNode, dark = true, width = 400): Promise<Rendered> {
  openedPages.length = 0;
  mounted?.unmount();
  await browserPage.viewport(width, 844);
  mounted = await render(
    themed(
      <IonApp style={themeStyle(dark)}>
        <RootNavigator>
          <div className="ion-page" style={{ overflow: 'auto', background: 'var(--ion-background-color)' }}>
            <div data-testid="card-frame" style={{ padding: 8 }}>
              {node}
            </div>
          </div>
        </RootNavigator>
      </IonApp>,
      dark,
    ),
  );
  return mounted;
}

/** The recent search of the tab with this text (stored trimmed and lower-cased), once it is stored. */
export async function storedRecentSearch(text: string, tabId: number): Promise<boolean> {
  const query = text.trim().toLowerCase();
  const end = Date.now() + 5000;
  while (Date.now() < end) {
    const rows = await new UserDao().getRecentSearches();
    if (rows.some((row) => row.query === query && Number(row.tabId) === tabId)) return true;
    await pause(20);
  }
  return false;
}

/** A search text no earlier run stored (the browser's database is kept across runs). */
export function freshSearchText(word: string): string {
  return `${word} ${Date.now().toString(36)}`;
}

/** Waits until the card opened this many pages. */
/** The texts of the elements `selector` finds under `root`, in order. */
export const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);

export function opened(count = 1): Promise<string[]> {
  return waitFor(() => (openedPages.length >= count ? [...openedPages] : null));
}

/** Keeps a picture of the element as test-results/cards/<name>.png. */
export async function keepScreenshot(name: string, element: Element): Promise<void> {
  // Relative to the test file, which sits two folders down in src/.
  await browserPage.screenshot({ element, path: `../../test-results/cards/${name}.png` });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pointer(type: string, target: Element): void {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      button: 0,
      clientX: box.left + Math.min(10, box.width / 2),
      clientY: box.top + Math.min(10, box.height / 2),
      pointerType: 'touch',
    }),
  );
}

export async function tap(target: Element): Promise<void> {
  pointer('pointerdown', target);
  pointer('pointerup', target);
  // A single tap waits out the double-tap time.
  await pause(350);
}

export async function doubleTap(target: Element): Promise<void> {
  pointer('pointerdown', target);
  pointer('pointerup', target);
  await pause(60);
  pointer('pointerdown', target);
  pointer('pointerup', target);
  await pause(50);
}

export async function longPress(target: Element): Promise<void> {
  pointer('pointerdown', target);
  await pause(560);
  pointer('pointerup', target);
}

/** The add-to-list sheet once it is shown. */
export function sheetShown(): Promise<HTMLElement> {
  return waitFor(() =>
    document.querySelector<HTMLElement>('ion-modal.comic-list-add-modal .comic-list-add-sheet'),
  );
}
