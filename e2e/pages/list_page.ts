// The page of one collection list as a member reaches it from the collection tab: its tabs, the
// publisher rows of BROWSE, the "More Options" sheet with the tag rename and the shared link, the
// cards of the READING LOG with the removal of an entry, and the cards of ACTIVITY.
import type { Locator, Page } from 'playwright-core';
import { type AppSession, type ScreenSize } from '../harness';
import { Shell } from './shell';
import { openAsDemo } from '../stored_member';

export type ListPageName = 'My Comics' | 'Wish List' | 'Read List';
export type ListTab = 'BROWSE' | 'READING LOG' | 'ACTIVITY' | 'STATS';

/** Opens the app, signs the demo member in and goes to the collection tab. */
export async function openCollectionTab(size: ScreenSize): Promise<{ session: AppSession; shell: Shell }> {
  const session = await openAsDemo(size);
  const shell = new Shell(session.page, size);
  await shell.selectTab('collection');
  await session.page.getByTestId('my-comics-page').filter({ visible: true }).waitFor();
  return { session, shell };
}

/** The My Comics count tile that opens each list. */
const countTiles: Readonly<Record<ListPageName, string>> = {
  'My Comics': 'count-collection',
  'Wish List': 'count-wishList',
  'Read List': 'count-readList',
};

export class ListPageScreen {
  constructor(readonly page: Page) {}

  private static myComics(page: Page): Locator {
    return page.getByTestId('my-comics-page').filter({ visible: true });
  }

  /** Opens the page of the collection, the wish list or the read list from the hub's count tiles. */
  static async open(page: Page, name: ListPageName): Promise<ListPageScreen> {
    await ListPageScreen.myComics(page).getByTestId(countTiles[name]).click();
    const screen = new ListPageScreen(page);
    await screen.root().waitFor();
    return screen;
  }

  /** Opens the page of the first tag the hub's quick filters offer; gives it and the tag's title. */
  static async openFirstTag(page: Page): Promise<{ screen: ListPageScreen; title: string }> {
    await ListPageScreen.myComics(page)
      .getByTestId('quick-filters')
      .getByTestId('tag-list-card')
      .filter({ hasNotText: '(Not Tagged)' })
      .first()
      .click();
    const screen = new ListPageScreen(page);
    await screen.root().waitFor();
    return { screen, title: (await screen.title().textContent()) ?? '' };
  }

  root(): Locator {
    return this.page.getByTestId('publisher-list-page').filter({ visible: true }).last();
  }

  title(): Locator {
    return this.root().locator('ion-title');
  }

  tab(name: ListTab): Locator {
    return this.root().getByRole('tab', { name, exact: true });
  }

  async selectTab(name: ListTab): Promise<void> {
    await this.tab(name).click();
    await this.root().locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
  }

  /** The publisher rows of BROWSE, "All Publishers" first. */
  publisherRows(): Locator {
    return this.root().locator('.publisher-row');
  }

  /** Taps the first publisher row after "All Publishers"; gives its publisher id. */
  async openFirstPublisher(): Promise<number> {
    const row = this.publisherRows().nth(1);
    await row.waitFor();
    const id = Number(await row.getAttribute('data-publisher-id'));
    await row.click();
    return id;
  }

  readingCards(): Locator {
    return this.root().locator('[data-testid="my-comics-log-tab"] [data-card="FeedComicReadingCard"]');
  }

  activityCards(): Locator {
    return this.root().locator('[data-testid="my-comics-activity-tab"] [data-card="FeedComicActivityCard"]');
  }

  /** Removes the reading card's entry through its quick-action sheet; gives the entry's activity id. */
  async removeReadingEntry(card: Locator): Promise<string> {
    const id = (await card.getAttribute('data-activity-id')) ?? '';
    await card.locator('.reading-card-rating-own').click();
    const sheet = this.page.locator('ion-modal.comic-list-add-modal .comic-list-add-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Remove Log Entry' }).click();
    await sheet.waitFor({ state: 'detached' });
    return id;
  }

  /** Opens the "More Options" sheet. */
  async openOptions(): Promise<Locator> {
    await this.root().getByRole('button', { name: 'More Options' }).click();
    const sheet = this.page.getByTestId('my-comics-settings-sheet');
    await sheet.waitFor();
    return sheet;
  }

  /** Renames the page's tag through "Edit Tag" and waits for the form and the sheet to close. */
  async renameTag(name: string, beforeSave: () => Promise<void> = async () => undefined): Promise<void> {
    const sheet = await this.openOptions();
    await sheet.getByRole('button', { name: 'Edit Tag' }).click();
    const form = this.page.getByTestId('tag-edit-form');
    await form.waitFor();
    await form.getByRole('textbox', { name: 'Rename Tag' }).fill(name);
    await beforeSave();
    await form.getByRole('button', { name: 'SAVE' }).click();
    // The rename waits for the upload and the download after it: a loaded machine takes long.
    await form.waitFor({ state: 'detached', timeout: 60_000 });
    await sheet.waitFor({ state: 'detached' });
  }

  /** Taps "Share List" on the open sheet, or on the sheet it opens. */
  async shareList(open?: Locator): Promise<void> {
    const sheet = open ?? (await this.openOptions());
    await sheet.getByRole('button', { name: 'Share List' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}
