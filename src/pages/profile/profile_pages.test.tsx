// The profile page and its followers lists against the file's own stand-in, signed in as its demo member:
// the header's texts, widths and counts, the protected view, the feed tabs' cards and zero state,
// the about tab's sections, the failed load with Retry in every tab, and the follower lists'
// titles, bios and empty texts.

import { describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard, openedPages, setUpCardTests, stub } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { toldCount } from '../../../test-support/spoken';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { HtmlTextView } from '../../common/html_text_view';
import { registerPageFactories } from '../../common/page_registry';
import type { FollowEntry } from '../../model/profile_records';
import { ProfileFollowersPage, ProfileFollowingPage } from './profile_follow_pages';
import { ProfileHeaderBlock, type ProfileHeaderTexts } from './profile_header';
import { ProfilePage } from './profile_page';

setUpCardTests();
// Each stub turns its arguments into a short text, and openedPages records the page name followed
// by that text, for example "ProfileFollowersPage inkwell_ines,longbox_lou". The tests can so
// check both which page opened and what it was given.
registerPageFactories({
  ProfileFollowersPage: stub('ProfileFollowersPage', (a) => a.entries.map((e) => e.username).join(',')),
  ProfileFollowingPage: stub('ProfileFollowingPage', (a) => a.entries.map((e) => e.username).join(',')),
  ProfileChallengesPage: stub('ProfileChallengesPage', (a) => `${a.user.username}|${a.fromProfile}`),
  ComicPage: stub('ComicPage', (a) => String(a.comic.id)),
});
setUpDemoMemberPageTests();

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Mounts a node in a box 800 high, which gives the page and its virtual list a real height to
 * fill, and resolves with the element of that test id. React's act flag is turned off after
 * mounting, because later updates come from replies and timers outside act and would otherwise log
 * warnings.
 */
