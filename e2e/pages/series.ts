// The page of one series as a member reaches it from a comic page's "View Series": its header, its
// four tabs, the COMICS tab's sections, and the SUBSCRIPTION tab's button, counts and Store Sync.
import type { Locator, Page } from 'playwright-core';
import type { ComicScreen } from './comic';

export type SeriesTab = 'COMICS' | 'OVERVIEW' | 'REVIEWS' | 'SUBSCRIPTION';

/** Taps "View Series" on the comic page; gives the series page once it is on top. */
export async function viewSeries(comic: ComicScreen): Promise<SeriesScreen> {
  await comic.barButton('View Series').click();
  const series = new SeriesScreen(comic.page);
  await series.root().waitFor();
  return series;
}

export class SeriesScreen {
  constructor(readonly page: Page) {}

  /** The series page on top. */
  root(): Locator {
    return this.page.getByTestId('series-page').filter({ visible: true }).last();
  }

  async seriesId(): Promise<number> {
    return Number(await this.root().getAttribute('data-series-id'));
  }

  /** The large name of the header. */
  headerName(): Locator {
    return this.root().locator('.series-header-name');
  }

  /** The publisher, imprint, format and years line. */
  facts(): Locator {
    return this.root().getByTestId('series-facts');
  }

  barButton(name: 'Back' | 'Add to List' | 'Filters'): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  tab(name: SeriesTab): Locator {
    return this.root().getByRole('tab', { name, exact: true });
  }

  async selectTab(name: SeriesTab): Promise<void> {
    await this.tab(name).click();
    await this.root().locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
  }

  /** The section headers of the COMICS tab, each its title and issue count ("REGULAR ISSUES12"). */
  sectionHeaders(): Locator {
    return this.root().locator('.series-section-header');
  }

  async sectionTitles(): Promise<string[]> {
    await this.sectionHeaders().first().waitFor();
    return (await this.sectionHeaders().locator('.series-section-title').allTextContents()).map((t) =>
      t.trim(),
    );
  }

  subscriptionTab(): Locator {
    return this.root().getByTestId('series-subscription-tab');
  }

  /** Opens SUBSCRIPTION and waits until it has read the subscription from the device. */
  async openSubscription(): Promise<void> {
    await this.selectTab('SUBSCRIPTION');
    await this.root().locator('[data-testid="series-subscription-tab"][data-read="true"]').waitFor();
  }

  /** "PULL SERIES" or "UNSUBSCRIBE". */
  subscribeButton(): Locator {
    return this.subscriptionTab().locator('.series-subscribe-button');
  }

  async subscribeLabel(): Promise<string> {
    return ((await this.subscribeButton().textContent()) ?? '').trim();
  }

  /** Taps the subscribe button and waits for the other label. */
  async toggleSubscription(): Promise<void> {
    const before = await this.subscribeLabel();
    await this.subscribeButton().click();
    await this.subscribeButton()
      .filter({ hasText: before === 'PULL SERIES' ? 'UNSUBSCRIBE' : 'PULL SERIES' })
      .waitFor();
  }

  /** Plus ("More") or minus ("Fewer") of a kind of copies, by its label. */
  countButton(kind: 'More' | 'Fewer', label: string): Locator {
    return this.subscriptionTab().getByRole('button', { name: `${kind} ${label}`, exact: true });
  }

  async count(label: string): Promise<number> {
    const text = await this.subscriptionTab()
      .getByLabel(new RegExp(`^${label}: \\d+$`))
      .textContent();
    return Number(text);
  }

  storeSync(): Locator {
    return this.subscriptionTab().getByRole('combobox', { name: 'Store Sync' });
  }

  /** The shop names Store Sync offers. */
  async storeNames(): Promise<string[]> {
    await this.storeSync().waitFor();
    return this.storeSync().locator('option:not([hidden])').allTextContents();
  }

  async chooseStore(name: string): Promise<void> {
    await this.storeSync().selectOption({ label: name });
  }
}
