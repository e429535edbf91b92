// The community event hub against the file's own stand-in, signed in as its demo member: its
// sections, "Ends", the scroll-linked bar, the AMA heading on phones only, votes by tap and from
// the match's votes page, the winners view, the reset question, and the failed read with Retry.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { longPress, mountCard, openedPages, setUpCardTests, stub } from '../../../test-support/card_harness';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { registerPageFactories } from '../../common/page_registry';
import { useDarkTheme } from '../../common/theme_context';
import { contestants } from '../../../standin/community_event';
import { CommunityEventDetailsPage } from './community_event_details_page';
import { barOpacity, CommunityEventPage, endLine, hubTitle } from './community_event_page';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();
registerPageFactories({
  // The details page is the real one, because the voting tests choose a character in it. The badge
  // page is only a stub whose text lands in openedPages.
  CommunityEventDetailsPage: () => Promise.resolve(CommunityEventDetailsPage),
  ProfileChallengesBadgePage: stub('ProfileChallengesBadgePage', (a) => `${a.user.username}|${a.badgeId}`),
});

setUpDemoMemberPageTests();
/**
 * React reads this global flag to decide whether state updates outside act should log warnings.
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

const user = { username: 'demo_reader', id: '1', display_name: 'Demo Reader' };

/**
 * The hub reads tabletMode while it renders, so the flag has to be set before the hub first
 * mounts. The first pass draws nothing, the layout effect sets the flag, and the change of ready
 * then lets the children in.
 */
function Tablet({ children }: { children: ReactNode }) {
  const provider = useDarkTheme();
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    provider.tabletMode = true;
    setReady(true);
  }, [provider]);
  return ready ? children : null;
}

/**
 * Resolves once the page element exists, which is before its read has finished. Tests that need
 * the content call loaded next.
 */
async function openHub({ tablet = false, width = 390, dark = true } = {}): Promise<HTMLElement> {
  const hub = (
    <div style={{ position: 'relative', height: 800 }}>
      <CommunityEventPage user={user} flag={false} listId={1008} />
    </div>
  );
  await mountCard(tablet ? <Tablet>{hub}</Tablet> : hub, dark, width);
  // From here on updates come from replies, scrolling and raw DOM events outside act, so the flag
  // is switched off once the mount is done.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="community-event-page"]'));
}

/**
 * The page draws the bracket only after a successful read that brought one, so its arrival marks
 * the end of loading.
 */
const loaded = (root: HTMLElement) =>
  waitFor(() => root.querySelector<HTMLElement>('[data-testid="event-bracket"]'));
/**
 * The key is round-match-position, with rounds counted from 0 and the other two from 1. In round 0
 * the place 0-3-2 holds contestants[(3 - 1) * 2 + (2 - 1)], which is index 5.
 */
const place = (root: HTMLElement, key: string) => root.querySelector<HTMLElement>(`[data-place="${key}"]`)!;
/**
 * An empty place gives an empty string. A key that is not drawn throws.
 */
const nameAt = (root: HTMLElement, key: string) =>
  place(root, key).querySelector('.bracket-place-name')!.textContent;
/**
 * Sends only the pointer pair, at one point and with no pause, so it counts neither as a drag nor
 * as a long press. The events bubble because React listens at its root.
 */
const tap = (element: HTMLElement) => {
  for (const type of ['pointerdown', 'pointerup']) {
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
  }
};
/**
 * Searched in the whole document, since the navigator shows this page and the hub does not render
 * it.
 */
const detailsPage = () => document.querySelector<HTMLElement>('[data-testid="community-event-details-page"]');

