import { personAdd, personRemove } from 'ionicons/icons';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, standinRequests, toastShown, type Harness } from '../../../test-support/app_harness';
import { expectNoAxeViolations, settledAnimations } from '../../../test-support/axe_check';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { useNavigator, type PageNavigator } from '../../common/navigator';
import type { ThreadOptionsMap } from '../../common/page_registry';
import { FakeShare, setShareSheet } from '../../platform/share';
import { eventually } from '../../../test-support/eventually';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { postOptions } from '../../../test-support/activity_rows';
import { activityDelete, blockUser, followUser, muteUser } from '../../api_connection/community_posts_api';
import { loadThread } from '../../bloc/actions/thread_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { useCommunityThreadSheet } from './community_thread_sheet';
import { dismissOverlays } from '../../../test-support/overlays';
import { shownAlert } from '../../../test-support/overlays';

/**
 * Kept outside the cases so that `afterEach` can unmount the screen even when a case stops
 * halfway.
 */
let opener: Harness | undefined;
/**
 * Filled by `Opener` once it is mounted, so that a case can close a page from outside React.
 */
let navigator: PageNavigator | null = null;
let me = '';
let share: FakeShare;
/**
 * Records the names in the order the callbacks ran. The array is a constant and is emptied in
 * place, as the callbacks push to this very one.
 */
const calls: string[] = [];

beforeEach(async () => {
  me = String(await signInDemoMember());
  share = new FakeShare();
  setShareSheet(share);
  calls.length = 0;
});

afterEach(async () => {
  // Alerts and sheets go first, while the screen that opened them is still mounted.
  await dismissOverlays();
  opener?.unmount();
  opener = undefined;
  navigator = null;
  setShareSheet(null);
});

/** A screen whose button opens the sheet, as a card's options button does. */
function Opener({ options }: { options: ThreadOptionsMap }) {
  const open = useCommunityThreadSheet();
  const nearest = useNavigator();
  // `void` drops the value of the assignment; without it the effect would return the navigator,
  // and React takes what an effect returns for its cleanup function.
  useEffect(() => void (navigator = nearest), [nearest]);
  return (
    <button
      type="button"
      data-testid="open-sheet"
      onClick={() =>
        open({ options, onDelete: () => calls.push('delete'), onHide: () => calls.push('hide') })
      }
    >
      Post options
    </button>
  );
}

const shownSheet = () => document.querySelector<HTMLElement>('[data-testid="community-thread-sheet"]');

async function openSheet(options: ThreadOptionsMap, dark = true): Promise<HTMLElement> {
  opener = await mountScreen(() => <Opener options={options} />, { dark });
  (await waitFor(() => document.querySelector<HTMLElement>('[data-testid="open-sheet"]'))).click();
  const sheet = await waitFor(shownSheet);
  // The content is in the page before Ionic has presented the modal; the class tells that it is on
  // show and ready for taps.
  await waitFor(() => document.querySelector('ion-modal.community-thread-modal.show-modal'));
  return sheet;
}

/**
 * Labels must match to the letter, with the two spaces most of them start with. A missing row
 * gives undefined, which serves both for waiting and for checking that a row is not offered.
 */
const rowNamed = (sheet: HTMLElement, label: string) =>
  [...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label);
/**
 * The icon is set as a property of the custom element, so it is read there and compared with the
 * imported icon itself.
 */
const iconOf = (row: HTMLElement) => (row.querySelector('ion-icon') as HTMLElement & { icon?: string }).icon;
const labels = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll<HTMLElement>('button')].map((b) => b.textContent);
/**
 * Turns the absence into `true`, because a null reads as "not there yet" to the wait.
 */
const sheetGone = () => waitFor(() => (shownSheet() === null ? true : null));

/**
 * Checks the alert's text before it taps, so that an answer can't go to a different question.
 */
async function answer(button: 'Yes' | 'Cancel', title: string) {
  const alert = await shownAlert();
  expect(alert.textContent).toContain(title);
  [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === button)!.click();
}

/**
 * A post of member 7003 with the activity id 90001; these two numbers come back in the request
 * forms and in the shared link below.
 */
const post = (more: Record<string, unknown> = {}) => postOptions('7003', '90001', more);

