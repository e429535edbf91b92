// The page of a character or a creator as a member reaches it from a comic page's tiles: its
// header, its three tabs, the TIMELINE's year sections and rows, and the creator's "Add to List"
// sheet.
import type { Locator, Page } from 'playwright-core';
import type { ComicScreen } from './comic';

export type PersonTab = 'OVERVIEW' | 'TITLES' | 'TIMELINE';
export type PersonKind = 'character' | 'creator';

/** Taps the first character or creator tile of the comic page; gives the page once it is on top. */
export async function openPersonFromComic(comic: ComicScreen, kind: PersonKind): Promise<PersonScreen> {
  const tiles = kind === 'character' ? comic.characterTiles() : comic.creatorTiles();
  await tiles.first().click();
  const person = new PersonScreen(comic.page, kind);
  await person.root().waitFor();
  return person;
}

export class PersonScreen {
  constructor(
    readonly page: Page,
    readonly kind: PersonKind,
  ) {}

  root(): Locator {
    return this.page.getByTestId(`${this.kind}-page`).filter({ visible: true }).last();
  }

  headerName(): Locator {
    return this.root().locator('.comic-page-title');
  }

  headerLine(): Locator {
    return this.root().locator('.person-page-line');
  }

  async selectTab(name: PersonTab): Promise<void> {
    await this.root().getByRole('tab', { name, exact: true }).click();
    await this.root().locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
  }

  yearHeaders(): Locator {
    return this.root().locator('.timeline-year');
  }

  /** The comic ids of the timeline rows drawn now. */
  async timelineIds(): Promise<number[]> {
    const ids = await this.root()
      .locator('.timeline-row')
      .evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.comicId)));
    return ids;
  }

  /** Scrolls the page to its end, as a member's fling does. */
  async scrollToEnd(): Promise<void> {
    await this.root()
      .locator('.person-page-scroll')
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
  }

  /** Opens the creator's "Add to List" sheet. */
  async openAddSheet(): Promise<Locator> {
    await this.root().getByRole('button', { name: 'Add to List', exact: true }).click();
    const sheet = this.page.getByTestId('creator-add-sheet');
    await sheet.waitFor();
    return sheet;
  }
}