describe('the hub', () => {
  it('works out "Ended" only for the number 1, and its bar from the scroll offset', () => {
    expect([endLine(true, 'Oct 31'), endLine(false, 'Oct 31')]).toEqual(['Ended Oct 31', 'Ends Oct 31']);
    // The offsets sit on both sides of each limit: 69 still gives 0, 70 jumps to about 0.78, 90
    // reaches 1 and 200 stays there.
    expect([0, 69, 70, 81, 90, 200].map(barOpacity)).toEqual([0, 0, 70 / 90, 81 / 90, 1, 1]);
  });

  it('shows its sections on a phone, with the AMA heading, and its bar follows the scroll', async () => {
    const root = await openHub();
    await loaded(root);
    expect(root.querySelector('[data-testid="hub-end"]')!.textContent).toMatch(/^Ends \d{4}-\d{2}-\d{2}$/);
    expect(root.textContent).toContain('DC K.O.: Who Will Win?');
    expect(root.textContent).toContain('Creator AMAs');
    expect(root.querySelectorAll('[data-testid="hub-ama-card"]')).toHaveLength(3);
    // Only the AMAs with a thread can be tapped; the open one asks for questions.
    expect(root.querySelectorAll('.hub-ama-card > .card-open')).toHaveLength(2);
    expect(root.textContent).toContain('ASK A QUESTION >');
    const objectives = [...root.querySelectorAll<HTMLElement>('[data-testid="hub-objective"]')];
    expect(objectives).toHaveLength(3);
    const fills = objectives.map(
      (o) => o.querySelector<HTMLElement>('[data-testid="objective-bar-fill"]')!.style,
    );
    // Width and colour are read together from the inline style: the full bar is green, while the
    // partial and the empty one are orange.
    expect(fills.map((f) => [f.width, f.background])).toEqual([
      ['30%', 'rgb(252, 192, 14)'],
      ['100%', 'rgb(107, 214, 54)'],
      ['0%', 'rgb(252, 192, 14)'],
    ]);
    expect(objectives[0]!.querySelector('[data-testid="badge-card-label"]')!.textContent).toBe('5');
    expect(root.textContent).toContain('Badges are awarded when the event ends.');
    // A list without comics gets no section, so this also shows that both lists hold some.
    expect(root.querySelectorAll('[data-testid="hub-issues"]')).toHaveLength(2);
    expect(root.querySelectorAll('.event-highlight-card').length).toBeGreaterThan(0);
    // Both halves, the final and the champion: 16 matches of round 0 and the centre's places.
    expect(nameAt(root, '0-16-2')).toBe(contestants[31]!.name);
    // The demo member picked the second character of match 2 in round 0, which is index 3. The
    // winner of an even match moves to position 2 of the next round's match.
    expect(nameAt(root, '1-1-2')).toBe(contestants[3]!.name);
    expect(nameAt(root, '4-1-1')).toBe('');
    expect(nameAt(root, '5-1-1')).toBe('');
    await expectNoAxeViolations(root);

    const bar = root.querySelector<HTMLElement>('[data-testid="hub-bar"]')!;
    // Ionic keeps the scrolling element inside the shadow root of ion-content, so it has to be
    // asked for and awaited.
    const scroller = await root.querySelector('ion-content')!.getScrollElement();
    expect(bar.dataset.opacity).toBe('0');
    // Past 90, where both the bar and the title reach full opacity.
    scroller.scrollTop = 100;
    // waitFor keeps polling while it gets null, so a false comparison is turned into null.
    await waitFor(() => bar.dataset.opacity === '1' || null);
    // Picked by its text, because the class alone would match other fading elements too.
    const title = [...root.querySelectorAll<HTMLElement>('.fade-on-scroll')].find(
      (f) => f.textContent === hubTitle,
    )!;
    await waitFor(() => title.style.opacity === '1' || null);
    objectives[1]!.querySelector<HTMLElement>('.card-open')!.click();
    await waitFor(() => openedPages.length === 1 || null);
    expect(openedPages).toEqual(['ProfileChallengesBadgePage demo_reader|41']);
  });

  it.each([390, 1024])('keeps the back arrow off the banner at %i px', async (width) => {
    const root = await openHub({ width });
    await loaded(root);
    const bar = root.querySelector<HTMLElement>('[data-testid="hub-bar"]')!;
    const button = bar.querySelector<HTMLElement>('[aria-label="Back"]')!;
    // The button has no width until it has been laid out, and measuring it earlier would make the
    // comparison below pass for nothing.
    const back = await waitFor(() => {
      const box = button.getBoundingClientRect();
      return box.width > 0 ? box : null;
    });
    const banner = bar.querySelector<HTMLElement>('.hub-banner')!.getBoundingClientRect();
    expect(back.right).toBeLessThanOrEqual(banner.left);
    // Asks the browser what lies on top at the button's centre, so a banner covering the arrow
    // fails here. The hit may be the icon inside, hence the closest call.
    const middle = document.elementFromPoint(back.left + back.width / 2, back.top + back.height / 2);
    expect(middle?.closest('[aria-label="Back"]')).toBe(button);
  });

  it('in tablet mode shows the AMAs without their heading', async () => {
    const root = await openHub({ tablet: true, width: 1024, dark: false });
    await loaded(root);
    expect(root.querySelectorAll('[data-testid="hub-ama-card"]')).toHaveLength(3);
    // The section and its carousel still carry this name as an aria-label, which textContent
    // leaves out.
    expect(root.textContent).not.toContain('Creator AMAs');
  });

  it('draws its bracket controls without findings in the light theme', async () => {
    const root = await openHub({ dark: false });
    await loaded(root);
    await expectNoAxeViolations(root.querySelector<HTMLElement>('.hub-bracket-controls')!);
  });

  it('ends its spinner on a failed read with the general text, and Retry loads again', async () => {
    // Set before the page opens, because the hub starts its read as soon as it mounts.
    await standinFault('community_event', 'status500');
    const root = await openHub();
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(root.querySelector('ion-spinner')).toBeNull();
    failure.querySelector<HTMLElement>('ion-button')!.click();
    // Resolves only if the second read succeeds, so the fault must not outlast the first one.
    await loaded(root);
  });

  it('keeps its controls 48 square and reflows its texts at 200 % text', async () => {
    const root = await openHub();
    await loaded(root);
    const controls = [
      root.querySelector('[aria-label="Back"]')!,
      ...root.querySelectorAll('.hub-mode ion-segment-button'),
      root.querySelector('.hub-reset')!,
      root.querySelector('.hub-all')!,
    ];
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    await withLargeText(async () => {
      // Gives the enlarged text time to lay out before it is measured.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const texts = [...root.querySelectorAll('.hub-intro p, .hub-objective-texts > div, .hub-notice')];
      expect(reflowFaults(texts)).toEqual([]);
    });
  });
});

