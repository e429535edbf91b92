// The community tab as a member uses it: the view tabs, the feed's cards and their like buttons,
// scrolling the feed to further pages, and the search in the title bar.
import type { Locator, Page, Request } from 'playwright-core';
import { standinAppKey } from '../../src/common/settings';
import type { ScreenSize } from '../harness';
import { e2eServiceUrl } from '../ports';
import { Shell } from './shell';
import { standinRequests } from './start_screens';

export class CommunityScreen {
  /** The page's requests to the stand-in that have not ended yet. */
  private readonly onTheirWay = new Set<Request>();

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      if (request.url().startsWith(e2eServiceUrl)) this.onTheirWay.add(request);
    });
    const ended = (request: Request) => void this.onTheirWay.delete(request);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  root(): Locator {
    return this.page.getByTestId('community-page').filter({ visible: true });
  }

  feed(): Locator {
    return this.root().locator('.community-feed-list');
  }

  /** The posts drawn on the post-card frame. */
  cards(): Locator {
    return this.feed().locator('.activity-card');
  }

  rows(): Locator {
    return this.feed().locator('[data-index]');
  }

  tab(name: 'TRENDING' | 'FOLLOWED' | 'RETRO'): Locator {
    return this.root().getByRole('tab', { name, exact: true });
  }

  likeOf(card: Locator): Locator {
    return card.locator('.activity-card-control[aria-pressed]');
  }

  /** The highest row index drawn. */
  async lastIndex(): Promise<number> {
    const indexes = await this.rows().evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute('data-index'))),
    );
    return Math.max(-1, ...indexes);
  }

  /** Scrolls the feed to its end, as a fling does. */
  async scrollToEnd(): Promise<void> {
    await this.feed().evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  }

  /** Scrolls the feed to this distance from its top. */
  async scrollToOffset(top: number): Promise<void> {
    await this.feed().evaluate((scroller, to) => scroller.scrollTo({ top: to }), top);
  }

  /** The feed's distance from its top. */
  scrollTop(): Promise<number> {
    return this.feed().evaluate((scroller) => scroller.scrollTop);
  }

  async search(text: string): Promise<void> {
    await this.root().getByRole('button', { name: 'Search the community' }).click();
    const field = this.root().getByPlaceholder('Search Community');
    await field.fill(text);
    await field.press('Enter');
  }

  async leaveSearch(): Promise<void> {
    await this.root().getByRole('button', { name: 'Back' }).click();
  }

  /** Opens the thread of the first post drawn on the frame that has a text, tapping it. */
  async openFirstThread(): Promise<void> {
    await this.cards()
      .filter({ has: this.page.locator('.html-text') })
      .first()
      .locator('.html-text')
      .first()
      .click();
  }

  /**
   * The first of the stand-in's seeded community lists in the feed: lists that other tests write
   * come first, newest at the top.
   */
  seededList(): Locator {
    return this.feed()
      .getByTestId('feed-top-list-card')
      .filter({ has: this.page.locator('h3', { hasText: /^\w+ picks$/ }) })
      .first();
  }

  /** The seeded list, scrolled to: posts that earlier tests wrote come first and push it below the drawn rows. */
  async shownSeededList(): Promise<Locator> {
    const card = this.seededList();
    await this.rows().first().waitFor();
    await this.scrollUntil(card);
    await card.waitFor();
    return card;
  }

  /** Scrolls the feed a screen at a time until `target` is drawn (other tests' posts come first). */
  async scrollUntil(target: Locator, screens = 15): Promise<void> {
    for (let n = 0; n < screens && !(await target.isVisible()); n++) {
      await this.feed().evaluate((scroller) => scroller.scrollBy({ top: scroller.clientHeight * 0.8 }));
      await this.page.waitForTimeout(400);
    }
  }

  /** Opens the feed settings sheet from the title. */
  async openFeedSheet(): Promise<Locator> {
    await this.root().locator('.community-title').click();
    const sheet = this.feedSheet();
    await sheet.locator('.community-feed-sheet-row').first().waitFor();
    return sheet;
  }

  feedSheet(): Locator {
    return this.page.getByTestId('community-feed-sheet');
  }

  /** A row of the feed settings sheet, by its title ("Content", "Sorting"). */
  feedSheetRow(title: string): Locator {
    return this.feedSheet().locator(`.community-feed-sheet-row[data-row="${title}"]`);
  }

  /** The value a row of the feed settings sheet shows ("5 Selected", "Newest"). */
  feedSheetValue(title: string): Promise<string | null> {
    return this.feedSheetRow(title).locator('.community-feed-sheet-value').textContent();
  }

  /** A row of the open menu of the sheet, by its name. */
  menuRow(name: string): Locator {
    return this.page
      .locator('ion-modal .community-feed-menu-row, ion-modal .option-picker-option')
      .filter({ hasText: name })
      .first();
  }

  menuButton(text: 'Apply' | 'SAVE' | 'CANCEL'): Locator {
    return this.page
      .locator('ion-modal .community-feed-menu-button, ion-modal .filter-sheet-apply')
      .filter({ hasText: text });
  }

  async closeFeedSheet(): Promise<void> {
    await this.feedSheet().locator('.community-feed-sheet-close').click();
    await this.feedSheet().waitFor({ state: 'detached' });
  }

  /**
   * Waits until the pages the feed asked for by itself have landed: no request of the page's on
   * its way, and none new at the stand-in since the look before.
   */
  async quiet(): Promise<void> {
    let seen = -1;
    const end = Date.now() + 15_000;
    for (;;) {
      const now = (await standinRequests()).length;
      if (now === seen && this.onTheirWay.size === 0) return;
      if (Date.now() > end) throw new Error('The feed kept asking the stand-in for 15 s');
      seen = now;
      await this.page.waitForTimeout(300);
    }
  }

  /** Waits until no full load is on its way. */
  async settled(): Promise<void> {
    await this.root().locator('.community-body[data-busy="false"]').waitFor();
  }
}