async function mount(node: React.ReactNode, testId: string, dark = true, width = 390): Promise<HTMLElement> {
  await mountCard(<div style={{ position: 'relative', height: 800 }}>{node}</div>, dark, width);
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`));
}

/**
 * The display name is the user name in capitals, so a test can tell the caller's text from the
 * reply's: "PANEL_HOPPER" before the load, "panel_hopper" after it.
 */
const member = (username: string, id = '') => ({ id, username, display_name: username.toUpperCase() });
/**
 * Options left out arrive in mount as undefined, which selects its defaults of dark and 390 wide.
 */
const openProfile = (username: string, options: { id?: string; dark?: boolean; width?: number } = {}) =>
  mount(
    <ProfilePage user={member(username, options.id)} index={0} />,
    'profile-page',
    options.dark,
    options.width,
  );
/**
 * Matches the whole label. A wrong name gives undefined despite the assertion, and the test then
 * fails at the click.
 */
const tabNamed = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === name)!;
/**
 * Looked up afresh at each use, since the page has one panel whose id and content change with the
 * tab.
 */
const panel = (root: HTMLElement) => root.querySelector<HTMLElement>('[role="tabpanel"]')!;
/**
 * Count buttons are drawn only from a reply that carries its lists, so the first one marks the end
 * of the load. It would never come after a failed load, and that test waits for the failure
 * instead.
 */
const loaded = (root: HTMLElement) =>
  waitFor(() => root.querySelector('[data-testid="profile-counts"] button'));

describe('the profile page', () => {
  it("shows the caller's names at once, then the reply's header, counts and the FEED from the profile", async () => {
    // The requests are compared with a count taken beforehand, so whatever the log already holds
    // doesn't matter.
    const feedBefore = (await standinRequests('feed_profile')).length;
    const root = await openProfile('panel_hopper');
    expect(root.querySelector('.profile-name')!.textContent).toBe('PANEL_HOPPER');
    expect(panel(root).querySelector('ion-spinner')).not.toBeNull();
    await loaded(root);
    expect(root.querySelector('.profile-name')!.textContent).toBe('panel_hopper');
    const info = root.querySelector<HTMLElement>('[data-testid="profile-info"]')!;
    // Seven spaces stand before the town: six from the gap after the user name and one before the
    // location. The six at the end are the location's own gap, and the icons add no text.
    expect(info.textContent).toBe('@panel_hopper       Portland      ');
    expect(info.querySelector('[aria-label="Verified"]')).not.toBeNull();
    expect(root.querySelector('[data-testid="profile-counts"]')!.textContent).toBe(
      '2 followers      2 following',
    );
    // A phone leaves 120 for the avatar.
    expect(root.querySelector<HTMLElement>('.profile-header-block')!.getBoundingClientRect().width).toBe(270);
    // A drawn row proves the feed has its first page, so the request count checked next is taken
    // after the point where a separate request would have been needed.
    await waitFor(() => panel(root).querySelector('[data-index]'));
    // The FEED's first page came with the profile.
    expect((await standinRequests('feed_profile')).length).toBe(feedBefore);
    expect(tabNamed(root, 'FEED').getAttribute('aria-selected')).toBe('true');
    await expectNoAxeViolations(root);
    expect(
      hitAreaFaults(hitAreas(root.querySelectorAll('.profile-count, ion-button[aria-label="Options"]'))),
    ).toEqual([]);

    // Both lists are opened from the same page without waiting in between, and the order of
    // openedPages shows that each button leads to its own list.
    const [followers, following] = root.querySelectorAll<HTMLElement>('.profile-count');
    followers!.click();
    following!.click();
    // waitFor keeps trying while it gets null, hence the "or null" that stops a plain false from
    // ending the wait.
    await waitFor(() => openedPages.length === 2 || null);
    expect(openedPages).toEqual([
      'ProfileFollowersPage inkwell_ines,longbox_lou',
      'ProfileFollowingPage demo_reader,inkwell_ines',
    ]);
  });

  it('fades the title in from 100 to 170 of scroll and the header block out from 20 to 60', async () => {
    const root = await openProfile('panel_hopper');
    await loaded(root);
    await waitFor(() => panel(root).querySelector('.activity-card'));
    const scroller = root.querySelector<HTMLElement>('.profile-page-scroll')!;
    const opacity = (selector: string) =>
      Number(getComputedStyle(root.querySelector(`${selector} .fade-on-scroll`)!).opacity);
    expect(opacity('.collapsing-header-bar-title')).toBe(0);
    expect(opacity('.collapsing-header-block')).toBe(1);
    // Halfway through the title's range: (135 - 100) / 70 is 0.5. It is also past 60, so the
    // header block must have faded out completely.
    scroller.scrollTop = 135;
    // The browser sends its own scroll event only later, so one is dispatched here to make the
    // header react at once.
    scroller.dispatchEvent(new Event('scroll'));
    // The opacity is a computed fraction, so it is compared within 0.01 and not for equality.
    await waitFor(() => (Math.abs(opacity('.collapsing-header-bar-title') - 0.5) < 0.01 ? true : null));
    expect(opacity('.collapsing-header-block')).toBe(0);
    expect(root.querySelector('.collapsing-header-bar-title')!.textContent).toBe('panel_hopper');
  });

  it('reflows the header lines, the about tab and the follower rows at 200 % text', async () => {
    let root = await openProfile('panel_hopper');
    await loaded(root);
    tabNamed(root, 'PROFILE').click();
    // The joining line belongs to the about tab alone, so finding it shows the tab has changed
    // before its lines are measured.
    await waitFor(() => panel(root).querySelector('.profile-about-joined'));
    await withLargeText(async () => {
      const parts = root.querySelectorAll(
        '.profile-info, .profile-counts, .profile-about-bio, .profile-about-line',
      );
      expect(reflowFaults([...parts])).toEqual([]);
    });
    // The followers page is mounted on its own and replaces root, so the second measurement reads
    // the new page. The entry helper is declared further down, which works because this body runs
    // only after the whole module has been evaluated.
    root = await mount(
      <ProfileFollowersPage entries={[entry(1, 'Reads every week and writes about the best of it.')]} />,
      'profile-followers-page',
    );
    await waitFor(() => root.querySelector('[data-testid="follow-row"]'));
    await withLargeText(async () => {
      expect(reflowFaults([...root.querySelectorAll('.follow-row-bio, .follow-empty')])).toEqual([]);
    });
  });

  it('gives the text column the screen less 205 on a tablet', async () => {
    const root = await openProfile('demo_reader', { width: 1024 });
    await loaded(root);
    // 1024 is over the 600 limit, so the column is 1024 - 205 = 819. With the phone's 120 it would
    // be 904.
    expect(root.querySelector<HTMLElement>('.profile-header-block')!.getBoundingClientRect().width).toBe(819);
  });

  it('shows the zero state of a member who posted nothing, and an about tab of bio and joining line', async () => {
    const root = await openProfile('Panelkeep');
    // The caller's map says "PANELKEEP", so the mixed-case name can only come from the reply.
    await waitFor(() => (root.querySelector('.profile-name')!.textContent === 'Panelkeep' ? true : null));
    // Empty lists are not null, so both buttons are there and read 0.
    expect(root.querySelector('[data-testid="profile-counts"]')!.textContent).toBe(
      '0 followers      0 following',
    );
    // Nothing posted: the zero state.
    const zero = await waitFor(() => panel(root).querySelector<HTMLElement>('[data-testid="profile-zero"]'));
    // The two sentences run together because textContent puts nothing between separate elements.
    expect(zero.textContent).toBe(
      '@Panelkeep has not posted yetFollow them to receive updates should they engage with the community!',
    );
    // Without favourites or badges PROFILE has only the bio and the joining line.
    tabNamed(root, 'PROFILE').click();
    const about = await waitFor(() =>
      panel(root).querySelector<HTMLElement>('[data-testid="profile-about"]'),
    );
    expect(about.querySelector('.profile-about-bio')!.textContent).toBe('News from the team.');
    expect(about.querySelector('.profile-about-link')).toBeNull();
    expect(about.querySelector('.profile-about-joined')!.textContent).toBe('Joined Mar 2015');
    expect(about.querySelectorAll('.profile-about-heading').length).toBe(0);
  });

  it('shows the protected notice in every tab of a withheld profile, with its header and counts', async () => {
    const root = await openProfile('longbox_lou', { dark: false });
    await loaded(root);
    // The first name is the tab already chosen, whose click changes nothing; the other three
    // switch tabs and must each come back to the notice.
    for (const name of ['FEED', 'READING', 'COMMENTS', 'PROFILE']) {
      tabNamed(root, name).click();
      const notice = await waitFor(() =>
        panel(root).querySelector<HTMLElement>('[data-testid="profile-protected"]'),
      );
      // The missing spaces are expected: neither the paragraph break nor the line break adds a
      // character to textContent.
      expect(notice.textContent).toBe(
        "This user's profile is protectedOnly those that they followmay access the complete profile",
      );
    }
    await expectNoAxeViolations(root);
  });

  it('READING and COMMENTS request their own feeds; a tab shown again starts afresh', async () => {
    const root = await openProfile('panel_hopper');
    await loaded(root);
    const before = (await standinRequests('feed_profile')).length;
    tabNamed(root, 'READING').click();
    // The spinner has to be gone before the next switch, so that each tab is left after its list
    // has landed and not in the middle of a load.
    await waitFor(() => (panel(root).querySelector('ion-spinner') === null ? true : null));
    tabNamed(root, 'COMMENTS').click();
    await waitFor(() => (panel(root).querySelector('ion-spinner') === null ? true : null));
    tabNamed(root, 'READING').click();
    // Three requests are due: READING, COMMENTS, then READING again, because its first list was
    // dropped with the tab. FEED adds none, having taken its first page from the profile.
    await waitFor(async () => ((await standinRequests('feed_profile')).length === before + 3 ? true : null));
  });

  it('PROFILE shows the bio, the cleaned link, the joining month and the featured badges', async () => {
    const root = await openProfile('panel_hopper');
    await loaded(root);
    tabNamed(root, 'PROFILE').click();
    const about = await waitFor(() =>
      panel(root).querySelector<HTMLElement>('[data-testid="profile-about"]'),
    );
    expect(about.querySelector('.profile-about-bio')!.textContent).toContain('Reads everything with a cape');
    expect(about.querySelector('.profile-about-link')!.textContent).toBe('panelhopper.example.test');
    expect(about.querySelector('.profile-about-joined')!.textContent).toBe('Joined Jan 2024');
    // The favourite comics show once marked from the database; no viewer holds them here.
    const tiles = await waitFor(() => {
      // Counts only the tiles that already hold a card, so the sizes below aren't taken from empty
      // places. Until there are two, the null keeps the wait going.
      const found = about.querySelectorAll<HTMLElement>('.profile-about-comic:has(.comic-simple-card)');
      return found.length === 2 ? [...found] : null;
    });
    // offsetWidth is a whole number already, but the measured height is a fraction and is rounded
    // to one decimal before it is compared.
    expect(tiles.map((t) => [t.offsetWidth, Math.round(t.getBoundingClientRect().height * 10) / 10])).toEqual(
      [
        [72, 118.8],
        [72, 118.8],
      ],
    );
    // Takes only the first child's text, so anything else inside a heading stays out of the
    // comparison.
    const headings = [...about.querySelectorAll('.profile-about-heading')].map(
      (h) => h.firstChild?.textContent,
    );
    expect(headings).toEqual(['Favorite Comics', 'Favorite Characters', 'Featured Badges']);
    expect(about.querySelectorAll('.profile-about-person').length).toBe(2);
    about.querySelector<HTMLElement>('.profile-about-badge-block')!.click();
    await waitFor(() => openedPages.length === 1 || null);
    // The part after the bar is the fromProfile argument, which tells the challenges page that it
    // was opened from a profile.
    expect(openedPages).toEqual(['ProfileChallengesPage panel_hopper|true']);
    await expectNoAxeViolations(root);
  });

  it('after a failed load shows the failure map and Retry in every tab, and Retry loads', async () => {
    // Set before mounting, because the page starts its load as soon as it mounts. The fault is not
    // cleared afterwards, yet Retry below is expected to succeed.
    await standinFault('profile', 'status500');
    const root = await openProfile('panel_hopper');
    const failure = await waitFor(() =>
      panel(root).querySelector<HTMLElement>('[data-testid="load-failure"]'),
    );
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(root.querySelector('.profile-name')!.textContent).toBe('Something went wrong...');
    // The failure texts have an empty user name and location and are not verified, so nothing of
    // the info line is drawn, not even the "@".
    expect(root.querySelector('[data-testid="profile-info"]')!.textContent).toBe('');
    expect(root.querySelector('.collapsing-header-bar-title')!.textContent).toBe('Not Found');
    tabNamed(root, 'PROFILE').click();
    // The failure belongs to the page's load and not to a tab, so it is still there after the
    // switch.
    await waitFor(() => panel(root).querySelector('[data-testid="load-failure"]'));
    await expectNoAxeViolations(root);
    panel(root).querySelector<HTMLElement>('ion-button')!.click();
    // Retry leaves the chosen tab alone, so the about tab opens straight away and not FEED.
    await waitFor(() => panel(root).querySelector('[data-testid="profile-about"]'));
    expect(root.querySelector('.profile-name')!.textContent).toBe('panel_hopper');
  });

  it('opens the post options of the member, without a report row', async () => {
    const root = await openProfile('panel_hopper');
    // The Options button is disabled until the profile is in, so a click before this would open
    // nothing.
    await loaded(root);
    root.querySelector<HTMLElement>('ion-button[aria-label="Options"]')!.click();
    // The sheet is looked for in the whole document, not under root. While it is absent or has no
    // rows yet, the null makes the wait go on.
    const rows = await waitFor(() => {
      const sheet = document.querySelector<HTMLElement>('[data-testid="community-thread-sheet"]');
      const found = [...(sheet?.querySelectorAll<HTMLElement>('.pull-list-add-option') ?? [])].map(
        (r) => r.textContent ?? '',
      );
      return found.length > 0 ? found : null;
    });
    expect(rows.some((r) => r.includes('Follow @panel_hopper'))).toBe(true);
    expect(rows.some((r) => r.includes('Report Post'))).toBe(false);
  });
});

/**
 * The number sets every field but the bio: entry(2) is user "7002", "reader_2" and "Reader 2",
 * with an avatar because 2 is even. An odd number has none, so a list of neighbours covers both
 * kinds of row.
 */
const entry = (n: number, bio = ''): FollowEntry => ({
  userId: String(7000 + n),
  username: `reader_${n}`,
  displayName: `Reader ${n}`,
  hasAvatar: n % 2 === 0,
  bio,
});

describe('the header lines', () => {
  // The lists are empty and not null, so both counts appear unless a case below sets one to null.
  const texts = {
    displayName: 'Ana',
    username: 'ana',
    verified: false,
    location: '',
    followers: [],
    following: [],
  };
  // Each case names what it changes in the texts above, then the exact info and counts lines. The
  // followers part ends in its gap even when it stands alone, while the following part has none.
  // With no user name the info line starts with the single space that follows the location icon.
  it.each<[string, Partial<ProfileHeaderTexts>, string, string]>([
    ['both lists', {}, '@ana      ', '0 followers      0 following'],
    ['no followers list', { followers: null }, '@ana      ', '0 following'],
    ['no following list', { following: null }, '@ana      ', '0 followers      '],
    ['neither list', { followers: null, following: null }, '@ana      ', ''],
    [
      'a location and no name',
      { username: '', location: 'Rivermouth' },
      ' Rivermouth      ',
      '0 followers      0 following',
    ],
  ])('with %s', async (_name, change, info, counts) => {
    const root = await mount(
      <div data-testid="header-host">
        <ProfileHeaderBlock texts={{ ...texts, ...change }} onFollowers={() => {}} onFollowing={() => {}} />
      </div>,
      'header-host',
    );
    expect(root.querySelector('[data-testid="profile-info"]')!.textContent).toBe(info);
    expect(root.querySelector('[data-testid="profile-counts"]')!.textContent).toBe(counts);
    // No case sets the verified flag, so the mark must be absent from all of them.
    expect(root.querySelector('[aria-label="Verified"]')).toBeNull();
  });
});

describe('the header for a screen reader', () => {
  it.each([true, false])('says a verified member is verified (verified %s)', async (verified) => {
    const root = await mount(
      <div data-testid="header-host">
        <ProfileHeaderBlock
          texts={{
            displayName: 'Ana',
            username: 'ana',
            verified,
            location: '',
            followers: [],
            following: [],
          }}
          onFollowers={() => {}}
          onFollowing={() => {}}
        />
      </div>,
      'header-host',
    );
    const info = root.querySelector<HTMLElement>('[data-testid="profile-info"]')!;
    // ion-icon fills its shadow root after it is attached, and what is told to a screen reader
    // should be counted only then. An unverified member has no icon, so there the wait ends at
    // once.
    await waitFor(() => info.querySelector('ion-icon')?.shadowRoot !== null || !verified || null);
    // Exactly one is wanted: none would leave the mark silent, and two would have it read out
    // twice.
    expect(toldCount(info, 'img', 'Verified')).toBe(verified ? 1 : 0);
  });
});

describe('a mention in service text', () => {
  it('opens the profile of the name by default', async () => {
    const root = await mount(
      <div data-testid="mention-host">
        <HtmlTextView html={'<p>thanks <span class="mention">@ann</span></p>'} inThread tappable />
      </div>,
      'mention-host',
    );
    root.querySelector<HTMLElement>('.mention')!.click();
    await waitFor(() => openedPages.length === 1 || null);
    // A mention carries only a name, so the id is empty and the display name repeats the user name
    // without its "@". The profile page can work from this, since it loads by user name and falls
    // back to the loaded profile's id for the avatar.
    expect(openedPages).toEqual([
      `ProfilePage ${JSON.stringify({ id: '', username: 'ann', display_name: 'ann' })}|0`,
    ]);
  });
});

describe('the followers and following lists', () => {
  // The page component itself is a column of the table, so the same body runs for both pages with
  // their own word and empty text.
  it.each<[string, typeof ProfileFollowersPage, string, string]>([
    ['followers', ProfileFollowersPage, 'Followers', 'No followers'],
    ['following', ProfileFollowingPage, 'Following', 'No one is following at this time.'],
  ])(
    'titles the %s list with its count, and with none its word and the empty text',
    async (name, Page, word, empty) => {
      let root = await mount(<Page entries={[entry(1)]} />, `profile-${name}-page`);
      expect(root.querySelector('.centred-bar-title')!.textContent).toBe(`${word} (1)`);
      // The second mount is in the light theme and replaces the first, so the accessibility check
      // below covers the empty page in light colours.
      root = await mount(<Page entries={[]} />, `profile-${name}-page`, false);
      // With no entries the count in brackets is left out altogether, but the space after the word
      // remains.
      expect(root.querySelector('.centred-bar-title')!.textContent).toBe(`${word} `);
      expect(root.querySelector('.follow-empty')!.textContent).toBe(empty);
      await expectNoAxeViolations(root);
    },
  );

  it('cuts a bio over 150 characters, keeps one of 150, and a row opens that profile', async () => {
    // One character over the limit; the second entry's 150 sit exactly on it, so the pair fixes
    // the boundary from both sides.
    const long = 'b'.repeat(151);
    const root = await mount(
      <ProfileFollowersPage entries={[entry(1, long), entry(2, 'c'.repeat(150))]} />,
      'profile-followers-page',
    );
    const rows = await waitFor(() => {
      const found = root.querySelectorAll<HTMLElement>('[data-testid="follow-row"]');
      return found.length === 2 ? [...found] : null;
    });
    expect(rows[0]!.querySelector('.follow-row-bio')!.textContent).toBe('b'.repeat(150) + '...');
    expect(rows[1]!.querySelector('.follow-row-bio')!.textContent).toBe('c'.repeat(150));
    // The three spaces are part of the user name's own text, placed before the "@".
    expect(rows[0]!.querySelector('.follow-row-names')!.textContent).toBe('Reader 1   @reader_1');
    expect(hitAreaFaults(hitAreas(rows))).toEqual([]);
    await expectNoAxeViolations(root);
    rows[1]!.click();
    await waitFor(() => openedPages.length === 1 || null);
    // The row passes on the entry's id, user name and display name and leaves out the bio and the
    // avatar flag. The 0 after the bar is the index given to the profile page.
    expect(openedPages).toEqual([
      `ProfilePage ${JSON.stringify({ id: '7002', username: 'reader_2', display_name: 'Reader 2' })}|0`,
    ]);
  });

  it('lists thousands of members with few rows drawn', async () => {
    const many = Array.from({ length: 3000 }, (_, n) => entry(n));
    const root = await mount(<ProfileFollowersPage entries={many} />, 'profile-followers-page');
    await waitFor(() => root.querySelector('[data-testid="follow-row"]'));
    expect(root.querySelector('.centred-bar-title')!.textContent).toBe('Followers (3000)');
    // At the default height of 64, a box of 800 holds about 13 rows. The limit of 60 leaves room
    // for rows drawn beyond the edges and still fails if the list stops being virtual.
    expect(root.querySelectorAll('[data-testid="follow-row"]').length).toBeLessThan(60);
  });
});
