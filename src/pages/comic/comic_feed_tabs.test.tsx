import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buttonNamed, standinFault, standinRequests } from '../../../test-support/app_harness';
import { mountCard, opened, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { setFeedTimeoutMs } from '../../api_connection/community_feed_api';
import { commentPost } from '../../api_connection/community_posts_api';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { feedBloc } from '../../bloc/feed_bloc';
import { ComicDetails } from '../../model/comic_details';
import { Comic } from '../../model/comic_model';
import { ComicDiscussionTab } from './comic_discussion_tab';
import { ComicReviewsTab } from './comic_reviews_tab';
import { typeIntoField } from '../../../test-support/typing';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();

/**
 * Set anew by the sign-in before each test; 0 means that no sign-in has given an id yet.
 */
let memberId = 0;
beforeEach(async () => {
  memberId = await signInDemoMember();
});
// Some tests cut these timeouts to between 300 and 600 ms so that a hung request fails quickly.
// Without the long values put back, a later test could fail on a request that is merely slow.
afterEach(() => {
  setFeedTimeoutMs(9_000);
  setSaveTimeoutMs(60_000);
});

// Each test its own issue of the stand-in's catalogue, so the posts of one do not show in another.
let nextIssue = 10011;

/**
 * By default an unread issue with a past release date, the case in which the spoiler warning
 * shows. The given fields are spread last, so they win over the defaults: { readList: 1 } makes
 * the same issue a read one.
 */
function anIssue(fields: Record<string, unknown> = {}): Comic {
  return Comic.fromMap({
    id: nextIssue++,
    title: 'The Lantern Road #4',
    dateRelease: '2024-05-01',
    readList: 0,
    ...fields,
  });
}

/**
 * Posts straight through the API, not through the form, so a mounted tab does not learn of it.
 * Call it before the mount, or send a postedComment event afterwards.
 */
async function post(comic: Comic, text: string): Promise<void> {
  await commentPost('1', String(comic.id), '0', text, []);
}

/** Types into a form's text field and lets the form take the text before the next tap. */
async function typeInto(field: HTMLTextAreaElement, text: string): Promise<void> {
  await typeIntoField(field, text);
}

/** Opens the discussion form from the tab's bar and types the text. */
async function startDiscussion(tab: HTMLElement, text: string) {
  // The bar's text starts with three spaces, but its label is the trimmed text, so the selector
  // has none.
  (await waitFor(() => tab.querySelector<HTMLElement>('[aria-label="Start a Discussion"]'))).click();
  // Searched from the document because the form is pushed on the root navigator when there is one,
  // outside the tab's own element.
  const form = await waitFor(() =>
    document.querySelector<HTMLElement>('[data-testid="comic-discussion-form"]'),
  );
  const field = await waitFor(() => form.querySelector('textarea'));
  await typeInto(field, text);
  return { form, field };
}

/**
 * The tab has no scroller of its own and looks for one among its ancestors; this fixed-height box
 * takes the place of the comic page's.
 */
async function mountTab(node: React.ReactNode): Promise<HTMLElement> {
  const { container } = await mountCard(<div style={{ height: 800, overflow: 'auto' }}>{node}</div>);
  return container;
}

/**
 * The texts come in document order, so comparing the array also checks the order of the cards.
 */
const texts = (root: HTMLElement) =>
  [...root.querySelectorAll('.activity-card .html-text')].map((t) => t.textContent);
/**
 * Matches the whole label. A label that no button has gives undefined despite the assertion, and
 * the caller then throws on its click.
 */
const audience = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLButtonElement>('.feed-audience')].find((b) => b.textContent === label)!;
/**
 * The filter value of each feed request made for this comic, in recorded order. The first audience
 * sends an empty filter, so a plain first load reads as [''].
 */
const feedFilters = async (comic: Comic) =>
  (await standinRequests('feed'))
    .map((r) => r as unknown as { query: [string, string][] })
    .filter((r) => r.query.some(([k, v]) => k === 'comic_id' && v === String(comic.createIdForRating())))
    .map((r) => r.query.find(([k]) => k === 'filter')?.[1]);