describe('the bracket', () => {
  it('votes by a tap in voting mode and shows the pick once the service answers', async () => {
    const root = await openHub();
    await loaded(root);
    // The log may already hold earlier requests, so only those after this count belong to the tap.
    const before = (await standinRequests('community_bracket')).length;
    tap(place(root, '0-3-2'));
    // Match 3 is odd, so its winner goes to position 1 of match 2 in round 1. Once the name shows,
    // the request is surely in the log.
    await waitFor(() => nameAt(root, '1-2-1') === contestants[5]!.name || null);
    const posted = (await standinRequests('community_bracket')).slice(before);
    expect(posted).toHaveLength(1);
    // The form may carry other fields, so only the four that describe the vote are compared.
    expect(
      posted[0]!.form!.filter(([k]) => ['character', 'round', 'bracket', 'position'].includes(k)),
    ).toEqual([
      ['character', contestants[5]!.id],
      ['round', '0'],
      ['bracket', '3'],
      ['position', '2'],
    ]);
  });

  it('opens the votes for a character without a picture, and for a long press; a choice there votes', async () => {
    const root = await openHub();
    await loaded(root);
    tap(place(root, '0-16-2'));
    // The page and its bar may come in separate frames on a loaded machine.
    const back = await waitFor(
      () => detailsPage()?.querySelector<HTMLElement>('[aria-label="Back"]') ?? null,
    );
    back.click();
    // The first page must be gone, or the search after the long press could find it instead of the
    // new one.
    await waitFor(() => detailsPage() === null || null);
    await longPress(place(root, '0-4-1'));
    const details = await waitFor(detailsPage);
    const rows = await waitFor(() => {
      const found = details.querySelectorAll<HTMLElement>('[data-testid="bracket-contestant"] .card-open');
      return found.length === 2 ? found : null;
    });
    // The first row is position 1 of match 4, index 6. The choice travels back as the page's
    // result and the hub posts it, filling 1-2-2.
    rows[0]!.click();
    await waitFor(() => nameAt(root, '1-2-2') === contestants[6]!.name || null);
  });

  it('in the winners view opens the votes instead of voting, with "RESET" disabled', async () => {
    const root = await openHub();
    await loaded(root);
    const before = (await standinRequests('community_bracket')).length;
    [...root.querySelectorAll<HTMLElement>('ion-segment-button')]
      .find((b) => b.textContent === 'WINNERS')!
      .click();
    // The member's own pick at this place is index 3, so index 2 proves that the view has changed.
    await waitFor(() => nameAt(root, '1-1-2') === contestants[2]!.name || null);
    // The button takes its disabled attribute in its own render, a frame or more later.
    await waitFor(() => root.querySelector('.hub-reset')!.hasAttribute('disabled') || null);
    tap(place(root, '0-1-1'));
    await waitFor(detailsPage);
    // Read after the details page has opened, when a wrongly posted vote would have been counted.
    expect((await standinRequests('community_bracket')).length).toBe(before);
  });

  it('"RESET" asks first; "Yes" shows the picks the service returns', async () => {
    const root = await openHub();
    await loaded(root);
    // Fixes the starting state, so that the empty place after the reset means something.
    expect(nameAt(root, '1-1-1')).toBe(contestants[0]!.name);
    root.querySelector<HTMLElement>('.hub-reset')!.click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('Clear Selections');
    expect(alert.textContent).toContain('Are you sure you want to reset and clear your bracket selections?');
    alert.querySelector<HTMLElement>('.app-alert-yes')!.click();
    await waitFor(() => nameAt(root, '1-1-1') === '' || null);
    // A reset clears the picks but leaves the contestants of round 0 in place.
    expect(nameAt(root, '0-1-1')).toBe(contestants[0]!.name);
    // The demo member's first picks again.
    tap(place(root, '0-1-1'));
    // Sent without waiting for the first vote's reply. Both must show in the end, whichever reply
    // comes first.
    tap(place(root, '0-2-2'));
    await waitFor(() => nameAt(root, '1-1-2') === contestants[3]!.name || null);
    await waitFor(() => nameAt(root, '1-1-1') === contestants[0]!.name || null);
  });
});
