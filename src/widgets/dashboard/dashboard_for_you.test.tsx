// The For You content in Chromium: what's new and its heading, the challenge card (its line of
// type and availability, the bar, the tier dots, the avatars and the completion line, what a tap
// opens), and the narrow and wide layouts with the member's opt-out of challenges.

import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, opened, setUpCardTests, stub } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { initialReminderStates, type ReminderStates } from '../../bloc/reminder_rules';
import { registerPageFactories } from '../../common/page_registry';
import { decodeForYouReply } from '../../model/featured_records';
import type { JsonMap } from '../../model/map_values';
import { DashboardForYou } from './dashboard_for_you';

setUpCardTests();
// Each stub turns the arguments it was given into text, which `opened()` reports after the page's
// name. A tap test can thus check the page and its arguments in one string without drawing the
// real page.
registerPageFactories({
  CommunityEventPage: stub('CommunityEventPage', (a) => `${JSON.stringify(a.user)}|${a.flag}|${a.listId}`),
  ProfileChallengesPage: stub('ProfileChallengesPage', (a) => `${JSON.stringify(a.user)}|${a.fromProfile}`),
});

/**
 * The pages receive this member in another shape: `id` as the string "7001" and `display_name` in
 * place of `displayName`. The stubs use JSON.stringify, so the order of the keys counts in the
 * expected text as well.
 */
const member = { userId: 7001, username: 'demo_reader', displayName: 'Demo Reader' };
/**
 * With every switch on, whether a reminder shows depends on `states` alone.
 */
const allOn = Array.from({ length: 10 }, () => true);
/**
 * This one change makes the reminder "Start Adding Your Collection" due. The plain initial states
 * give none, and the tests of an empty reminder column use them for that.
 */
const collecting: ReminderStates = { ...initialReminderStates, collectionState: 'collection' };

/**
 * The values are picked to tell cases apart: 40 percent lies between the tiers at 25 and 75, so
 * one dot is completed and one isn't, and five users are enough to see the avatars cut to three on
 * a narrow window.
 */
const challenge: JsonMap = {
  title: 'Winter',
  list_title: 'Read 25 Comics This Winter',
  list_id: '1012',
  type: 'Reading Challenge',
  availability: 'Ends Mar 20',
  value_perc: '40.0',
  badge: 'winter.png',
  breakpoints: [
    { position: '25.0', completed: '1' },
    { position: '75.0', completed: '0' },
  ],
  users: [1, 2, 3, 4, 5].map((id) => ({ id: String(id), avatar: '0' })),
  count_community: '12',
  count_following: '3',
};

/**
 * The ids 11 and 12 show whether the cards keep the reply's order; one entry has a review and the
 * other has none.
 */
const friends = [
  { comic_id: '11', title: 'Night Patrol #1', username: 'panel_hopper', user_id: '7002', review_id: '0' },
  { comic_id: '12', title: 'Night Patrol #2', username: 'inkwell_ines', user_id: '7003', review_id: '91' },
];

/**
 * Whatever a test leaves out takes the default in `show`: a narrow window of 400, challenges
 * shown, one challenge and one reminder due.
 */
interface Shown {
  data?: JsonMap;
  width?: number;
  showChallenges?: boolean;
  states?: ReminderStates;
}

/**
 * `width` goes both to the component and to the mounted card, so the layout chosen from
 * `windowWidth` is drawn in a space of that same width. `data` replaces the default as a whole: a
 * test passing only friends has no challenge.
 */
async function show({
  data = { challenge },
  width = 400,
  showChallenges = true,
  states = collecting,
}: Shown) {
  await mountCard(
    <DashboardForYou
      forYouData={decodeForYouReply(data)}
      showChallenges={showChallenges}
      windowWidth={width}
      member={member}
      states={states}
      switches={allOn}
      featuredRows={[]}
      reload={() => undefined}
    />,
    true,
    width,
  );
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="dashboard-for-you"]'));
}

const headings = (root: HTMLElement) =>
  [...root.querySelectorAll('.universal-heading')].map((h) => h.textContent);
/**
 * Looked up afresh at each call instead of being kept, and null when no challenge is drawn, which
 * the opt-out tests compare against.
 */
const card = () => document.querySelector<HTMLElement>('[data-testid="dashboard-challenge"]');

describe("what's new", () => {
  it.each([
    ['', "What's New from the Community"],
    ['New from people you follow', "What's New from Friends"],
  ])('with the title %j is headed %j, one card per entry in reply order', async (title, heading) => {
    // Without a challenge in the data, the first heading belongs to what's new; the reminder's
    // heading, due by default, comes after it.
    const root = await show({ data: { new_from_friends: friends, new_from_friends_title: title } });
    expect(headings(root)[0]).toBe(heading);
    const cards = [...root.querySelectorAll('[data-testid="dashboard-whats-new"] .comic-highlight')];
    expect(cards.map((c) => c.getAttribute('data-comic-id'))).toEqual(['11', '12']);
  });

  it('is left out without entries, as after a failed read', async () => {
    // An empty reply still draws the root, so `show` resolves and the missing parts can be checked
    // inside it.
    const root = await show({ data: {} });
    expect(root.querySelector('[data-testid="dashboard-whats-new"]')).toBeNull();
    expect(card()).toBeNull();
  });
});

