/*
 * Runs the whole app in a real browser against one database, which is seeded once and holds a
 * signed-in member. Each test sets the window size and whatever the app reads at its start, starts
 * the app into `view`, then works it through DOM queries, clicks and scrolling. React's act flag
 * is switched off once the app has started and back on after each test, since the updates that
 * follow come from timers, loading and native clicks outside `act`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { resetApp, startApp, storeMember } from '../../test-support/app_harness';
import { seedComicLists } from '../../test-support/comic_list_fixture';
import { waitFor, type Rendered } from '../../test-support/render';
import { keepScreen, screenLooks } from '../../test-support/screens';
import { UserDao } from '../dao/user_dao';
import { DatabaseProvider } from '../database/user_database';
import { UserPreferences } from '../common/user_preferences';
import { FakeAppResume, setAppResume } from '../platform/app_resume';

let view: Rendered | undefined;
beforeAll(async () => {
  await resetApp();
  await seedComicLists(await DatabaseProvider.dbProvider.database);
  await storeMember();
});
// The groups' own `afterEach` hooks run before this one, so the act flag is true again by the time
// the tree is unmounted. The optional call covers a test that failed before it had a view.
afterEach(() => {
  view?.unmount();
  view = undefined;
});
afterAll(() => new UserDao().logOutUser());

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** The shell signed in, at the size, on the collection tab's "Collection" list. */
async function openCollection(width: number, height: number, dark: boolean): Promise<HTMLElement> {
  await browserPage.viewport(width, height);
  // The theme is stored before the start, so the app comes up in it; the wait on `data-theme`
  // below keeps colours and screens from being taken before it has been applied.
  await new UserPreferences().setDarkTheme(dark ? '1' : '0');
  view = await startApp();
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const root = view.container;
  await waitFor(
    () => root.querySelector('ion-app')?.getAttribute('data-theme') === (dark ? 'dark' : 'light'),
  );
  const tab = await waitFor(() =>
    root.querySelector<HTMLElement>('[aria-label="Collection"], [aria-label="My Comics"]'),
  );
  tab.click();
  // The hub's COMICS tile, its page of one list, "All Publishers", then the series list's ISSUES.
  (await waitFor(() => root.querySelector<HTMLElement>('[data-testid="count-collection"]'))).click();
  // Only an element without child elements counts, because a wrapper around the label has the same
  // `textContent`. While the label is not drawn yet, `find` gives undefined and the wait tries
  // again.
  const allPublishers = await waitFor(() =>
    [...root.querySelectorAll<HTMLElement>('[data-testid="publisher-list-page"] *')].find(
      (el) => el.childElementCount === 0 && el.textContent === 'All Publishers',
    ),
  );
  // The card takes a real pointer tap.
  await userEvent.click(allPublishers);
  // Two pages can follow the tap: the comic list itself, or the series list, whose button leads on
  // to it. Whichever is drawn first ends the wait, and the test id tells them apart.
  const next = await waitFor(
    () =>
      root.querySelector<HTMLElement>('[data-testid="comic-list-scroller"]') ??
      root.querySelector<HTMLElement>('[data-testid="series-list-page"] .comic-list-strip .ghost-button'),
  );
  if (next.dataset.testid === 'comic-list-scroller') return next;
  next.click();
  return waitFor(() => root.querySelector<HTMLElement>('[data-testid="comic-list-scroller"]'));
}

describe('the hidden tabs', () => {
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('are built after the first screen, and a hidden chart is drawn once its tab is shown', async () => {
    await browserPage.viewport(390, 844);
    view = await startApp();
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const root = view.container;
    // The pulls tab is built while hidden; its spending chart reads its weeks but draws nothing.
    const chart = await waitFor(() =>
      root.querySelector<HTMLElement>('[data-tab="pulls"] [data-testid="spending-chart"][data-weeks*="|"]'),
    );
    // The chart was found by a "|" in `data-weeks`, so its data has already arrived. A missing
    // canvas below therefore comes from the tab being hidden, not from loading that is still under
    // way.
    expect(root.querySelector('[data-tab="pulls"]')!.classList.contains('app-tab-hidden')).toBe(true);
    await waitFor(() => root.querySelectorAll('.app-tab').length === 5);
    expect(chart.querySelector('canvas')).toBeNull();
    (await waitFor(() => root.querySelector<HTMLElement>('[aria-label="Pull List"]'))).click();
    await waitFor(() => chart.querySelector('canvas'));
  });
});

