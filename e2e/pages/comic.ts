// The page of one issue as a member reaches it from a comic list: its header, its four tabs and
// the overview's sections. Functions for the tabs' own contents follow the page's below.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { SqlDatabase } from '../../src/platform/sql_database';
import type { AppSession, ScreenSize } from '../harness';
import { ComicListScreen, openCollectionList, type CollectionList } from './comic_list';
import type { Shell } from './shell';

export type ComicTab = 'OVERVIEW' | 'MY DETAILS' | 'REVIEWS' | 'DISCUSS';

/**
 * Opens the app, signs the demo member in, opens one of the collection tab's lists and taps its
 * row at `row` (the first by default); gives the comic page once its header shows.
 */
export async function openComicFromCollection(
  size: ScreenSize,
  {
    list: listName = 'Collection',
    row = 0,
    released = false,
  }: { list?: CollectionList; row?: number; released?: boolean } = {},
): Promise<{ session: AppSession; shell: Shell; list: ComicListScreen; comic: ComicScreen; id: number }> {
  const { session, shell, list } = await openCollectionList(size, listName);
  // Tests before may have collected coming issues, which then lead the list, or rated comics:
  // scroll on half a screen at a time until enough rows qualify.
  const seen: number[] = [];
  let candidates: number[] = [];
  for (let round = 0; round < 40 && candidates.length <= row; round++) {
    if (round > 0) await scrollListBy(list, 0.5);
    for (const drawn of await list.ids()) if (!seen.includes(drawn)) seen.push(drawn);
    candidates = released ? await releasedOf(session.page, seen) : seen;
  }
  const id = candidates[row];
  expect(id, 'a row to open').toBeDefined();
  const target = list.rows().and(session.page.locator(`[data-comic-id="${id}"]`));
  // Scrolling on may have taken an earlier row out of the virtual list: come back up to it.
  for (let round = 0; round < 40 && (await target.count()) === 0; round++) await scrollListBy(list, -0.5);
  // A row drawn below the fold (or under the tab bar) would take no tap.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await session.page.waitForTimeout(200);
  await list.tap(target);
  const comic = new ComicScreen(session.page);
  await comic.waitFor(id);
  return { session, shell, list, comic, id };
}

export class ComicScreen {
  constructor(readonly page: Page) {}

  /** The comic page on top (a replaced one leaves as the new one comes in). */
  root(): Locator {
    return this.page.getByTestId('comic-page').filter({ visible: true }).last();
  }

  /** Waits for the page of this comic to be the one on top. */
  async waitFor(id: number): Promise<void> {
    await this.page
      .locator(`[data-testid="comic-page"][data-comic-id="${id}"]`)
      .filter({ visible: true })
      .waitFor();
  }

  async comicId(): Promise<number> {
    return Number(await this.root().getAttribute('data-comic-id'));
  }

  /** The title block of the expanded header. */
  title(): Locator {
    return this.root().locator('.comic-page-title');
  }

  /** The publisher, imprint and release line. */
  headerLine(): Locator {
    return this.root().locator('.comic-page-line');
  }

  /** A bar action: "Back", "Add to List" or "View Series". */
  barButton(name: 'Back' | 'Add to List' | 'View Series'): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  tab(name: ComicTab): Locator {
    return this.root().getByRole('tab', { name, exact: true });
  }

  tabPanel(name: ComicTab): Locator {
    return this.root().getByRole('tabpanel', { name, exact: true });
  }

  async selectTab(name: ComicTab): Promise<Locator> {
    await this.tab(name).click();
    const panel = this.tabPanel(name);
    await panel.waitFor();
    return panel;
  }

  /** The element that scrolls the whole page. */
  scroller(): Locator {
    return this.root().locator('.comic-page-scroll');
  }

  async scrollTo(offset: number): Promise<void> {
    await this.scroller().evaluate((element, top) => {
      element.scrollTop = top;
    }, offset);
  }

  async scrollOffset(): Promise<number> {
    return this.scroller().evaluate((element) => element.scrollTop);
  }

  overview(): Locator {
    return this.root().getByTestId('comic-overview-tab');
  }