describe('the challenge card', () => {
  it('shows the type and availability, the name, the bar with its tier dots, and the completion line', async () => {
    // 500 is wide enough for all five avatars yet still below the two-column layout.
    await show({ width: 500 });
    const root = card()!;
    expect(root.querySelector('.challenge-one-line')!.textContent).toBe('Reading Challenge  ·  Ends Mar 20');
    expect(root.querySelector('.challenge-title')!.textContent).toBe('Read 25 Comics This Winter');
    const fill = root.querySelector<HTMLElement>('[data-testid="challenge-bar-fill"]')!;
    // The reply's "40.0" goes through a number on its way to the style, so the decimal is gone.
    // The dots' positions behave alike: "25.0" becomes "25%".
    expect(fill.style.width).toBe('40%');
    expect(fill.style.background).toBe('rgb(252, 192, 14)');
    const dots = [...root.querySelectorAll<HTMLElement>('[data-testid="challenge-dot"]')];
    expect(dots.map((d) => [d.style.left, d.dataset.completed])).toEqual([
      ['25%', '1'],
      ['75%', '0'],
    ]);
    // A completed tier takes the bar's own colour. Comparing with the fill instead of a fixed
    // value keeps this true for any colour the bar has; the next check makes sure an open tier
    // stands out from it.
    expect(dots[0]!.style.background).toBe(fill.style.background);
    expect(dots[1]!.style.background).not.toBe(fill.style.background);
    expect(root.querySelector('.challenge-completion')!.textContent).toBe('Completed by 12  ·  3 Friends');
    expect(root.querySelectorAll('.challenge-avatar')).toHaveLength(5);
    expect(root.querySelector<HTMLElement>('[data-testid="badge-card"]')!.dataset.file).toBe('winter.png');
    await expectNoAxeViolations(root);
  });

  it('is green when complete, and shows three avatars on a window narrower than 400', async () => {
    // The spread keeps the rest of the challenge, so only the percentage and the width differ. At
    // 390, just under the limit of 400, three of the five users are drawn.
    await show({ data: { challenge: { ...challenge, value_perc: '100.0' } }, width: 390 });
    const fill = card()!.querySelector<HTMLElement>('[data-testid="challenge-bar-fill"]')!;
    // The fill changes from the orange of an unfinished challenge to green at 100 percent.
    expect([fill.style.width, fill.style.background]).toEqual(['100%', 'rgb(43, 182, 115)']);
    expect(card()!.querySelectorAll('.challenge-avatar')).toHaveLength(3);
  });

  it.each([
    [
      '1008',
      'CommunityEventPage {"username":"demo_reader","id":"7001","display_name":"Demo Reader"}|false|1008',
    ],
    [
      '1012',
      'ProfileChallengesPage {"username":"demo_reader","id":"7001","display_name":"Demo Reader"}|false',
    ],
  ])('with "list_id" %j opens %s', async (listId, target) => {
    // Only `list_id` differs between the two cases, so it alone decides which page opens. The
    // event page also receives the id, seen as the last part of its text, while the profile page
    // doesn't.
    await show({ data: { challenge: { ...challenge, list_id: listId } } });
    card()!.querySelector<HTMLElement>('.card-open')!.click();
    expect(await opened()).toEqual([target]);
  });
});

describe('the layout', () => {
  // The widths lie on either side of 700, where the layout changes, and each is tried with
  // challenges on and off. The third value equals the second in every row: the opt-out decides
  // about the card, the width doesn't.
  it.each<[number, boolean, boolean]>([
    [400, true, true],
    [400, false, false],
    [800, true, true],
    [800, false, false],
  ])('a window %d wide with challenges shown %s shows the card: %s', async (width, showChallenges, shown) => {
    const root = await show({ width, showChallenges });
    expect(root.dataset.layout).toBe(width > 700 ? 'wide' : 'narrow');
    expect(card() !== null).toBe(shown);
    // The reminder has to remain when the challenge is opted out of, so hiding the card must not
    // take the rest of the layout with it.
    expect(root.querySelector('.reminder-card-title')!.textContent).toBe('Start Adding Your Collection');
  });

  it('on a narrow window puts the challenge above the reminders', async () => {
    const root = await show({ width: 400 });
    // The headings come in document order, so this equality proves that the challenge is on top.
    // There is no heading for what's new because the default data has no friends' entries.
    expect(headings(root)).toEqual(['Challenges', 'Reminders']);
    expect(root.querySelector('.dashboard-for-you-columns')).toBeNull();
  });

  it('on a wide window keeps the "Reminders" heading beside a challenge when no reminder is due', async () => {
    // The initial states leave no reminder due, so the second column has a heading and nothing
    // under it.
    const root = await show({ width: 800, states: initialReminderStates, data: { challenge } });
    const columns = root.querySelectorAll('.dashboard-for-you-column');
    expect(columns).toHaveLength(2);
    // Searching inside each column shows which side a heading is on, which a search of the whole
    // root would not tell.
    expect(headings(columns[0] as HTMLElement)).toEqual(['Challenges']);
    expect(headings(columns[1] as HTMLElement)).toEqual(['Reminders']);
    expect(root.querySelector('.reminder-card')).toBeNull();
  });

  it('on a wide window with no challenge and no reminders shows only what is new', async () => {
    const root = await show({
      width: 800,
      states: initialReminderStates,
      data: { new_from_friends: friends },
    });
    // Comparing the full list rules out both the "Challenges" and the "Reminders" heading. The
    // second one stays on a wide window only while there is a challenge to stand beside.
    expect(headings(root)).toEqual(["What's New from the Community"]);
  });
});
