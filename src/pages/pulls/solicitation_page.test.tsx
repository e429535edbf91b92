import { describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../../test-support/card_harness';
import { chooseFilter as chooseFilterOn } from '../../../test-support/filter_sheet_harness';
import { standinFault } from '../../../test-support/app_harness';
import { eventually } from '../../../test-support/eventually';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { drag, keepSidewaysFromTheBrowser } from '../../../test-support/touch_drag';
import { bigSolicitationId, bigSolicitationSize, emptySolicitationId } from '../../../standin/solicitations';
import { SolicitationPage, TAB_JUMP_OFFSET } from './solicitation_page';

setUpCardTests();
setUpDemoMemberPageTests();

// The page updates itself from requests and streams, as in the app, not inside act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Opens the page as a link does, with an id and empty texts, inside a box of the given height that
 * decides how many cards are in view. It resolves once the page's root exists, which is before the
 * comics are in, so a test that needs them has to wait for them itself.
 */
async function openPage(id: string, width = 400, height = 800): Promise<HTMLElement> {
  await mountCard(
    <div style={{ position: 'relative', height }}>
      <SolicitationPage solicitation={{ id, title: '', publisher_name: '' }} />
    </div>,
    true,
    width,
  );
  // Cleared only after the mount: while the flag is true, React warns of each state update made
  // outside act(), and the page's later loads all end outside it.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="solicitation-page"]'));
}

const shownPage = () => document.querySelector<HTMLElement>('[data-testid="solicitation-page"]')!;
/**
 * Both panels stay in the document and the one not selected is merely hidden, so a lookup must
 * name its panel or it could find the other tab's content.
 */
const panel = (index: number) => shownPage().querySelector<HTMLElement>(`#solicitation-tab-panel-${index}`)!;
/**
 * The cards drawn at this moment. Cards far out of view and those still shown as placeholders are
 * missing, so use listed() to count comics.
 */
const cards = () => [...panel(0).querySelectorAll<HTMLElement>('.comic-solicitation-card')];
const cardTitles = () => cards().map((c) => c.querySelector('.cs-title')!.textContent);
/** How many comics the list holds; only those in view are drawn. */
const listed = () =>
  Number(panel(0).querySelector<HTMLElement>('[data-testid="solicitation-list"]')?.dataset.count ?? 0);
/**
 * Compares the label's whole text, so a name must be given exactly as the tab shows it.
 */
const tabNamed = (name: string) =>
  [...shownPage().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name)!;
const dot = () => shownPage().querySelector('[data-testid="filter-dot"]');

/**
 * Goes through the header's button and the open sheet, so what the test sees includes the page's
 * own handling of the choice. The row and the option are named by their texts.
 */
const chooseFilter = (row: string, option: string) =>
  chooseFilterOn(
    shownPage().querySelector<HTMLElement>('.solicitation-filter-button')!,
    '.solicitations-filters',
    row,
    option,
  );

describe('SolicitationPage', () => {
  it('opened by a link shows the loading state and empty texts, then the reply’s header and comics', async () => {
    await openPage('7001');
    // Checked without a wait: the spinner belongs to the time before the reply.
    expect(panel(0).querySelector('ion-spinner')).not.toBeNull();
    expect(shownPage().querySelector('.solicitation-title')!.textContent).toBe('');
    await waitFor(() => cards().length > 0);
    expect(shownPage().querySelector('.solicitation-publisher')!.textContent).toBe('LANTERN PRESS');
    // The reply's title loses the publisher's name, which already stands on the line above it.
    expect(shownPage().querySelector('.solicitation-title')!.textContent).toMatch(/ Solicitations$/);
    expect(shownPage().querySelector('.solicitation-title')!.textContent).not.toContain('Lantern Press');
    // The search row is drawn only together with a list that has comics in it.
    expect(panel(0).querySelector('input[aria-label="Search"]')).not.toBeNull();
    expect(dot()).toBeNull();
  });

  it('fills a tall screen with cards, beyond the few drawn first', async () => {
    // The list draws two cards before it measures anything. At 2000 high those do not reach the
    // bottom, so a third card proves that the list went on to fill the space.
    await openPage(bigSolicitationId, 400, 2000);
    await waitFor(() => cards().length > 0);
    const bottom = shownPage().getBoundingClientRect().bottom;
    await waitFor(() => cards().at(-1)!.getBoundingClientRect().bottom >= bottom);
    expect(cards().length).toBeGreaterThan(2);
  });

  it('shows the error state for a solicitation that is not there', async () => {
    await openPage('1234');
    await waitFor(() => panel(0).textContent!.includes('Awkward...'));
    expect(panel(0).textContent).toContain('Something went wrong. Perhaps this list');
  });

  it('shows No Results for a solicitation without comics', async () => {
    await openPage(emptySolicitationId);
    await waitFor(() => panel(0).textContent!.includes('No Results'));
    expect(panel(0).textContent).toContain('Comics have not yet been added to this list');
  });

  it('filters by format with the dot; filters that match nothing show No Results under the dot', async () => {
    await openPage('7001');
    // The filter below leaves two comics, so a longer list must be seen first; otherwise the wait
    // for 2 could not tell the filtered list from the full one.
    await waitFor(() => listed() > 2);
    await chooseFilter('Formats', 'Only Collected Editions');
    await waitFor(() => listed() === 2);
    expect(dot()).not.toBeNull();
    await chooseFilter('My List Status', 'Read');
    await waitFor(() => panel(0).textContent!.includes('No Results'));
    // The dot follows the filters and not the comics, so it must outlast an empty result: it is
    // the sign of why nothing is shown.
    expect(dot()).not.toBeNull();
    // A reload under those filters shows what they keep.
    // Its reply held, so that the reload is seen under way before it is seen ended.
    await standinFault('curated_list', 'delay', 1, 2000);
    // COMICS is already selected here; a tap on its label loads again all the same.
    tabNamed('COMICS').click();
    await waitFor(() => panel(0).querySelector('ion-spinner'));
    await waitFor(() => panel(0).querySelector('ion-spinner') === null);
    expect(panel(0).textContent).toContain('No Results');
  });

  it('goes back to just below the tab bar from far down a long list when a filter applies', async () => {
    await openPage(bigSolicitationId);
    await waitFor(() => listed() === bigSolicitationSize);
    const scroller = shownPage().querySelector<HTMLElement>('.solicitation-scroll')!;
    // Step by step, as the list grows while its cards come in.
    for (let step = 0; step < 10; step++) {
      scroller.scrollTop += 3000;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Ten steps of 3000 ask for up to 30,000, and passing 20,000 shows that the list really grew
    // under the scroll. A page near the top would make the check on the jump back worthless.
    await waitFor(() => cards().length > 0 && scroller.scrollTop > 20_000);
    // The same comics in another order: the list is drawn afresh, its cards measured anew.
    await chooseFilter('Sorting', 'Title: Z-A');
    // The way back starts after the filters are applied and runs frame by frame, so the offset is
    // tried until it rests on exactly the tab bar's position.
    await eventually(() => expect(scroller.scrollTop).toBe(TAB_JUMP_OFFSET), 3000);
    expect(listed()).toBe(bigSolicitationSize);
  });

  it('shows the distributor codes at once when chosen, and hides them again', async () => {
    await openPage('7002');
    await waitFor(() => cards().length > 0);
    // The codes are absent to begin with, so their later appearance is due to the choice in the
    // sheet.
    expect(cards()[0].querySelector('.cs-details')!.textContent).not.toMatch(/\nSTD/);
    await chooseFilter('Advanced Details', 'Show Distributor Codes');
    // Gives null while no card is drawn, as may happen during a redraw. The last wait refuses
    // null, so a moment without cards does not pass for hidden codes.
    const details = () => cards()[0]?.querySelector('.cs-details')?.textContent ?? null;
    await waitFor(() => /\nSTD\d+/.test(details() ?? ''));
    await chooseFilter('Advanced Details', 'Off');
    await waitFor(() => details() !== null && !/\nSTD/.test(details()!));
  });

  it('narrows the comics by the search; one that matches nothing shows No Results, COMICS loads again', async () => {
    await openPage('7003');
    await waitFor(() => listed() > 2);
    const all = listed();
    const box = panel(0).querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
    const word = 'Vol. 1';
    box.focus();
    // React reads the value through its own setter.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // Assigning to box.value would go through the setter React puts on the element to track its
    // value; React would then find nothing changed and drop the input event.
    setValue.call(box, word);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await waitFor(() => listed() === 2);
    expect(cardTitles().every((t) => t!.includes(word))).toBe(true);
    setValue.call(box, 'nothing is called this');
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await waitFor(() => panel(0).textContent!.includes('No Results'));
    // With no comics the search box is gone too, so the text cannot be cleared there. The COMICS
    // tap is the way back, and it must bring the full count again.
    expect(panel(0).querySelector('input[aria-label="Search"]')).toBeNull();
    tabNamed('COMICS').click();
    await waitFor(() => listed() === all);
  });

  it('DISCUSSION loads the community’s posts; the audiences load theirs', async () => {
    await openPage('7001');
    await waitFor(() => cards().length > 0);
    tabNamed('DISCUSSION').click();
    const posts = () => [...panel(1).querySelectorAll('.feed-discussion-card')];
    // The audiences are told apart by their number of posts: three for the community, one for the
    // member's own, none for those followed.
    await waitFor(() => posts().length === 3);
    const audience = (name: string) =>
      [...panel(1).querySelectorAll<HTMLElement>('.solicitation-audience')].find(
        (b) => b.textContent === name,
      )!;
    expect(audience('Community').getAttribute('aria-pressed')).toBe('true');
    audience('Me').click();
    await waitFor(() => posts().length === 1);
    expect(audience('Me').getAttribute('aria-pressed')).toBe('true');
    audience('Followed').click();
    await waitFor(() => panel(1).textContent!.includes('No discussions have been posted just yet'));
    // The empty text above was read from panel 1; this makes sure the comics are not shown beside
    // it.
    expect(panel(0).hidden).toBe(true);
  });

  it('DISCUSSION is drawn from its first showing, and only it refreshes by a pull, which then ends', async () => {
    await openPage('7001');
    await waitFor(() => cards().length > 0);
    // The page leaves the refresher out on COMICS, and leaves the discussion undrawn until it is
    // first shown.
    expect(shownPage().querySelector('ion-refresher')).toBeNull();
    expect(panel(1).querySelector('.solicitation-audiences')).toBeNull();
    tabNamed('DISCUSSION').click();
    await waitFor(() => panel(1).querySelectorAll('.feed-discussion-card').length === 3);
    const refresher = await waitFor(() => shownPage().querySelector('ion-refresher'));
    let ended = false;
    // Stands in for the pull itself. The page has to call complete once its load has ended, or the
    // refresher would keep turning; the flag records that call.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (ended = true) } }));
    await waitFor(() => ended || null);
    expect(panel(1).querySelectorAll('.feed-discussion-card')).toHaveLength(3);
    tabNamed('COMICS').click();
    await waitFor(() => shownPage().querySelector('ion-refresher') === null || null);
    // Kept while COMICS is shown, as it was last loaded.
    expect(panel(1).querySelectorAll('.feed-discussion-card')).toHaveLength(3);
  });

  it('a sideways swipe shows the other tab as it was last loaded, without loading it', async () => {
    const release = keepSidewaysFromTheBrowser();
    try {
      await openPage('7001');
      await waitFor(() => cards().length > 0);
      // The drag starts at the height of a card's title, so it has to work on top of the cards and
      // not only on bare page.
      const title = cards()[0].querySelector('.cs-title')!.getBoundingClientRect();
      const y = title.top + title.height / 2;
      // A finger moving 240 pixels to the left brings in the next tab; the drag to the right
      // further down goes back.
      await drag([320, y], [80, y]);
      await waitFor(() => tabNamed('DISCUSSION').getAttribute('aria-selected') === 'true' || null);
      expect(panel(1).hidden).toBe(false);
      // Never loaded: an empty list, and no text.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // A swipe only shows the tab. The feed has neither loaded nor begun to, so there are no
      // posts, and the empty text would claim a load that never ran.
      expect(panel(1).querySelectorAll('.feed-discussion-card')).toHaveLength(0);
      expect(panel(1).textContent).not.toContain('No discussions have been posted just yet');
      await drag([80, 300], [320, 300]);
      await waitFor(() => tabNamed('COMICS').getAttribute('aria-selected') === 'true' || null);
      // The comics are still there from their first load.
      expect(cards().length).toBeGreaterThan(0);
    } finally {
      // In finally, so that a failed check does not leave the touch handling changed for the tests
      // that follow.
      release();
    }
  });
});