  /** PULL, ADD or REMOVE. */
  listButton(): Locator {
    return this.overview().locator('.comic-list-button');
  }

  /** Opens the add-to-list sheet from the overview's button. */
  async openAddSheet(): Promise<Locator> {
    await this.listButton().click();
    const sheet = this.page.locator('ion-modal.comic-list-add-modal');
    await sheet.locator('.sheet-title').waitFor();
    return sheet;
  }

  /** Toggles a list on the open add-to-list sheet ("pulled", "collected", "readList", "wishList"). */
  async toggleOnSheet(list: 'pulled' | 'collected' | 'readList' | 'wishList'): Promise<void> {
    const button = this.page.locator(`ion-modal.comic-list-add-modal .sheet-list-${list}`);
    const before = await button.getAttribute('aria-pressed');
    await button.click();
    await this.page.waitForFunction(
      ([selector, was]) => document.querySelector(selector!)?.getAttribute('aria-pressed') !== was,
      [`ion-modal.comic-list-add-modal .sheet-list-${list}`, before] as const,
    );
  }

  /** Closes the sheet on top as the back gesture does. */
  async closeSheet(): Promise<void> {
    const sheet = this.page.locator('ion-modal.show-modal').last();
    await sheet.evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
    await sheet.waitFor({ state: 'detached' });
  }

  stories(): Locator {
    return this.overview().locator('.comic-stories');
  }

  storyHeaders(): Locator {
    return this.stories().locator('.panel-header');
  }

  characterTiles(): Locator {
    return this.overview().locator('.comic-character-thumb');
  }

  creatorTiles(): Locator {
    return this.overview().locator('.comic-creator-thumb');
  }

  stepButton(which: 'Previous issue' | 'Next issue'): Locator {
    return this.overview().getByRole('button', { name: which, exact: true });
  }
}

/** The MY DETAILS tab of the comic page on top, once its panel shows. */
export async function openMyDetails(comic: ComicScreen): Promise<MyDetailsTab> {
  const panel = await comic.selectTab('MY DETAILS');
  const tab = new MyDetailsTab(comic.page, panel);
  await tab.root().waitFor();
  return tab;
}

export class MyDetailsTab {
  constructor(
    readonly page: Page,
    readonly panel: Locator,
  ) {}

  root(): Locator {
    return this.panel.getByTestId('comic-tab-my-details');
  }

  field(testId: string): Locator {
    return this.root().getByTestId(testId);
  }

  async fill(testId: string, text: string): Promise<void> {
    await this.field(testId).fill(text);
  }

  async choose(testId: string, value: string): Promise<void> {
    await this.field(testId).selectOption(value);
  }

  /** Types a tag and submits it from the keyboard. */
  async addTag(tag: string): Promise<void> {
    const entry = this.field('md-tag-entry');
    await entry.fill(tag);
    await entry.press('Enter');
  }

  tags(): Locator {
    return this.root().locator('.md-tags .md-chip-text');
  }

  readEntries(): Locator {
    return this.root().locator('.md-reading-entries .md-chip-text');
  }

