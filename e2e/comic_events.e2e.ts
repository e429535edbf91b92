// The comic events against the stand-in's demo member, at phone and tablet size: the events browser
// opened from the search tab shows the event tiles, its filter sheet chooses a publisher and "A-Z"
// (kept on reopening), a tile opens its event, whose OVERVIEW shows the texts, the ratings and the
// chart, and a featured creator opens the creator page; My Comics shows the tracked events' tiles.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { DiscoveryView, openSearch } from './pages/search';
import { Shell } from './pages/shell';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

/**
 * Assigned right after a session opens, so a failing assertion still leaves the hook something to
 * close.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Drives the events page and its two layers of dialog: the filter sheet, and the option picker
 * that a row of the sheet opens. Its locators are looked up anew on each use, so they stay valid
 * when filtering redraws the tiles.
 */
class EventsBrowser {
  constructor(readonly page: Page) {}

  /**
   * Takes the last visible match, so a hidden page of the same kind isn't read by mistake.
   */
  root(): Locator {
    return this.page.getByTestId('curated-lists-page').filter({ visible: true }).last();
  }

  tiles(): Locator {
    return this.root().locator('.event-highlight-card');
  }

  title(): Locator {
    return this.root().locator('.curated-lists-title');
  }

  /**
   * Searched from the page and not from `root()`, because Ionic presents a modal outside the
   * element of the page that opened it.
   */
  sheet(): Locator {
    return this.page.locator('ion-modal .curated-lists-filters');
  }

  async openSheet(): Promise<void> {
    await this.root().locator('.curated-lists-filter-button').click();
    await this.sheet().waitFor();
  }

  /**
   * `hasText` matches any part of a row's text, ignoring case. The row name must therefore fit one
   * row only, or Playwright rejects the read as ambiguous.
   */
  shownChoice(row: string): Promise<string> {
    return this.sheet()
      .locator('.filter-sheet-row', { hasText: row })
      .locator('.filter-sheet-choice')
      .innerText();
  }

  /** Picks an option of a row of the open sheet, by its label or by its place among the options. */
  async choose(row: string, option: string | number): Promise<string> {
    // Needs the sheet to be open already; the click puts the option picker over it.
    await this.sheet().locator('.filter-sheet-row', { hasText: row }).click();
    const options = this.page.locator('ion-modal .option-picker');
    // A number counts from zero, so 1 is the second option. A label must match in full, so a
    // longer label that contains it isn't chosen.
    const radio =
      typeof option === 'number'
        ? options.getByRole('radio').nth(option)
        : options.getByRole('radio', { name: option, exact: true });
    // Read before applying, because the picker and its radios are gone afterwards.
    const label = await radio.innerText();
    await radio.click();
    await options.locator('.filter-sheet-apply').click();
    // The sheet has an apply button of the same class, so the caller must not go on until the
    // picker has left.
    await options.waitFor({ state: 'detached' });
    return label.trim();
  }

  /**
   * Waits for the sheet to leave the document, so the next click on the page isn't caught by it.
   */
  async apply(): Promise<void> {
    await this.sheet().locator('.filter-sheet-apply').click();
    await this.sheet().waitFor({ state: 'detached' });
  }
}

describe.each<ScreenSize>(['phone', 'tablet'])('the comic events at %s size', (size) => {
  it('browses the events, filters them, and opens one with its overview and a featured creator', async () => {
    const { session, search } = await openSearch(size);
    context = session.context;
    const page = session.page;
    await new DiscoveryView(search).card('Event Reading Orders').click();
    const browser = new EventsBrowser(page);
    await expect.poll(() => browser.tiles().count(), { timeout: 10_000 }).toBeGreaterThan(2);
    expect(await browser.title().innerText()).toBe('Events');
    await page.screenshot({ path: `test-results/screens/e2e-events-browser-${size}.png` });
    await expectAccessible(page, 'the events browser');

    await browser.openSheet();
    // Checks the starting order, so that 'A-Z' after reopening is shown to be the choice made here
    // and not the default.
    expect(await browser.shownChoice('Sorting')).toBe('Newest');
    const publisher = await browser.choose('Publisher', 1);
    await browser.choose('Sorting', 'A-Z');
    await browser.apply();
    await expect.poll(() => browser.title().innerText()).toBe(`${publisher} Events`);
    // The tiles may still be the unfiltered ones, or none, when the title changes. The poll waits
    // for at least one name, and for all of them to equal the chosen publisher.
    await expect
      .poll(async () => {
        const names = await browser.tiles().locator('.event-highlight-publisher').allInnerTexts();
        return names.length > 0 && names.every((n) => n === publisher);
      })
      .toBe(true);
    expect(await browser.root().getByTestId('filter-dot').count()).toBe(1);
    await browser.openSheet();
    expect(await browser.shownChoice('Sorting')).toBe('A-Z');
    expect(await browser.shownChoice('Publisher')).toBe(publisher);
    // Nothing was changed; applying closes the sheet, which would otherwise cover the tile clicked
    // next.
    await browser.apply();

    await browser.tiles().first().click();
    const event = page.getByTestId('curated-list-page').filter({ visible: true }).last();
    await event.waitFor();
    // Expects "EVENT", three spaces, a middle dot, three spaces and a four-digit year at the end,
    // as in "EVENT   ·   2019". Text may come before it, as the pattern isn't tied to the start.
    await expect.poll(() => event.locator('.curated-list-line').innerText()).toMatch(/EVENT {3}· {3}\d{4}$/);
    await event.getByRole('tab', { name: 'OVERVIEW' }).click();
    const overview = event.getByTestId('event-overview');
    // Polled for part of a sentence, since the panel can be shown before its description is filled
    // in.
    await expect
      .poll(() => overview.getByTestId('event-overview-description').innerText())
      .toContain(' brings every hero of ');
    await overview.getByRole('heading', { name: 'History' }).waitFor();
    await overview.getByTestId('event-overview-ratings').waitFor();
    expect(await overview.locator('.series-rating-box[data-kind="core"]').innerText()).toContain('CORE');
    await overview.getByTestId('series-rating-chart').waitFor();
    await overview.getByTestId('event-overview-characters').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/screens/e2e-event-overview-${size}.png` });
    await expectAccessible(page, 'the event overview');

    const creator = overview.getByTestId('event-overview-creators').locator('.creator-row').first();
    await creator.scrollIntoViewIfNeeded();
    await creator.click();
    await page.getByTestId('creator-page').filter({ visible: true }).last().waitFor();
  });

  it('shows the tracked events on My Comics with their progress', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.selectTab('collection');
    const tracker = session.page.getByTestId('event-tracker').filter({ visible: true });
    const tiles = tracker.locator('.event-progress-card');
    // All three tiles must be there before the statuses are read once, by position, below.
    await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(3);
    const statuses = await tiles.locator('.event-progress-status').allInnerTexts();
    expect(statuses[0]).toBe('NOT STARTED');
    // The `\S` requires something after the colon, so a tile that names no next issue fails.
    expect(statuses[1]).toMatch(/^NEXT ISSUE: \S/);
    expect(statuses[2]).toBe('COMPLETED');
    await expectAccessible(session.page, 'the event tracker of My Comics');
  });
});
