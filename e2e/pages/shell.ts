// The signed-in shell as a member uses it: the five tabs of the bottom bar (phone) or the rail
// (tablet), the pages inside each tab, the back gesture and the device fakes that drive it.
import type { Locator, Page } from 'playwright-core';
import type { ScreenSize } from '../harness';
import { demo, StartScreens } from './start_screens';

export type Tab = 'home' | 'pulls' | 'collection' | 'community' | 'search';

const barLabels: Record<Tab, string> = {
  home: 'Home',
  pulls: 'Pull List',
  collection: 'Collection',
  community: 'Community',
  search: 'Search',
};

const railLabels: Record<Tab, string> = {
  home: 'Dashboard',
  pulls: 'Releases',
  collection: 'My Comics',
  community: 'Community',
  search: 'Search',
};

/** The title of each tab's root page; the dashboard's is the member's name (search: `showsRoot`). */
export const rootTitles: Record<Tab, string> = {
  home: demo.username,
  pulls: 'Releases',
  collection: 'My Comics',
  community: 'My Feed',
  search: 'Search',
};

/** Page titles: the toolbars', the dashboard's header and the releases tab root's heading. */
const pageTitles = 'ion-title, [data-page-title], [data-testid="releases-page"] .releases-header h1';

export class Shell {
  constructor(
    readonly page: Page,
    readonly size: ScreenSize,
  ) {}

  /** Signs the demo member in and continues to the shell. */
  async signInDemo(): Promise<void> {
    const screens = new StartScreens(this.page);
    await screens.openSignIn();
    await screens.signIn(demo.username, demo.password);
    await screens.continueFromWelcome();
    await this.title(rootTitles.home).waitFor();
  }

  tabButton(tab: Tab): Locator {
    return this.size === 'phone'
      ? this.page.getByTestId('bottom-navigation').getByRole('button', { name: barLabels[tab], exact: true })
      : this.page.getByTestId('navigation-rail').getByRole('button', { name: railLabels[tab], exact: true });
  }

  async selectTab(tab: Tab): Promise<void> {
    await this.tabButton(tab).click();
  }

  /** The tab the bar or rail shows as current. */
  async currentTab(): Promise<Tab | undefined> {
    for (const tab of Object.keys(barLabels) as Tab[]) {
      if ((await this.tabButton(tab).getAttribute('aria-current')) === 'page') return tab;
    }
    return undefined;
  }

  /** A page title on screen: a title bar's, or the heading of a root page that has no title bar. */
  title(text: string): Locator {
    return this.page
      .locator(pageTitles)
      .filter({ hasText: new RegExp(`^${text}$`), visible: true })
      .first();
  }

  /** Waits until the title is the only page title painted. */
  async showsOnly(text: string): Promise<void> {
    await this.title(text).waitFor();
    await this.page.waitForFunction(
      (wanted) => {
        const shown = [...document.querySelectorAll(wanted.titles)].filter((t) =>
          t.checkVisibility({ visibilityProperty: true }),
        );
        return shown.length === 1 && shown[0].textContent === wanted.text;
      },
      { text, titles: pageTitles },
    );
  }

  /**
   * Waits until the tab's root page is the only page painted: its title, or for the search tab,
   * whose bar holds a search field and no title, the field alone.
   */
  async showsRoot(tab: Tab): Promise<void> {
    if (tab !== 'search') return this.showsOnly(rootTitles[tab]);
    await this.page.waitForFunction((titles) => {
      const painted = (el: Element) => el.checkVisibility({ visibilityProperty: true });
      const fields = [...document.querySelectorAll('[data-testid="search-field"]')].filter(painted);
      return fields.length === 1 && ![...document.querySelectorAll(titles)].some(painted);
    }, pageTitles);
  }

  /** Opens a page inside the current tab from the page on top (the stand-in root pages' button). */
  async openPage(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open a page' }).filter({ visible: true }).last().click();
  }

  /** The platform's back gesture. */
  async back(): Promise<void> {
    await this.page.evaluate(() => window.__device!.backButton.press());
  }

  /** A tapped push notification that brings the running app to the front. */
  async tapNotification(data: Record<string, unknown>): Promise<void> {
    await this.page.evaluate((d) => window.__device!.push.tap(d), data);
  }

  /** A tapped link, as the service's text hands it over. */
  async tapLink(link: string): Promise<void> {
    await this.page.evaluate(async (l) => {
      const launch = window.__device!.handles.launchURL as (link: string) => Promise<void>;
      await launch(l);
    }, link);
  }

  /** The links handed to the system so far. */
  systemLinks(): Promise<string[]> {
    return this.page.evaluate(() => [...window.__device!.urlLauncher.opened]);
  }

  /** Whether the bar or the rail is painted (not covered by a page above the shell). */
  async navigationShown(): Promise<boolean> {
    const id = this.size === 'phone' ? 'bottom-navigation' : 'navigation-rail';
    return this.page.getByTestId(id).evaluate((el) => el.checkVisibility({ visibilityProperty: true }));
  }
}