  /** Logs a read today: the calendar opens at today and OK takes it. */
  async logReadToday(): Promise<void> {
    await this.field('md-read-date').click();
    const picker = this.root().getByTestId('md-date-picker');
    await picker.locator('ion-datetime.datetime-ready').waitFor();
    await picker.locator('ion-button', { hasText: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
  }

  unsavedBar(): Locator {
    return this.root().locator('.md-unsaved-bar');
  }

  /** Presses Save and waits for the bar to go. */
  async save(): Promise<void> {
    await this.unsavedBar().locator('ion-button', { hasText: 'Save' }).click();
    await this.unsavedBar().waitFor({ state: 'detached' });
  }

  /** The unsaved-changes dialog, once it has risen. */
  async question(): Promise<Locator> {
    const alert = this.page.locator('ion-alert');
    await alert.getByText('Unsaved Changes', { exact: true }).waitFor();
    return alert;
  }

  async answer(button: 'Cancel' | 'Yes, Discard Changes'): Promise<void> {
    const alert = await this.question();
    await alert.locator('button', { hasText: button }).click();
    await alert.waitFor({ state: 'detached' });
  }
}

/** The issues among `ids` (no variants) released before today and rated below five, in order. */
/** Scrolls the list's scroller by a share of its height (negative: up). */
async function scrollListBy(list: ComicListScreen, share: number): Promise<void> {
  await list
    .rows()
    .first()
    .evaluate((row, by) => {
      let el: HTMLElement | null = row.parentElement;
      while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
        el = el.parentElement;
      if (el) el.scrollTop += el.clientHeight * by;
    }, share);
  await list.page.waitForTimeout(250);
}

async function releasedOf(page: Page, ids: number[]): Promise<number[]> {
  const released = await page.evaluate(async (wanted) => {
    const open = window.__device?.handles.database as () => Promise<SqlDatabase>;
    const rows = await (
      await open()
    ).query(
      `SELECT id FROM comics WHERE id IN (${wanted.map(() => '?').join(',')})
         AND dateRelease <> '' AND substr(dateRelease, 1, 10) < strftime('%Y-%m-%d', 'now')
         AND COALESCE(CAST(myRating AS REAL), 0) < 5 AND COALESCE(parentId, 0) = 0`,
      wanted,
    );
    return rows.map((r) => Number(r.id));
  }, ids);
  return ids.filter((id) => released.includes(id));
}

/** The copies pulled of the comic as the app's database holds them. */
export async function storedPulled(page: Page, id: number): Promise<number> {
  return page.evaluate(async (comicId) => {
    const open = window.__device?.handles.database as () => Promise<SqlDatabase>;
    const rows = await (await open()).query('SELECT pulled FROM comics WHERE id = ?', [comicId]);
    return Number(rows[0]?.pulled ?? -1);
  }, id);
}

// --- The REVIEWS and DISCUSS tabs, their forms and the market page ---

/** The cards of the REVIEWS or DISCUSS tab, in order. */
export function feedCards(comic: ComicScreen, tab: 'REVIEWS' | 'DISCUSS'): Locator {
  return comic.tabPanel(tab).locator('.activity-card');
}

/** The card of the tab whose text holds the words. */
export function feedCardWith(comic: ComicScreen, tab: 'REVIEWS' | 'DISCUSS', words: string): Locator {
  return feedCards(comic, tab).filter({ hasText: words });
}

/** Opens the tab's form from its bottom bar; gives the form once it shows. */
export async function openFeedForm(comic: ComicScreen, tab: 'REVIEWS' | 'DISCUSS'): Promise<Locator> {
  const panel = await comic.selectTab(tab);
  const bar = tab === 'REVIEWS' ? 'Write a Review' : 'Start a Discussion';
  await panel.getByRole('button', { name: bar, exact: true }).click();
  const form = comic.page.getByTestId(tab === 'REVIEWS' ? 'comic-review-form' : 'comic-discussion-form');
  await form.locator('textarea').waitFor();
  return form;
}

/** Types the text into the open form and presses its action ("POST", "SAVE"). */
export async function sendFeedForm(form: Locator, text: string, action: 'POST' | 'SAVE'): Promise<void> {
  await form.locator('textarea').fill(text);
  await form.getByRole('button', { name: action, exact: true }).click();
}

/** Rates on the open review form by the stars' keys (End gives 5 stars). */
export async function rateOnReviewForm(form: Locator, key: 'End' | 'ArrowRight'): Promise<string | null> {
  const stars = form.getByRole('slider', { name: 'Rating' });
  await stars.focus();
  await stars.press(key);
  return stars.getAttribute('aria-valuenow');
}

/** The thread stand-in on top, once it shows. */
export async function threadPageShown(page: Page): Promise<Locator> {
  const thread = page.getByTestId('community-thread-page').filter({ visible: true }).last();
  await thread.waitFor();
  return thread;
}

/** Opens the market page from the overview's values row; gives it once it shows. */
export async function openMarketPage(comic: ComicScreen): Promise<Locator> {
  await comic.overview().locator('.key-values').click();
  const market = comic.page.getByTestId('comic-market-detail-page').filter({ visible: true }).last();
  await market.waitFor();
  return market;
}