describe('the sync timers', () => {
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    setAppResume(null);
  });

  it('start once the main thread is idle after the first screen, not in its effects', async () => {
    // Where the upload on resume was asked for: inside an idle callback or not.
    let idle = false;
    const asked: boolean[] = [];
    // Notes, for each subscription to the resume event, whether it was made while an idle callback
    // was running.
    class RecordingResume extends FakeAppResume {
      override onResume(listener: () => void): () => void {
        asked.push(idle);
        return super.onResume(listener);
      }
    }
    setAppResume(new RecordingResume());
    const request = window.requestIdleCallback;
    // The wrapper has to be in place before the app starts, or callbacks requested during the
    // start would go unmarked. `idle` is true only during the synchronous run of a callback, and
    // the inner `finally` clears it even when the callback throws.
    window.requestIdleCallback = (run, options) =>
      request((deadline) => {
        idle = true;
        try {
          run(deadline);
        } finally {
          idle = false;
        }
      }, options);
    try {
      await browserPage.viewport(390, 844);
      view = await startApp();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
      await waitFor(() => view!.container.querySelector('[data-testid="dashboard-page"]'));
      await waitFor(() => asked.length > 0);
    } finally {
      window.requestIdleCallback = request;
    }
    // Exactly one subscription, made inside an idle callback. One made in an effect would add
    // false to the list, and a second one would make it too long.
    expect(asked).toEqual([true]);
  });
});

describe('the list under the shell', () => {
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it.each(screenLooks)('at $look scrolls its last row clear of the bar', async ({ size, dark, look }) => {
    const scroller = await openCollection(size.width, size.height, dark);
    await waitFor(() => scroller.querySelector('.comic-list-card'));
    const bar = document.querySelector<HTMLElement>('.app-bottom-area');
    // Only the phone size has the bottom bar; at the other sizes the test requires that there is
    // none.
    expect(bar !== null).toBe(size.name === 'phone');
    if (bar) {
      const backdrop = bar.querySelector<HTMLElement>('.app-bottom-backdrop')!;
      // Where the browser blurs a backdrop, the bar blurs; the fill is the scaffold colour.
      expect(getComputedStyle(backdrop).backdropFilter).toBe('blur(23px)');
      expect(getComputedStyle(backdrop).backgroundColor).toBe(
        dark ? 'rgba(11, 20, 41, 0.6)' : 'rgba(249, 251, 253, 0.75)',
      );
    }
    // Halfway, a row lies under the bar; at the end, the last row is above it.
    scroller.scrollTo(0, (scroller.scrollHeight - scroller.clientHeight) / 2);
    await new Promise((resolve) => setTimeout(resolve, 300));
    await keepScreen(`shell-list-scrolled-${look}`);
    // Rows drawn on the way can change `scrollHeight`, so one jump may stop short of the real end.
    // Each of the ten passes reads the height afresh and gives the list 60 ms to draw.
    for (let i = 0; i < 10; i++) {
      scroller.scrollTo(0, scroller.scrollHeight);
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    // The list is newest first; the oldest comic of the fixture comes last.
    const cards = await waitFor(() => {
      // Being the last card drawn is not enough, as the list may not have reached its end yet; the
      // wait goes on until that card is comic 501.
      const drawn = [...scroller.querySelectorAll<HTMLElement>('.comic-list-card')];
      return drawn.at(-1)?.querySelector('[data-comic-id="501"]') ? drawn : null;
    });
    const last = cards.at(-1)!.getBoundingClientRect();
    // Without a bar, the last row only has to end within the window.
    const limit = bar ? bar.getBoundingClientRect().top : window.innerHeight;
    expect(last.bottom).toBeLessThanOrEqual(limit);
    await keepScreen(`shell-list-end-${look}`);
  });
});
