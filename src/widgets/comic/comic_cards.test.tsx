import { beforeEach, describe, expect, it } from 'vitest';
import { mountCard, opened, openedPages, setUpCardTests, stub } from '../../../test-support/card_harness';
import { tapThreadSheetRow } from '../../../test-support/thread_sheet';
import { registerPageFactories } from '../../common/page_registry';
import { waitFor } from '../../../test-support/render';
import { standinRequests } from '../../../test-support/app_harness';
import { signInDemoMember } from '../../../test-support/standin_member';
import type { ActivityDetails } from '../../model/community_activity';
import { activityOf, type Activity } from '../../model/feed_entry';
import { ComicDiscussionCard } from './comic_discussion_card';
import { ComicReviewCard } from './comic_review_card';

// The stub prints the options it was opened with as JSON, so the post options test can match
// `activityId`, `userId` and `pinned` as plain text.
registerPageFactories({
  MessagesDetailPage: stub('MessagesDetailPage', (a) => JSON.stringify(a.options)),
});

setUpCardTests();

beforeEach(async () => {
  await signInDemoMember();
});

/**
 * The defaults mix numbers and numeric strings on purpose of coverage: the cards must read both.
 * `fields` is spread last, so a test can replace a default, and passing `username: undefined`
 * blanks it instead of keeping 'panel_hopper'.
 */
function aReview(fields: ActivityDetails = {}): Activity {
  return activityOf({
    activity_id: '7001',
    user_id: '31',
    username: 'panel_hopper',
    display_name: 'Panel Hopper',
    avatar: '0',
    verified: '1',
    date_added: '2024-05-15 10:00:00',
    text: '<p>A fine issue.</p>',
    spoilers: '0',
    score: '3.5',
    my_reaction: 0,
    reaction_count: '4',
    comment_count: 2,
    moderation: '1',
    ...fields,
  });
}

const card = (root: HTMLElement) => root.querySelector<HTMLElement>('.activity-card')!;
/**
 * Found by its state attribute rather than its label, so the first element with `aria-pressed` in
 * the card has to be the like button.
 */
const likeButton = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('[aria-pressed]')!;
const likeCount = (root: HTMLElement) => root.querySelector('[data-testid="like-count"]')!.textContent;