describe('ComicDiscussionTab', () => {
  it('lists the discussions in the order sent, and the empty notice when there are none', async () => {
    const comic = anIssue();
    const empty = await mountTab(<ComicDiscussionTab comic={comic} />);
    await waitFor(() => empty.textContent?.includes('No discussions have been posted'));
    const other = anIssue();
    await post(other, '<p>First</p>');
    await post(other, '<p>Second</p>');
    const tab = await mountTab(<ComicDiscussionTab comic={other} />);
    await waitFor(() => texts(tab).length === 2);
    // The later post is expected on top: the tab keeps the server's order and does not sort by
    // itself.
    expect(texts(tab)).toEqual(['Second', 'First']);
  });

  // The warning needs both readList 0 and a released issue. The second case breaks the first
  // condition, the third breaks the other.
  it.each([
    ['a released issue not read', {}, true],
    ['a read issue', { readList: 1 }, false],
    ['an issue not yet released', { dateRelease: '2024-06-12' }, false],
  ])('shows the spoiler warning for %s: %s', async (_name, fields, warned) => {
    const tab = await mountTab(<ComicDiscussionTab comic={anIssue(fields)} />);
    // The buttons are drawn in the same column as the warning, so once they are there a missing
    // warning is really absent and not just late.
    await waitFor(() => tab.querySelector('.feed-audiences'));
    expect(
      tab.textContent?.includes('You have not read this issue yet.Be mindful of unmarked spoilers.'),
    ).toBe(warned);
  });

  it('loads the audience chosen while a load runs once it ends', async () => {
    const comic = anIssue();
    setFeedTimeoutMs(400);
    // The hung request keeps the first load running for 400 ms, long enough to choose another
    // audience meanwhile.
    await standinFault('feed', 'hang');
    const tab = await mountTab(<ComicDiscussionTab comic={comic} />);
    audience(tab, 'Followed').click();
    // The button shows as pressed at once, though the rows for that audience have yet to be asked
    // for.
    await waitFor(() => audience(tab, 'Followed').getAttribute('aria-pressed') === 'true');
    expect(audience(tab, 'Community').getAttribute('aria-pressed')).toBe('false');
    // The empty filter is the hung first load, 'followers' the choice made during it. Polled,
    // because the second request goes out only after the first has timed out.
    await expect.poll(() => feedFilters(comic), { timeout: 5000 }).toEqual(['', 'followers']);
    await waitFor(() => tab.textContent?.includes('No discussions have been posted'));
  });

  it('follows the events: a post reloads the list, a removal drops the card', async () => {
    const comic = anIssue();
    await post(comic, '<p>Kept</p>');
    // Spied on before the mount, or the tab's own call would be missed. The spy still calls the
    // real method, so its recorded result is the promise the tab waits for.
    const memberRead = vi.spyOn(feedBloc, 'getMyUserFresh');
    const tab = await mountTab(<ComicDiscussionTab comic={comic} />);
    await waitFor(() => texts(tab).length === 1);
    await waitFor(() => tab.querySelector(`.feed-bottom-pill .avatar`));
    // The member's row is read before the events are followed: the tab follows them once its read
    // has ended, ahead of this later wait for the same read.
    await waitFor(() => memberRead.mock.results.length > 0);
    await memberRead.mock.results[0]!.value;
    memberRead.mockRestore();
    await post(comic, '<p>New</p>');
    feedBloc.setScrollEvent({ name: 'postedComment', data: {} });
    await waitFor(() => texts(tab).length === 2);
    // The newest card is first, so this is the id of 'New' and 'Kept' must remain. The attribute
    // is a string, while the event is sent a number.
    const id = tab.querySelector('.activity-card')!.getAttribute('data-activity-id');
    feedBloc.setScrollEvent({ name: 'removeActivity', value: Number(id) });
    await waitFor(() => texts(tab).length === 1);
    expect(texts(tab)).toEqual(['Kept']);
  });

  it('starts a discussion in the form and opens its thread', async () => {
    const comic = anIssue();
    const tab = await mountTab(<ComicDiscussionTab comic={comic} />);
    const { form } = await startDiscussion(tab, 'A fresh take');
    const postButton = await buttonNamed(form, 'POST');
    // Two taps in a row must send one post; the count of requests with this text is checked below.
    postButton.click();
    postButton.click();
    await opened();
    // The server assigns the thread's id, so any digits will do.
    expect(openedPages[0]).toMatch(/^CommunityThreadPage \{"activity_id":"\d+"\}\|\|$/);
    const posts = (await standinRequests('feed_comment')).filter((r) =>
      r.form?.some(([k, v]) => k === 'text' && v === 'A fresh take'),
    );
    expect(posts).toHaveLength(1);
    await waitFor(() => texts(tab).includes('A fresh take'));
  });

  // The first fault answers with an error, the second gives no answer and ends at the 300 ms save
  // timeout. The member must see the same message either way.
  it.each([
    ['refused', 'status500'],
    ['never answered', 'hang'],
  ])('keeps the text and says so when the post is %s, and asks before discarding it', async (_, fault) => {
    const comic = anIssue();
    const tab = await mountTab(<ComicDiscussionTab comic={comic} />);
    const { form, field } = await startDiscussion(tab, 'Refused');
    setSaveTimeoutMs(300);
    await standinFault('feed_comment', fault);
    const postButton = await buttonNamed(form, 'POST');
    postButton.click();
    await waitFor(() => form.textContent?.includes('Error: Something went wrong. Please try again later.'));
    expect(field.value).toBe('Refused');
    // no longer busy: POST can be pressed again and the spinner has gone
    expect(postButton.hasAttribute('disabled') || (postButton as HTMLIonButtonElement).disabled).toBe(false);
    expect(form.querySelector('.comic-form-spinner')).toBeNull();
    // The text is still there, so CANCEL has to ask before it closes the form.
    (await buttonNamed(form, 'CANCEL')).click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('You have written a message, are you sure you want to discard it?');
    (await waitFor(() =>
      [...alert.querySelectorAll('button')].find((b) => b.textContent === 'Yes, Discard It'),
    ))!.click();
    await waitFor(() => !document.querySelector('[data-testid="comic-discussion-form"]'));
  });
});

