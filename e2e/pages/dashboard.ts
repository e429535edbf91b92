// The home tab's dashboard as a member uses it: its reminder cards and their options, the settings
// page it opens (with the reset of the reminders and the sign-out), and the browser's clock set to
// a day of the current week before the app loads.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { testTimezone } from '../../scripts/chromium';

/** The wall-clock date and time in the test time zone, as fields. */
function zonedNow(): { year: number; month: number; day: number; weekday: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: testTimezone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    weekday: weekdays.indexOf(part('weekday')),
  };
}

/**
 * Noon on the Thursday of the current Sunday-to-Saturday week in the test time zone, as an
 * instant (noon keeps it inside that day whatever the offset).
 */
export function thursdayOfThisWeek(): Date {
  const today = zonedNow();
  const thursday = new Date(Date.UTC(today.year, today.month - 1, today.day + 4 - today.weekday, 17, 0));
  return thursday;
}

/** Noon on the Monday of the same Monday-to-Sunday week as `thursdayOfThisWeek`. */
export function mondayOfThisWeek(): Date {
  return new Date(thursdayOfThisWeek().getTime() - 3 * 24 * 3600 * 1000);
}

export class Dashboard {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByTestId('dashboard-page');
  }

  /** The reminder cards on screen, each as its title. */
  async reminders(): Promise<string[]> {
    await this.root().getByTestId('dashboard-reminders').waitFor();
    return this.root().locator('.reminder-card .reminder-card-title').allTextContents();
  }

  /** Waits until the cards on screen are these, in this order. */
  async showsReminders(titles: readonly string[]): Promise<void> {
    const shown = () =>
      this.page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="dashboard-page"] .reminder-card-title')].map(
          (t) => t.textContent,
        ),
      );
    // Polled, so a failure names the cards that were on screen.
    await expect.poll(shown, { timeout: 30_000 }).toEqual(titles);
  }

  card(title: string): Locator {
    return this.root().locator('.reminder-card').filter({ hasText: title }).first();
  }

  async tapCard(title: string): Promise<void> {
    await this.card(title).locator('.reminder-card-texts').click();
  }

  /** Opens the card's options and chooses one; waits until the sheet has gone. */
  async chooseOption(title: string, option: string): Promise<void> {
    await this.card(title)
      .getByRole('button', { name: `Reminder options: ${title}` })
      .click();
    const sheet = this.page.locator('ion-modal.reminder-options-modal');
    await sheet.getByText(option, { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  async openSettings(): Promise<void> {
    await this.root().getByRole('button', { name: 'Settings' }).click();
    await this.page.getByTestId('settings-page').waitFor();
  }

  /** From the settings page: the reset page, then Confirm, back on the dashboard. */
  async resetReminders(): Promise<void> {
    await this.openSettings();
    await this.page.getByTestId('settings-page').getByText('Reset Reminders', { exact: true }).click();
    const reset = this.page.getByTestId('reset-reminders-page');
    await reset.getByText('Confirm', { exact: true }).click();
    await reset.waitFor({ state: 'detached' });
  }

  // --- Pick of the Week ---

  potw(): Locator {
    return this.root().getByTestId('dashboard-potw');
  }

  async openPickOfTheWeek(): Promise<void> {
    await this.root().getByRole('tab', { name: 'Pick of the Week' }).click();
    await this.potw().waitFor();
  }

  async chooseTab(label: string): Promise<void> {
    await this.root().getByRole('tab', { name: label }).click();
  }

  /** The titles of the vote cards once they have been read (options or the member's pick). */
  async voteCards(): Promise<string[]> {
    const cards = this.potw().locator('.potw-vote-card .potw-small-title');
    await cards.first().waitFor();
    return cards.allTextContents();
  }

  voteBox(title: string): Locator {
    return this.potw().getByRole('checkbox', { name: `Vote for ${title}` });
  }

  /** The vote section's title: "Vote for Your Pick of the Week" or "Your Pick of the Week". */
  voteTitle(): Locator {
    return this.potw().getByTestId('potw-vote').locator('.potw-title').first();
  }

  countdown(): Locator {
    return this.potw().getByTestId('potw-countdown');
  }

  waitingLine(): Locator {
    return this.potw().getByTestId('potw-waiting');
  }

  /** The captions of the winner cards in the carousel. */
  winnerCaptions(): Promise<string[]> {
    return this.potw().locator('.potw-card-caption').allTextContents();
  }

  /** Waits for a floating message with this text. */
  async showsMessage(message: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('ion-toast')].some(
          (t) => (t as HTMLElement & { message?: string }).message === wanted,
        ),
      message,
    );
  }

  // --- For You and Featured ---

  /** The banners in carousel order, each as its kind and title. */
  async banners(): Promise<{ kind: string; title: string }[]> {
    return this.root()
      .locator('[data-testid="dashboard-banners"] .dashboard-banner > *')
      .evaluateAll((faces) =>
        faces.map((face) => ({
          kind: face.getAttribute('data-testid') ?? '',
          title:
            face.querySelector('.dashboard-banner-title, .featured-subscription-title')?.textContent ?? '',
        })),
      );
  }

  /** Waits until the carousel shows a suggested series. */
  async showsSuggestions(): Promise<void> {
    await this.root().getByTestId('featured-series-card').first().waitFor({ timeout: 15_000 });
  }

  /** The suggested series on the carousel, by title. */
  async suggestions(): Promise<string[]> {
    return (await this.banners()).filter((b) => b.kind === 'featured-series-card').map((b) => b.title);
  }

  private suggestion(title: string): Locator {
    return this.root().getByTestId('featured-series-card').filter({ hasText: title });
  }

  async dismissSuggestion(title: string): Promise<void> {
    await this.suggestion(title)
      .getByRole('button', { name: `Dismiss ${title}` })
      .click({ timeout: 15_000 });
  }

  async pullSuggestion(title: string): Promise<void> {
    await this.suggestion(title).getByRole('button', { name: 'PULL SERIES' }).click({ timeout: 15_000 });
  }

  /**
   * The Featured tab with the featured reply in it: the tab reads the reply when it is made, so
   * until the reply is in, it is chosen again.
   */
  async openFeatured(): Promise<Locator> {
    const widgets = this.root().getByTestId('dashboard-featured-widgets');
    for (let attempt = 0; ; attempt++) {
      await this.chooseTab('Featured');
      await this.root().getByTestId('featured-ama-banner').waitFor();
      if ((await widgets.locator('.featured-section').count()) > 0 || attempt >= 3) return widgets;
      await this.chooseTab('For You');
    }
  }

  /** The headings of the Featured tab's sections. */
  featuredHeadings(): Promise<string[]> {
    return this.root()
      .getByTestId('dashboard-featured-widgets')
      .locator('.universal-heading')
      .allTextContents();
  }

  /**
   * Taps the spotlight banner with this title. The carousel draws only the pages near the one
   * shown, so it is paged on until the banner is drawn.
   */
  async openSpotlight(title: string): Promise<void> {
    const banner = this.root().getByRole('button', { name: title, exact: true });
    const carousel = this.root().getByTestId('dashboard-banners');
    await expect
      .poll(
        async () => {
          if ((await banner.count()) > 0) return true;
          await carousel.evaluate((view) => view.scrollBy({ left: view.clientWidth }));
          return false;
        },
        { timeout: 15_000, message: `the banner "${title}"` },
      )
      .toBe(true);
    await banner.click();
  }
}