describe('ComicReviewCard', () => {
  // The text needs the mark '0' and the warning needs '1'. Any other mark, as in the third row,
  // shows neither, so an unknown value does not give the story away.
  it.each([
    ['no spoilers', '0', true, false],
    ['spoilers', '1', false, true],
    ['an unknown spoiler mark', '', false, false],
  ])(
    'with %s shows the text %s and the warning %s, stars and footer always',
    async (_name, spoilers, text, warning) => {
      const { container } = await mountCard(<ComicReviewCard activity={aReview({ spoilers })} />);
      expect(container.textContent?.includes('A fine issue.')).toBe(text);
      expect(
        container.textContent?.includes('This review contains spoilers. Proceed at your own risk.'),
      ).toBe(warning);
      expect(container.querySelector('.star-row')?.getAttribute('data-rating')).toBe('3.5');
      expect(likeCount(container)).toBe('4');
    },
  );

  it('shows the name line only with a user name', async () => {
    const { container } = await mountCard(<ComicReviewCard activity={aReview()} />);
    // `textContent` keeps runs of spaces, so the three spaces before the @ are part of what is
    // checked.
    expect(container.querySelector('.activity-card-name')?.textContent).toContain('   @panel_hopper');
    expect(container.querySelector('[aria-label="Verified member"]')).not.toBeNull();
    const { container: nameless } = await mountCard(
      <ComicReviewCard activity={aReview({ username: undefined })} />,
    );
    expect(nameless.querySelector('.activity-card-name')).toBeNull();
  });

  // The limit is inclusive: 250 characters stay whole and 251 is the first length that is cut.
  it.each([
    [250, false],
    [251, true],
  ])('a text of %i characters is cut: %s', async (length, cut) => {
    const html = 'x'.repeat(length);
    const { container } = await mountCard(<ComicReviewCard activity={aReview({ text: html })} />);
    await waitFor(() => container.querySelector('.html-text'));
    expect(container.textContent?.includes('Read More')).toBe(cut);
    // A run of 201 x's fits in the uncut text of 250 but not in a text cut to 200, so this proves
    // the cut itself and not just the 'Read More' label.
    expect(container.textContent?.includes('x'.repeat(201))).toBe(!cut);
  });

  // The test has an activity id of its own, 7002, so that the recorded requests can be told apart
  // from those for 7001.
  it('likes and unlikes, gives the list each change and sends "1" then "0"', async () => {
    const changes: Activity[] = [];
    const { container } = await mountCard(
      <ComicReviewCard activity={aReview({ activity_id: '7002' })} onChange={(a) => changes.push(a)} />,
    );
    likeButton(container).click();
    // The second tap waits for the first to show, 4 to 5, because the same button then has to take
    // the like back.
    await waitFor(() => likeCount(container) === '5');
    expect(likeButton(container).getAttribute('aria-pressed')).toBe('true');
    // The list gets a changed activity whose count is a number, 5, although the fixture held the
    // string '4'.
    expect(changes.at(-1)!.map).toMatchObject({ my_reaction: 1, reaction_count: 5 });
    likeButton(container).click();
    await waitFor(() => likeCount(container) === '4');
    expect(changes.at(-1)!.map).toMatchObject({ my_reaction: 0, reaction_count: 4 });
    const sentReactions = async () =>
      (await standinRequests('activity_reaction')).filter((r) =>
        r.form?.some(([k, v]) => k === 'activity_id' && v === '7002'),
      );
    // The count on screen does not prove that the requests were recorded, so the test polls until
    // both are there before it compares their order.
    await expect.poll(async () => (await sentReactions()).length).toBe(2);
    const reactions = await sentReactions();
    expect(reactions.map((r) => r.form?.find(([k]) => k === 'reaction_id')?.[1])).toEqual(['1', '0']);
  });

  // The fixture has 4 reactions and the member's own like, yet moderation '0' overrides both: the
  // count reads 0 and the heart is not pressed.
  it('a held review shows 0 and an outlined heart, and a tap on its like opens the thread', async () => {
    const { container } = await mountCard(
      <ComicReviewCard activity={aReview({ moderation: '0', my_reaction: '1' })} />,
    );
    expect(likeCount(container)).toBe('0');
    expect(likeButton(container).getAttribute('aria-pressed')).toBe('false');
    likeButton(container).click();
    const [thread] = await opened();
    expect(thread).toMatch(/^CommunityThreadPage \{"activity_id":"7001"/);
  });

  it('opens the profile from the avatar and the post options from the dots', async () => {
    const { container } = await mountCard(<ComicReviewCard activity={aReview()} />);
    container.querySelector<HTMLElement>('[aria-label="Profile of Panel Hopper"]')!.click();
    container.querySelector<HTMLElement>('[aria-label="Post options"]')!.click();
    // The conversation gets the map the sheet was given.
    await tapThreadSheetRow('  Message @panel_hopper');
    // Waits for two pages. They are listed in the order of opening, so the profile from the avatar
    // is first and the conversation second.
    const pages = await opened(2);
    expect(pages[0]).toBe(
      'ProfilePage {"id":"31","username":"panel_hopper","display_name":"Panel Hopper"}|0',
    );
    expect(pages[1]).toMatch(/^MessagesDetailPage \{"activityId":"7001","userId":"31"/);
    expect(pages[1]).toContain('"pinned":false');
    expect(pages[1]).not.toContain('threadControls');
  });

  it('renders a hostile text inert', async () => {
    const probe = window as { __hostile?: number };
    delete probe.__hostile;
    // Three ways to run script, with a different number for each, so a failing run shows in the
    // probe which one got through: 1 the image error, 2 the script element, 3 the link.
    const html =
      '<p>Nice<img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script>' +
      '<a href="javascript:window.__hostile=3">link</a></p>';
    const { container } = await mountCard(<ComicReviewCard activity={aReview({ text: html })} />);
    await waitFor(() => container.querySelector('.html-text'));
    // The link may be gone altogether, hence the optional call; if it is still there, the tap must
    // have no effect.
    container.querySelector<HTMLElement>('.html-text a')?.click();
    // An image error arrives later than the mount, so the probe is read after a pause of 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(probe.__hostile).toBeUndefined();
    expect(container.querySelector('script, [onerror]')).toBeNull();
    expect(container.querySelector('a[href^="javascript"]')).toBeNull();
  });
});

describe('ComicDiscussionCard', () => {
  // A missing level counts like level 1. The indent starts at 2, and the string '3' must compare
  // as a number.
  it.each([
    [undefined, '15px'],
    [1, '15px'],
    [2, '50px'],
    ['3', '50px'],
  ])('with level %j puts the avatar %s in', async (level, padding) => {
    const { container } = await mountCard(<ComicDiscussionCard activity={aReview({ level })} />);
    expect(card(container).style.paddingLeft).toBe(padding);
    expect(container.querySelector('.star-row')).toBeNull();
  });

  it('always shows its text, spoilers or not, and opens its thread on a tap', async () => {
    const { container } = await mountCard(<ComicDiscussionCard activity={aReview({ spoilers: '1' })} />);
    expect(container.textContent).toContain('A fine issue.');
    card(container).click();
    await opened();
    expect(openedPages[0]).toMatch(/^CommunityThreadPage /);
  });
});