describe('the discussion form with a text of blanks only', () => {
  it('keeps POST disabled and sends nothing', async () => {
    const comic = anIssue();
    const tab = await mountTab(<ComicDiscussionTab comic={comic} />);
    // Earlier tests may have left posts in the record, so the count is compared with this one and
    // not with zero.
    const before = (await standinRequests('feed_comment')).length;
    // Includes a zero-width space, which trim() leaves in place: a check by trim() alone would
    // take this text as written.
    const { form, field } = await startDiscussion(tab, ' \n\t\u00a0\u200b ');
    const postButton = await buttonNamed(form, 'POST');
    await waitFor(() => (postButton as HTMLIonButtonElement).disabled === true);
    postButton.click();
    // Nothing signals that no request was sent, so a fixed wait gives a wrong one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await standinRequests('feed_comment')).length).toBe(before);
    await typeInto(field, ' A word ');
    await waitFor(() => (postButton as HTMLIonButtonElement).disabled === false);
  });
});

describe('ComicReviewsTab', () => {
  it('after a failed first load shows the error, not the empty notice, and Retry loads again', async () => {
    const comic = anIssue();
    await standinFault('feed', 'status500');
    const tab = await mountTab(<ComicReviewsTab comic={comic} details={new ComicDetails()} />);
    const failure = await waitFor(() => tab.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(tab.textContent).not.toContain('No reviews have been posted');
    expect(tab.querySelector('.feed-loading')).toBeNull();
    (await buttonNamed(failure, 'Retry')).click();
    await waitFor(() => tab.textContent?.includes('No reviews have been posted'));
    expect(tab.querySelector('[data-testid="load-failure"]')).toBeNull();
    // Two requests with the same empty filter: the failed load and the one from Retry, which keeps
    // the audience.
    expect(await feedFilters(comic)).toEqual(['', '']);
  });

  it('shows a spinner while the first reviews load', async () => {
    const comic = anIssue();
    // The hang leaves 600 ms in which the spinner can be seen before the load fails.
    setFeedTimeoutMs(600);
    await standinFault('feed', 'hang');
    const tab = await mountTab(<ComicReviewsTab comic={comic} details={new ComicDetails()} />);
    await waitFor(() => tab.querySelector('.feed-loading ion-spinner'));
    expect(tab.textContent).not.toContain('No reviews have been posted');
    // A load that gets no answer in time ends as a failure, never a spinner for ever.
    await waitFor(() => tab.querySelector('[data-testid="load-failure"]'));
    expect(tab.querySelector('.feed-loading')).toBeNull();
  });

  it('shows only a notice for an issue not yet released', async () => {
    const comic = anIssue({ dateRelease: '2024-06-12', title: 'Soon #1' });
    const tab = await mountTab(<ComicReviewsTab comic={comic} details={new ComicDetails()} />);
    // Compares the whole text, so audience buttons, an empty notice or the bar's text would fail
    // it.
    expect(tab.textContent).toBe('Soon #1 has not yet been released');
  });

  // The issue has its own id but parentId 10001, and the form must get '10001'.
  it("opens the review form with the parent's id from a variant cover, and a follower's profile", async () => {
    const comic = anIssue({ parentId: 10001 });
    const details = new ComicDetails();
    details.followerRatings = [
      { id: '31', avatar: '0', score: '3.5', username: 'panel_hopper', display_name: 'Panel Hopper' },
    ];
    const tab = await mountTab(<ComicReviewsTab comic={comic} details={details} />);
    await waitFor(() => tab.textContent?.includes('No reviews have been posted'));
    expect(tab.querySelector('.follower-rating .star-row')?.getAttribute('data-rating')).toBe('3.5');
    tab.querySelector<HTMLElement>('[aria-label="Write a Review"]')!.click();
    tab.querySelector<HTMLElement>('[aria-label="Profile of Panel Hopper"]')!.click();
    // Waits for both pages; toContain leaves their order open.
    const pages = await opened(2);
    expect(pages).toContain('ComicReviewForm {"comicId":"10001"}');
    expect(pages).toContain(
      'ProfilePage {"id":"31","username":"panel_hopper","display_name":"Panel Hopper"}|0',
    );
    expect(memberId).toBeGreaterThan(0);
  });
});
