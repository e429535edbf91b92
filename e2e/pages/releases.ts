// The releases tab's root page as a member uses it: its count tiles, this week's pulls and their
// cost, the release-date changes and their swipe, and the links to the pull list and the stats.
import type { Locator, Page } from 'playwright-core';
import { openApp, type AppSession, type ScreenSize } from '../harness';
import { Shell } from './shell';
import { openAsDemo } from '../stored_member';

/** Opens the app, signs the demo member in and shows the pulls tab; the clock may start at `startTime`. */
export async function openReleases(
  size: ScreenSize,
  startTime?: Date,
): Promise<{ session: AppSession; shell: Shell; releases: ReleasesScreen }> {
  // a test with its own clock signs in for real: the stored download was made at the real time
  const session =
    startTime === undefined ? await openAsDemo(size) : await openApp(size, '', 'dark', startTime);
  const shell = new Shell(session.page, size);
  if (startTime !== undefined) await shell.signInDemo();
  await shell.selectTab('pulls');
  const releases = new ReleasesScreen(session.page);
  await releases.root().waitFor();
  return { session, shell, releases };
}

export class ReleasesScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('releases-page').filter({ visible: true });
  }

  /** The number a count tile shows. */
  async count(tile: 'newComics' | 'subscriptions' | 'pulls'): Promise<number> {
    return Number(
      await this.root().getByTestId(`count-tile-${tile}`).locator('.releases-tile-count').textContent(),
    );
  }

  /** "N Pulls this Week   $cost", as the title line reads. */
  async pullsTitle(): Promise<string> {
    return (await this.root().locator('.releases-pulls-title').textContent()) ?? '';
  }

  /** The comics of this week's strip. */
  stripCards(): Locator {
    return this.root().getByTestId('this-week-strip').locator('[data-comic-id]');
  }

  changeRows(): Locator {
    return this.root().getByTestId('release-change');
  }

  /** The hide id and the status line of each release-date change, top first. */
  async changes(): Promise<{ id: string; status: string }[]> {
    return this.changeRows().evaluateAll((rows) =>
      rows.map((row) => ({
        id: (row as HTMLElement).dataset.dismissId ?? '',
        status: row.querySelector('.release-change-status')?.textContent ?? '',
      })),
    );
  }

  /** Swipes the change from its right end most of the way to its left. */
  async swipeAway(id: string): Promise<void> {
    const row = this.root().locator(`[data-dismiss-id="${id}"] .release-change-row`);
    await row.scrollIntoViewIfNeeded();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 10, y);
    await this.page.mouse.down();
    for (const share of [0.9, 0.7, 0.5, 0.3, 0.1]) await this.page.mouse.move(box.x + box.width * share, y);
    await this.page.mouse.up();
  }

  async openStats(): Promise<void> {
    await this.root().getByRole('button', { name: 'Stats' }).click();
  }

  async openAll(): Promise<void> {
    await this.root().getByRole('button', { name: 'All', exact: true }).click();
  }

  async openPullsTile(): Promise<void> {
    await this.root().getByTestId('count-tile-pulls').click();
  }
}

/** The week's releases by publisher, opened from the releases tab. */
export class PublisherWeekScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('releases-publisher-list-page').filter({ visible: true });
  }

  async title(): Promise<string> {
    return (await this.root().getByTestId('releases-publisher-title').textContent()) ?? '';
  }

  async weekLabel(): Promise<string> {
    return (await this.root().getByTestId('period-label').textContent()) ?? '';
  }

  async badgeShown(): Promise<boolean> {
    return (await this.root().locator('.comic-list-filter-badge').count()) > 0;
  }

  /** Each row's publisher id and issue count, "All Publishers" (id 0) first. */
  async rows(): Promise<{ id: number; count: number }[]> {
    return this.root()
      .locator('[data-publisher-id]')
      .evaluateAll((rows) =>
        rows.map((row) => ({
          id: Number((row as HTMLElement).dataset.publisherId),
          count: Number(row.querySelector('.publisher-row-count, .publisher-tile-count')?.textContent),
        })),
      );
  }

  async nextWeek(): Promise<void> {
    await this.root().getByRole('button', { name: 'Next week' }).click();
  }

  async openPublisher(id: number): Promise<void> {
    await this.root().locator(`[data-publisher-id="${id}"]`).click();
  }
}

/** One publisher's comics of one week. */
export class PublisherReleasesScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('releases-comic-list-page').filter({ visible: true });
  }

  async weekLabel(): Promise<string> {
    return (await this.root().getByTestId('period-label').textContent()) ?? '';
  }

  async comicIds(): Promise<number[]> {
    return this.root()
      .locator('[data-testid="releases-section"] [data-comic-id]')
      .evaluateAll((cards) => [
        ...new Set(cards.map((card) => Number((card as HTMLElement).dataset.comicId))),
      ]);
  }
}

export async function openNewComicsTile(releases: ReleasesScreen): Promise<PublisherWeekScreen> {
  await releases.root().getByTestId('count-tile-newComics').click();
  const week = new PublisherWeekScreen(releases.page);
  await week.root().waitFor();
  return week;
}

export async function openFocCalendar(releases: ReleasesScreen): Promise<PublisherWeekScreen> {
  await releases.root().getByRole('button', { name: 'FOC Calendar' }).click();
  const week = new PublisherWeekScreen(releases.page);
  await week.root().waitFor();
  return week;
}
