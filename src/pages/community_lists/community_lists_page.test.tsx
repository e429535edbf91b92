// The community lists page and the list form against the file's own stand-in, signed in as its demo
// member: the titles, the create button, the lists and their search, the empty texts of both keys,
// the failed first page with Retry, and the form opened from the create button (a save's fields and
// the thread page it opens, the question on leaving a changed form).

import { describe, expect, it } from 'vitest';
import { mountCard, opened } from '../../../test-support/card_harness';
import { leaveAct, setUpDemoListTests } from '../../../test-support/demo_lists';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { waitFor } from '../../../test-support/render';
import { CommunityListsPage, emptyTexts } from './community_lists_page';
import { shownAlert } from '../../../test-support/overlays';

// Titles no earlier test of this file wrote.
const run = Date.now().toString(36);
setUpDemoListTests([`Zeta ${run}`, `Omega ${run}`], '<p>Read these</p>');

/**
 * Mounts the page in a box of fixed height, because a virtual list renders rows according to the
 * height of its scroller and would have no room in a collapsed parent. Resolves with the page
 * element once it is in the document.
 */
async function openPage(feedKey: string): Promise<HTMLElement> {
  await mountCard(
    <div style={{ position: 'relative', height: 800 }}>
      <CommunityListsPage feedKey={feedKey} />
    </div>,
  );
  leaveAct();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="community-lists-page"]'));
}

const shown = () => document.querySelector<HTMLElement>('[data-testid="community-lists-page"]')!;
/**
 * Reads the cards that are in the DOM, which in a virtual list means the rendered rows, not
 * necessarily every list loaded.
 */
const cardTitles = () =>
  [...shown().querySelectorAll('[data-testid="feed-top-list-card"] h3')].map((h) => h.textContent);
const fab = () => shown().querySelector<HTMLElement>('.community-lists-fab');
const search = () => shown().querySelector<HTMLInputElement>('input[type="search"]')!;
/**
 * React remembers the last value set through the input's own value property and ignores an input
 * event that brings no difference. Calling the prototype's setter goes past that memory, so the
 * dispatched event counts as a change and onChange runs.
 */
const type = (input: HTMLInputElement, text: string) => {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Searched from the document under the modal, not inside the page. Null doubles as the sign that
 * the form is closed.
 */
const form = () => document.querySelector<HTMLElement>('ion-modal [data-testid="community-list-form"]');

describe('the own lists', () => {
  it('shows the title, the create button and the lists, searches them, and says when none match', async () => {
    await openPage('profile_lists');
    expect(shown().querySelector('.community-lists-title')!.textContent).toBe('My Community Lists');
    await waitFor(() => (cardTitles().includes(`Zeta ${run}`) ? true : null));
    expect(fab()).not.toBeNull();
    type(search(), `zeta ${run}`);
    // Comparing the joined titles requires the Zeta list to be the sole card, so the wait also
    // covers the Omega list going away.
    await waitFor(() => (cardTitles().join() === `Zeta ${run}` ? true : null));
    type(search(), `nothing ${run}`);
    const empty = await waitFor(() => shown().querySelector('[data-testid="community-lists-empty"]'));
    // textContent runs the heading and the paragraph together with nothing between them, hence the
    // plain concatenation.
    expect(empty.textContent).toBe(emptyTexts.own.title + emptyTexts.own.text);
    // The last two requests are those of the two searches; the unfiltered load on opening came
    // earlier and is cut off. An empty timestamp is expected on both, as a new search starts at
    // the first page.
    const searched = (await standinRequests('feed_profile')).slice(-2).map((r) => {
      const query = new Map((r as unknown as { query: [string, string][] }).query);
      return [query.get('feed'), query.get('search'), query.get('timestamp')];
    });
    expect(searched).toEqual([
      ['profile_lists', `zeta ${run}`, ''],
      ['profile_lists', `nothing ${run}`, ''],
    ]);
  });

  it('replaces the spinner with the failure and Retry when the first page fails', async () => {
    // Set before the page opens, because the page asks for its lists as soon as it mounts. Nothing
    // here lifts the fault, so the Retry below relies on the first request having used it up.
    await standinFault('feed_profile', 'status500');
    await openPage('profile_lists');
    const failure = await waitFor(() => shown().querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await waitFor(() => (cardTitles().includes(`Omega ${run}`) ? true : null));
  });
});

describe('the bookmarked lists', () => {
  it('has its own title and empty text and no create button', async () => {
    await openPage('bookmarks_lists');
    expect(shown().querySelector('.community-lists-title')!.textContent).toBe('Bookmarked Lists');
    const empty = await waitFor(() => shown().querySelector('[data-testid="community-lists-empty"]'));
    expect(empty.textContent).toBe(emptyTexts.bookmarks.title + emptyTexts.bookmarks.text);
    expect(fab()).toBeNull();
  });
});

describe('the form from the create button', () => {
  it('asks before a changed form is left, and saves the list whole, opening its thread', async () => {
    await openPage('profile_lists');
    (await waitFor(fab)).click();
    const opened1 = await waitFor(form);
    const fields = opened1.querySelectorAll<HTMLIonInputElement>('ion-input');
    // Ionic renders the native input inside ion-input some time after the element itself appears,
    // so it has to be waited for.
    const title = await waitFor(() => fields[0]!.querySelector('input'));
    type(title, `New ${run}`);
    // The match is exact in case: CANCEL is the form's button, while Cancel further down is the
    // alert's, which keeps the form open.
    [...opened1.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === 'CANCEL')!.click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('Unsaved Changes');
    expect(alert.textContent).toContain(
      "Do you want to discard any unsaved changes you've made to this list?",
    );
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'Cancel')!.click();
    await waitFor(() => (document.querySelector('ion-alert:not(.overlay-hidden)') === null ? true : null));
    // The form is still there right after the alert goes, so checking at once would prove nothing.
    // The pause gives a form that is wrongly closing the time to disappear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(form()).not.toBeNull();

    const tags = fields[1]!.querySelector('input')!;
    // The text is split at commas, trimmed and lowercased, and the empty piece between the two
    // commas is dropped: two chips, sent below as horror and scifi.
    type(tags, ' Horror ,, SciFi');
    tags.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await waitFor(() => (opened1.querySelectorAll('.community-list-form-chip').length === 2 ? true : null));
    // Left without Enter, so the save itself has to take the pending text as the third tag.
    type(tags, 'Capes');
    opened1.querySelector<HTMLElement>('.community-list-form-save')!.click();
    const thread = await opened(1);
    expect(thread[0]).toMatch(/^CommunityThreadPage \{"activity_id":"\d+"\}\|\|$/);
    const sent = (await standinRequests('toplist')).at(-1)!.form!;
    // Everything but rand must match in value and order. The title was typed before the cancelled
    // question, so finding it here also shows that staying in the form kept its text.
    expect(sent.filter(([key]) => key !== 'rand')).toEqual([
      ['list_id', '0'],
      ['copy_id', '0'],
      ['title', `New ${run}`],
      ['description', ''],
      ['show_rankings', '0'],
      ['enabled', '0'],
      ['tags[0]', 'horror'],
      ['tags[1]', 'scifi'],
      ['tags[2]', 'capes'],
    ]);
    await waitFor(() => (form() === null ? true : null));
  });
});