/** Signs the demo member in and opens the community tab, once its first post is drawn. */
export async function openCommunityFeed(
  page: Page,
  size: ScreenSize,
): Promise<{ shell: Shell; community: CommunityScreen }> {
  const shell = new Shell(page, size);
  await shell.signInDemo();
  await shell.selectTab('community');
  const community = new CommunityScreen(page);
  await community.cards().first().waitFor();
  return { shell, community };
}

/** The thread page on top: the pages below it in a tab's stack stay in the DOM. */
export function threadPage(page: Page): Locator {
  return page.getByTestId('community-thread-page').filter({ visible: true }).last();
}

/** A member's requests straight to the stand-in, as another of the member's devices makes them. */
export class MemberDevice {
  private constructor(private readonly key: string) {}

  static async signIn(username: string, password: string): Promise<MemberDevice> {
    const reply = await fetch(`${e2eServiceUrl}api/auth_login/format/json?version=20`, {
      method: 'POST',
      headers: { ...MemberDevice.headers(standinAppKey) },
      body: new URLSearchParams({ username, password }),
    });
    if (!reply.ok) throw new Error(`The stand-in refused the sign-in: ${reply.status}`);
    return new MemberDevice(((await reply.json()) as { key: string }).key);
  }

  private static headers(key: string): Record<string, string> {
    return {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-API-CLIENT': 'e2e-other-device',
      'X-API-KEY': key,
    };
  }

  private async post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    const reply = await fetch(`${e2eServiceUrl}api/${path}?version=20`, {
      method: 'POST',
      headers: MemberDevice.headers(this.key),
      body: new URLSearchParams(fields),
    });
    return (await reply.json()) as Record<string, unknown>;
  }

  /** Writes a status post; gives its activity id. */
  async writePost(text: string): Promise<string> {
    const answer = await this.post('feed_write/json', { text });
    if (answer.success !== true) throw new Error(`The stand-in refused the post: ${JSON.stringify(answer)}`);
    return String(answer.activity_id);
  }

  /** Deletes one of the member's posts; true when the stand-in did. */
  async deletePost(activityId: string): Promise<boolean> {
    return (await this.post('activity_delete/format/json', { id: activityId })).success === true;
  }
}
