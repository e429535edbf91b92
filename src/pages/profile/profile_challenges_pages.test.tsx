// The challenges, challenge and badge pages against the file's own stand-in, signed in as its demo member:
// the list rows (progress text and colours, faded badges, end lines), the objective tiles, the
// badge page's texts, counts, log and credits, what each tap opens, and the failed reads with
// Retry.

import { describe, expect, it } from 'vitest';
import { mountCard, openedPages, setUpCardTests, stub } from '../../../test-support/card_harness';
import { standinFault } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { ownTexts, reflowFaults, textsNotGrowing, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { challengesNotice } from '../../../standin/challenges';
import { registerPageFactories } from '../../common/page_registry';
import { ProfileChallengesBadgePage } from './profile_challenges_badge_page';
import { ProfileChallengesDetailPage } from './profile_challenges_detail_page';
import { ProfileChallengesPage } from './profile_challenges_page';

setUpCardTests();
// Each stub turns its arguments into a short text, and a tap is then checked through openedPages
// as the page name, a space and that text, for example "ProfileChallengesDetailPage
// demo_reader|false|12". The settings stub returns nothing, so its entry ends in the bare space.
registerPageFactories({
  ProfileChallengesDetailPage: stub(
    'ProfileChallengesDetailPage',
    (a) => `${a.user.username}|${a.fromProfile}|${a.listId}`,
  ),
  ProfileChallengesBadgePage: stub(
    'ProfileChallengesBadgePage',
    (a) => `${a.user.username}|${a.fromProfile}|${a.badgeId}`,
  ),
  SettingsChallengesPage: stub('SettingsChallengesPage', () => ''),
});
setUpDemoMemberPageTests();

/**
 * The flag is not part of the standard global type, so the cast gives it one for mount to set.
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
/**
 * The whole object is compared through JSON.stringify when the member's name is tapped, so its
 * fields and their order matter, not just the username.
 */
const user = { username: 'demo_reader', id: '7001', display_name: 'Demo Reader' };
/**
 * These three are written the way the browser reports a style colour, and they belong to the dark
 * theme: the green is 0xff6bd636. Tests that compare them therefore keep mount's default of dark.
 */
const gold = 'rgb(252, 192, 14)';
const slate = 'rgb(186, 197, 225)';
const green = 'rgb(107, 214, 54)';

/**
 * Mounts a page in a positioned box 800 high, then waits for the page's root element. React's act
 * flag is turned off after mounting because replies arrive later, outside act, and React would
 * warn about each of those updates. By default the page is dark and 390 wide. The returned root
 * exists before the data does, so tests still wait for the rows they need.
 */
async function mount(node: React.ReactNode, testId: string, dark = true, width = 390): Promise<HTMLElement> {
  await mountCard(<div style={{ position: 'relative', height: 800 }}>{node}</div>, dark, width);
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`));
}

/**
 * Gives the texts in document order, and an empty array when nothing matches, so one comparison
 * checks the number, the order and the wording.
 */
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent);
/**
 * Looks the button up by its wording. The closing mark only quiets the type checker: before the
 * button is drawn the result is undefined, which a waitFor below relies on to keep waiting.
 */
const editButton = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.ghost-button')].find(
    (b) => b.textContent === 'Edit My Badge Settings',
  )!;

describe('the challenges page', () => {
  it('shows each category with its lists, their progress, end lines and badges, and opens them', async () => {
    const root = await mount(
      <ProfileChallengesPage user={user} fromProfile={false} />,
      'profile-challenges-page',
    );
    // The page's root appears first and its lists follow with the reply, so reading the titles
    // straight away could find none.
    await waitFor(() => root.querySelector('[data-testid="challenge-summary"]'));
    expect(texts(root, '.challenge-category-title')).toEqual(['Reading', 'Collecting']);
    const rows = [...root.querySelectorAll<HTMLElement>('[data-testid="challenge-summary"]')];
    expect(rows.map((r) => r.querySelector('.challenge-summary-title')!.textContent)).toEqual([
      'Summer Reading',
      'Spring Picks',
      'Long Boxes',
    ]);
    const progress = rows.map((r) => r.querySelector<HTMLElement>('[data-testid="challenge-progress"]')!);
    expect(progress.map((p) => [p.textContent, p.style.color])).toEqual([
      ['1 / 2  ', gold],
      ['0 / 1  ', slate],
      ['0 / 1  ', slate],
    ]);
    // A list without an end date draws no end line, and the fallback turns that absence into null,
    // so the third row is checked as having none.
    expect(rows.map((r) => r.querySelector('[data-testid="challenge-end"]')?.textContent ?? null)).toEqual([
      'Ends Aug 31, 2026',
      'Ended May 31, 2026',
      null,
    ]);
    const opacity = (r: HTMLElement) =>
      [...r.querySelectorAll<HTMLElement>('.challenge-summary-badge')].map((b) => b.style.opacity);
    // One inner array per list: Summer Reading has two earned badges, Spring Picks one unearned at
    // 0.17, and Long Boxes one earned.
    expect(rows.map(opacity)).toEqual([['1', '1'], ['0.17'], ['1']]);
    expect(root.querySelector('.challenge-notice')!.textContent).toBe(challengesNotice);
    await expectNoAxeViolations(root);

    rows[1]!.querySelector<HTMLElement>('.card-open')!.click();
    // The comparison yields null until the page has been opened. Waiting after each tap fixes the
    // order of openedPages, so the three entries can be compared as one list.
    await waitFor(() => openedPages.length === 1 || null);
    root.querySelector<HTMLElement>('.challenge-bar-name')!.click();
    await waitFor(() => openedPages.length === 2 || null);
    editButton(root).click();
    await waitFor(() => openedPages.length === 3 || null);
    expect(openedPages).toEqual([
      'ProfileChallengesDetailPage demo_reader|false|12',
      `ProfilePage ${JSON.stringify(user)}|0`,
      'SettingsChallengesPage ',
    ]);
  });

  it('ends its spinner on a failed read, above the edit button, and Retry loads again', async () => {
    // The fault must be in place before mounting, because the page reads as soon as it opens.
    await standinFault('profile_challenges', 'status500');
    const root = await mount(
      <ProfileChallengesPage user={user} fromProfile />,
      'profile-challenges-page',
      false,
    );
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(root.querySelector('ion-spinner')).toBeNull();
    // compareDocumentPosition returns a set of bits, so the result is masked. The FOLLOWING bit is
    // set when the edit button comes after the failure in the document, which is what places the
    // failure above it.
    expect(failure.compareDocumentPosition(editButton(root)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Nothing removes the fault before this tap, so the test counts on it striking one read only
    // and the second one succeeding.
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await waitFor(() => root.querySelector('[data-testid="challenge-summary"]'));
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
  });

  it('keeps its controls 48 square and reflows at 200 % text on a tablet', async () => {
    const root = await mount(
      <ProfileChallengesPage user={user} fromProfile />,
      'profile-challenges-page',
      true,
      1024,
    );
    await waitFor(() => root.querySelector('[data-testid="challenge-summary"]'));
    // The helper returns a list of faults, so an empty array is the pass and a failure names the
    // controls at issue. Every tile's opening button is measured, together with the back button,
    // the member's name and the edit button's target.
    expect(
      hitAreaFaults(
        hitAreas([
          root.querySelector('[aria-label="Back"]')!,
          root.querySelector('.challenge-bar-name')!,
          ...root.querySelectorAll('.card-open'),
          root.querySelector('.ghost-button-target')!,
        ]),
      ),
    ).toEqual([]);
    // The large text is in force only while this callback runs, so the layout has to be measured
    // inside it.
    await withLargeText(async () => {
      expect(reflowFaults([...root.querySelectorAll('.challenge-summary, .challenge-notice')])).toEqual([]);
    });
  });
});

describe('the challenge page', () => {
  it('draws each objective tile with its bar, texts and counted badge, and opens its badge', async () => {
    const root = await mount(
      <ProfileChallengesDetailPage user={user} fromProfile listId={11} />,
      'profile-challenges-detail-page',
    );
    // An empty result gives false, which keeps waitFor going; once tiles exist the array itself is
    // returned and used by all the checks below.
    const tiles = await waitFor(() => {
      const found = [...root.querySelectorAll<HTMLElement>('[data-testid="objective-tile"]')];
      return found.length > 0 && found;
    });
    expect(root.querySelector('.challenge-category-title')!.textContent).toBe('Summer Reading');
    expect(root.querySelector('[data-testid="challenge-end"]')!.textContent).toBe('Ends Aug 31, 2026');
    const fills = tiles.map((t) => t.querySelector<HTMLElement>('[data-testid="objective-bar-fill"]')!.style);
    // The first objective is complete, with a full green bar; the second stands at 79% in gold.
    // Width and colour are checked as a pair, so a full bar in the wrong colour would fail.
    expect(fills.map((f) => [f.width, f.background])).toEqual([
      ['100%', green],
      ['79%', gold],
    ]);
    const dots = (t: HTMLElement) => texts(t, '[data-testid="objective-bar-dot"]').length;
    expect(tiles.map(dots)).toEqual([3, 3]);
    // Both tiles have three tier dots; on the second, the first two tiers are reached and the last
    // is not, in line with its unfinished bar.
    expect(
      [...tiles[1]!.querySelectorAll<HTMLElement>('[data-testid="objective-bar-dot"]')].map(
        (d) => d.dataset.completed,
      ),
    ).toEqual(['1', '1', '0']);
    expect(texts(tiles[1]!, '.objective-tile-subtitle')).toEqual(['"Start to finish"']);
    expect(texts(tiles[1]!, '.objective-tile-next')).toEqual(['Next tier at 5']);
    expect(texts(tiles[0]!, '[data-testid="badge-card-label"]')).toEqual(['50']);
    expect(root.querySelector('.challenge-notice')!.textContent).toBe(challengesNotice);
    await expectNoAxeViolations(root);
    // The second tile is tapped so that the badge id, 102, shows that the tile opens its own
    // objective. The "true" in the expected text is fromProfile, set when this page was mounted.
    tiles[1]!.querySelector<HTMLElement>('.card-open')!.click();
    await waitFor(() => openedPages.length === 1 || null);
    expect(openedPages).toEqual(['ProfileChallengesBadgePage demo_reader|true|102']);
  });

  it('shows no objectives and no notice for a reply without a list, and Retry after a failure', async () => {
    const root = await mount(
      <ProfileChallengesDetailPage user={user} fromProfile={false} listId={99} />,
      'profile-challenges-detail-page',
    );
    // A reply without a list leaves no tile, title or notice to wait for, so the edit button is
    // the sign that the page has settled.
    await waitFor(() => editButton(root));
    // One selector names three things, so a null result proves that tiles, notice and failure are
    // all absent.
    expect(
      root.querySelector('[data-testid="objective-tile"], .challenge-notice, [data-testid="load-failure"]'),
    ).toBeNull();

    // Set between the two mounts, so it is the read of list 12 that meets the malformed reply,
    // while list 99 was answered normally.
    await standinFault('profile_challenges', 'malformed');
    const again = await mount(
      <ProfileChallengesDetailPage user={user} fromProfile={false} listId={12} />,
      'profile-challenges-detail-page',
      false,
    );
    const failure = await waitFor(() => again.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    failure.querySelector<HTMLElement>('ion-button')!.click();
    await waitFor(() => again.querySelector('[data-testid="objective-tile"]'));
  });
});

describe('the badge page', () => {
  it('shows a completed badge with its counts, notes, friends log and credits', async () => {
    const root = await mount(
      <ProfileChallengesBadgePage user={user} fromProfile={false} badgeId={101} />,
      'profile-challenges-badge-page',
    );
    await waitFor(() => root.querySelector('[data-testid="badge-artwork"]'));
    expect(root.querySelector('.badge-title')!.textContent).toBe('Page Turner');
    expect(root.querySelector('.badge-subtitle')!.textContent).toBe('"One more chapter"');
    const next = root.querySelector<HTMLElement>('[data-testid="badge-next"]')!;
    expect([next.textContent, next.style.color]).toEqual(['Objective Complete', green]);
    // The line is built from separate spans, and textContent joins them. The two spaces on each
    // side of the dot are part of the separator span and must match exactly.
    expect(root.querySelector('[data-testid="badge-completion"]')!.textContent).toBe(
      'Completed by 1301  ·  3 Friends',
    );
    const notes = root.querySelector<HTMLElement>('[data-testid="badge-notes"]')!;
    expect(notes.textContent).toContain('Additional Notes');
    // The link is waited for separately from the heading beside it, because it comes from the HTML
    // of the notes, drawn by its own view.
    await waitFor(() => notes.querySelector('a[href="https://example.test/reading"]'));
    expect(texts(root, '.badge-log-header span')).toEqual(['FRIEND', 'EARNED', 'POINTS']);
    const rows = [...root.querySelectorAll<HTMLElement>('[data-testid="badge-log-row"]')];
    // The signed-in member's own row is the highlighted one and comes first; the friends follow
    // without a highlight. The backgrounds checked next show the tint on that row and no inline
    // background on the one after it.
    expect(rows.map((r) => [r.dataset.highlight, r.querySelector('.badge-log-name')!.textContent])).toEqual([
      ['1', 'demo_reader'],
      ['0', 'panel_hopper'],
      ['0', 'inkwell_ines'],
      ['0', 'longbox_lou'],
    ]);
    expect(rows[0]!.style.background).toBe('rgba(73, 89, 138, 0.1)');
    expect(rows[1]!.style.background).toBe('');
    // The first row's points are left out of this comparison; only the three friends' rows are
    // checked.
    expect(texts(root, '[data-testid="badge-log-points"]').slice(1)).toEqual([
      'Gold - 120',
      'Gold - 120',
      'Gold - 120',
    ]);
    const artwork = root.querySelector<HTMLElement>('[data-testid="badge-artwork"]')!;
    // The selector takes direct children only and skips the card, so the count label inside the
    // card does not mix with the credits. The label is checked by itself afterwards.
    expect(texts(artwork, ':scope > div:not(.badge-artwork-card)')).toEqual([
      'Northlight Press',
      'Tidewater #1',
      'Artwork by Mira Oskarsdottir',
      'Badge earned from',
      'Summer Reading',
    ]);
    expect(texts(artwork, '[data-testid="badge-card-label"]')).toEqual(['50']);
    await expectNoAxeViolations(root);
  });

  it("grows every text with the system's, its names, dates and title whole at 200%", async () => {
    const root = await mount(
      <ProfileChallengesBadgePage user={user} fromProfile={false} badgeId={101} />,
      'profile-challenges-badge-page',
    );
    await waitFor(() => root.querySelector('[data-testid="badge-log-row"]'));
    // Growth is measured first on a page opened at normal size. The second page, mounted inside
    // withLargeText, covers the other case, where the layout starts out with large text.
    expect(await textsNotGrowing(ownTexts(root))).toEqual([]);
    await withLargeText(async () => {
      // Opened with the system's text already large, as the app starts.
      const large = await mount(
        <ProfileChallengesBadgePage user={user} fromProfile={false} badgeId={101} />,
        'profile-challenges-badge-page',
      );
      await waitFor(() => large.querySelector('[data-testid="badge-log-row"]'));
      expect(reflowFaults(ownTexts(large))).toEqual([]);
    });
  });

  // The completion green, the notes colour, the friends' colour and the log header all differ by
  // theme, so the accessibility check made on the dark page above does not cover this one.
  it('draws a completed badge without findings in the light theme', async () => {
    const root = await mount(
      <ProfileChallengesBadgePage user={user} fromProfile={false} badgeId={101} />,
      'profile-challenges-badge-page',
      false,
    );
    await waitFor(() => root.querySelector('[data-testid="badge-log-row"]'));
    await expectNoAxeViolations(root);
  });

  it('leaves out the friends, the log and empty credits when no friend completed it', async () => {
    const root = await mount(
      <ProfileChallengesBadgePage user={user} fromProfile={false} badgeId={103} />,
      'profile-challenges-badge-page',
      false,
    );
    await waitFor(() => root.querySelector('[data-testid="badge-artwork"]'));
    expect(root.querySelector('[data-testid="badge-next"]')!.textContent).toBe('Next tier at 5');
    // With no friends half there must be no trailing dot either, so the text ends at the count.
    expect(root.querySelector('[data-testid="badge-completion"]')!.textContent).toBe('Completed by 1303');
    expect(root.querySelector('[data-testid="badge-log"], [data-testid="badge-notes"]')).toBeNull();
    // Badge 103 has no publisher, comic or artist. Comparing the full list shows that the empty
    // credits leave no blank elements behind.
    expect(
      texts(root.querySelector('[data-testid="badge-artwork"]')!, ':scope > div:not(.badge-artwork-card)'),
    ).toEqual(['Badge earned from', 'Spring Picks']);
    await expectNoAxeViolations(root);
  });

  // The third column is the fault to set, or null for none. Badge 999 is answered without a fault
  // but with no badge in the reply, and badge 101 normally exists but its read fails; both must
  // end in the same message.
  it.each([
    ['a reply without a badge', 999, null],
    ['a failed read', 101, 'status500'],
  ])('shows the general failure for %s, and Retry reads again', async (_, badgeId, fault) => {
    if (fault !== null) await standinFault('profile_challenges', fault);
    const root = await mount(
      <ProfileChallengesBadgePage user={user} fromProfile={false} badgeId={badgeId} />,
      'profile-challenges-badge-page',
    );
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    // The edit button has to remain beside the failure, so a member can still reach the badge
    // settings.
    expect(editButton(root)).toBeDefined();
    // Only the row with a fault goes on to Retry, since badge 101 is there to be found on the
    // second read.
    if (fault !== null) {
      failure.querySelector<HTMLElement>('ion-button')!.click();
      await waitFor(() => root.querySelector('[data-testid="badge-artwork"]'));
    }
  });
});