describe('CommunityThreadSheet', () => {
  // The options are functions because the table is built when the file loads, while `me` is known
  // only after `beforeEach` has signed the member in.
  it.each<[string, () => ThreadOptionsMap, string, string]>([
    [
      'Edit My Profile on the own profile',
      () => ({ userId: me, username: 'demo_reader' }),
      '  Edit My Profile',
      'settings-profile-page',
    ],
    ["Message on another member's post", () => post(), '  Message @panel_hopper', 'messages-detail-page'],
  ])(
    'offers %s; its page opens over the opener and the sheet comes back when it closes',
    async (_name, options, label, pageId) => {
      const sheet = await openSheet(options());
      const row = await waitFor(() => rowNamed(sheet, label));
      if (label === '  Edit My Profile') expect(labels(sheet)).toEqual(['  Edit My Profile', 'Close']);
      row.click();
      await waitFor(() => document.querySelector(`[data-testid="${pageId}"]`));
      await sheetGone();
      // Not awaited: the sheet's return is what the next line waits for. It is looked up again
      // because the first element has left the page.
      void navigator!.pop();
      const again = await waitFor(shownSheet);
      await waitFor(() => rowNamed(again, label));
    },
  );

  // Each entry breaks one condition of the row: the profile is someone else's, the options name a
  // post, or the sheet was opened from a thread page.
  it.each<[string, () => ThreadOptionsMap]>([
    ["another member's profile", () => ({ userId: '31', username: 'panel_hopper' })],
    ['a post of the member', () => ({ userId: me, activityId: '7001' })],
    ['the own profile from a thread page', () => ({ userId: me, currentPage: 'thread' })],
  ])('offers no Edit My Profile on %s', async (_name, options) => {
    // Set before the sheet opens, so that its first read of the member is recorded.
    const memberRead = vi.spyOn(feedBloc, 'getMyUser');
    const sheet = await openSheet(options());
    // The member is read before the row could show: the sheet's read, then a moment to draw it.
    await waitFor(() => memberRead.mock.results.length > 0);
    // Waits for the very promise the sheet was given. A row that is missing before the read ends
    // would prove nothing.
    await memberRead.mock.results[0]!.value;
    memberRead.mockRestore();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rowNamed(sheet, '  Edit My Profile')).toBeUndefined();
  });

  it('follows at once and stays open; the request reaches the service', async () => {
    const options = post();
    const sheet = await openSheet(options);
    const follow = await waitFor(() => rowNamed(sheet, '  Follow @panel_hopper'));
    expect(iconOf(follow)).toBe(personAdd);
    follow.click();
    // The label changes before the request is known to have arrived, which is why the service's
    // log is polled further down.
    const unfollow = await waitFor(() => rowNamed(sheet, '  Unfollow @panel_hopper'));
    // Unfollowing takes a person away.
    expect(iconOf(unfollow)).toBe(personRemove);
    // The sheet writes the new state into the object it was given, so whoever holds those options
    // sees it too.
    expect(options.following).toBe(true);
    await eventually(async () =>
      expect((await standinRequests('follow_user')).at(-1)?.form).toEqual(
        expect.arrayContaining([
          ['follow_user_id', '7003'],
          ['action', '1'],
        ]),
      ),
    );
    expect(shownSheet()).not.toBeNull();
    // The stand-in is shared with the files after this one: leave the member unfollowed.
    expect((await followUser('7003', '-1')).ok).toBe(true);
  });

  it('asks before muting; Cancel keeps the sheet and sends nothing, Yes mutes and closes', async () => {
    const options = post();
    const sheet = await openSheet(options);
    const before = (await standinRequests('mute_user')).length;
    (await waitFor(() => rowNamed(sheet, '  Mute @panel_hopper'))).click();
    await answer('Cancel', 'Mute @panel_hopper');
    // The first alert has to leave before the row is tapped again, or the second answer could find
    // the old one.
    await waitFor(() => (document.querySelector('ion-alert') === null ? true : null));
    expect(options.muted).toBe(false);
    rowNamed(sheet, '  Mute @panel_hopper')!.click();
    await answer('Yes', "Are you sure you'd like to mute this user?");
    await sheetGone();
    expect(options.muted).toBe(true);
    // Exactly one more than before both rounds, which also shows that Cancel sent nothing.
    await eventually(async () => expect((await standinRequests('mute_user')).length).toBe(before + 1));
    expect((await muteUser('7003', '-1')).ok).toBe(true);
  });

  // `as const` keeps 'muted' and 'blocked' as literal types, so that `options[mark]` is a known
  // field.
  it.each([
    ['Mute', 'muted', 'mute_user', muteUser],
    ['Block', 'blocked', 'block_user', blockUser],
  ] as const)(
    'a double tap on %s asks once; Yes sends one request and the member ends marked',
    async (verb, mark, endpoint, undo) => {
      const options = post();
      const sheet = await openSheet(options);
      const before = (await standinRequests(endpoint)).length;
      const row = await waitFor(() => rowNamed(sheet, `  ${verb} @panel_hopper`));
      // Two clicks in a row with no wait between them, so the second comes before the first alert
      // could cover the row.
      row.click();
      row.click();
      await shownAlert();
      // A second alert would have had time to appear by now, so counting one is meaningful.
      await settledAnimations();
      expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
      await answer('Yes', `${verb} @panel_hopper`);
      await sheetGone();
      expect(options[mark]).toBe(true);
      let sent: Awaited<ReturnType<typeof standinRequests>> = [];
      await eventually(async () => {
        sent = (await standinRequests(endpoint)).slice(before);
        expect(sent.length).toBeGreaterThan(0);
      });
      // The poll ends at the first request, and this comparison with a list of one fails if a
      // second came with it.
      expect(sent.map((r) => r.form)).toEqual([expect.arrayContaining([['action', '1']])]);
      expect(document.querySelector('ion-alert')).toBeNull();
      expect((await undo('7003', '-1')).ok).toBe(true);
    },
  );

  // The second tap must not count as an unfollow. A request with action '-1' after the '1' would
  // make the list too long, and the row would no longer agree with the service.
  it('a double tap on Follow sends one request, and the row shows what the service was told', async () => {
    const options = post();
    const sheet = await openSheet(options);
    const before = (await standinRequests('follow_user')).length;
    const row = await waitFor(() => rowNamed(sheet, '  Follow @panel_hopper'));
    row.click();
    row.click();
    await waitFor(() => rowNamed(sheet, '  Unfollow @panel_hopper'));
    let sent: Awaited<ReturnType<typeof standinRequests>> = [];
    await eventually(async () => {
      sent = (await standinRequests('follow_user')).slice(before);
      expect(sent.length).toBeGreaterThan(0);
    });
    expect(sent.map((r) => r.form)).toEqual([expect.arrayContaining([['action', '1']])]);
    expect(options.following).toBe(true);
    expect((await followUser('7003', '-1')).ok).toBe(true);
  });

  it('asks before deleting, then closes and runs the callback; Hide closes and hides', async () => {
    let sheet = await openSheet(post({ userId: me, threadControls: true }));
    (await waitFor(() => rowNamed(sheet, '  Delete Post'))).click();
    await answer('Yes', 'This action cannot be undone.');
    await sheetGone();
    expect(calls).toEqual(['delete']);
    // Without this the first screen's button would stay in the page and be the one that
    // `openSheet` finds and taps.
    opener?.unmount();
    sheet = await openSheet(post());
    (await waitFor(() => rowNamed(sheet, '  Hide Post'))).click();
    await sheetGone();
    // The list still holds the deletion from the first half, so this also shows that hiding ran no
    // second delete.
    expect(calls).toEqual(['delete', 'hide']);
  });

  it('shares the post link and closes', async () => {
    const sheet = await openSheet(post());
    (await waitFor(() => rowNamed(sheet, '  Share Post'))).click();
    await sheetGone();
    // Anchored at the end only: the link has to finish with the activity id, whatever host stands
    // before it.
    expect(share.shared.at(-1)?.text).toMatch(/community\/thread\/90001$/);
  });

  it("clones a community list: the copy's thread opens, with the copy", async () => {
    // The stand-in's first community list.
    const source = (await loadThread({ id: 90004, getId: '' }, { markRead: false })).thread;
    // Makes sure that the record is a list before the case relies on its `model_id` for the copy.
    expect(source.model).toBe('toplist');
    const sentBefore = (await standinRequests('toplist')).length;
    // Counted after the source was loaded, so that requests made by that load don't pass for the
    // page's own.
    const readsBefore = (await standinRequests('activity')).length;
    const sheet = await openSheet(post({ activityId: '90004', thread: source, topList: true }));
    (await waitFor(() => rowNamed(sheet, '  Clone this List'))).click();
    await sheetGone();
    const [sent] = (await standinRequests('toplist')).slice(sentBefore);
    expect(sent?.form).toEqual(expect.arrayContaining([['copy_id', String(source.model_id)]]));
    const thread = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="community-thread-page"]'),
    );
    // The page asks for the copy, not the list it was made from, and shows it.
    await waitFor(() => (thread.textContent?.includes(`Copy of ${String(source.title)}`) ? true : null));
    const reads = (await standinRequests('activity')).slice(readsBefore) as unknown as {
      query: [string, string][];
    }[];
    // A read without an id gives undefined here and fails the check below.
    const ids = reads.map((r) => r.query.find(([key]) => key === 'id')?.[1]);
    // Needed because `every` is true for an empty list.
    expect(ids.length).toBeGreaterThan(0);
    // The copy was made later and has a higher id, so a read of 90004 itself, the source, fails.
    expect(ids.every((id) => id !== undefined && Number(id) > 90004)).toBe(true);
    // The stand-in is shared with the files after this one: the copy goes again.
    await activityDelete(ids[0]!);
  });

  it('thanks the member for a report', async () => {
    const sheet = await openSheet(post());
    (await waitFor(() => rowNamed(sheet, '  Report Post'))).click();
    await answer('Yes', 'Report Post');
    await toastShown('Thank you for your report.');
  });

  it('has finger-sized rows that reflow at 200% text', async () => {
    const sheet = await openSheet(post());
    // Waits for more than four buttons, since some rows can follow the first drawing and would go
    // unmeasured.
    const rows = await waitFor(() =>
      labels(sheet).length > 4 ? [...sheet.querySelectorAll('button')] : null,
    );
    expect(hitAreaFaults(hitAreas(rows))).toEqual([]);
    await withLargeText(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(reflowFaults(rows)).toEqual([]);
    });
  });

  // Run with both themes because colours, and with them the contrast that axe measures, differ
  // between the two.
  it.each([true, false])('is a named dialog with no accessibility faults (dark %s)', async (dark) => {
    await openSheet(post(), dark);
    await settledAnimations();
    const modal = document.querySelector<HTMLElement>('ion-modal.community-thread-modal')!;
    // The role and the label sit on an element in the modal's shadow root, not on `ion-modal`
    // itself.
    const dialog = modal.shadowRoot!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Post options');
    await expectNoAxeViolations(modal);
  });
});
