// The votes of one match against the file's own stand-in, signed in as its demo member: the headings by
// round, the rows with the member's vote and the winner, the voters (only followed ones open a
// profile), the choice handed back by a tap, the back button, and the failed read with Retry.

import { describe, expect, it } from 'vitest';
import { mountCard, openedPages, setUpCardTests, stub } from '../../../test-support/card_harness';
import { standinFault } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { computedColour } from '../../../test-support/computed_colour';
import { waitFor } from '../../../test-support/render';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, registerPageFactories } from '../../common/page_registry';
import { contestants } from '../../../standin/community_event';
import { setUpDemoMemberPageTests } from '../../../test-support/standin_member';
import { CommunityEventDetailsPage } from './community_event_details_page';

// The votes page is registered for real, while the profile page is a stub that prints its user
// argument, which lets a test read who was opened.
setUpCardTests();
registerPageFactories({
  CommunityEventDetailsPage: () => Promise.resolve(CommunityEventDetailsPage),
  ProfilePage: stub('ProfilePage', (a) => `${JSON.stringify(a.user)}`),
});

setUpDemoMemberPageTests();
/**
 * Types the global flag by which React decides whether to warn about state updates made outside
 * act.
 */
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Holds what each closed votes page handed back. It is shared by the whole file, so openDetails
 * empties it before each use.
 */
const results: unknown[] = [];

/**
 * The view context comes from a hook, so the navigation has to start inside a mounted component.
 * The promise settles when the page closes; a close without a value is recorded as "none", which
 * keeps it apart from a page that is still open.
 */
function Opener({ round, bracket }: { round: string; bracket: string }) {
  const context = useViewContext();
  return (
    <button
      type="button"
      data-testid="open-details"
      onClick={() =>
        void navigateToPage(context, page('CommunityEventDetailsPage', { round, bracket })).then((r) =>
          results.push(r ?? 'none'),
        )
      }
    >
      open
    </button>
  );
}

/**
 * Mounts the opener, clicks it and resolves with the page's root once that exists. The root
 * appears before the votes have loaded, so callers must still wait for rows or headings. The act
 * flag goes off after the mount because the later updates come from real clicks and loads, about
 * which React would otherwise warn.
 */
async function openDetails(round: string, bracket: string, dark = true): Promise<HTMLElement> {
  results.length = 0;
  await mountCard(<Opener round={round} bracket={bracket} />, dark);
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  document.querySelector<HTMLElement>('[data-testid="open-details"]')!.click();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="community-event-details-page"]'));
}

/**
 * Queries afresh on each call, so it can be polled while the rows are still to come.
 */
const rows = (root: HTMLElement) => [
  ...root.querySelectorAll<HTMLElement>('[data-testid="bracket-contestant"]'),
];
const headings = (root: HTMLElement) =>
  [...root.querySelectorAll('.bracket-group-heading')].map((h) => h.textContent);

describe('the votes of a match', () => {
  it('of round "0" lists both contestants under "CONTESTANTS" and hands back the one tapped', async () => {
    const root = await openDetails('0', '3');
    // The "|| null" turns false into null, the same value a query gives while its element is
    // missing, so the wait goes on until both rows are there.
    await waitFor(() => rows(root).length === 2 || null);
    expect(headings(root)).toEqual(['CONTESTANTS']);
    expect(root.querySelector('.bracket-details-text')!.textContent).toContain('match 3');
    // Contestants are paired in order, so match 3 takes indexes 4 and 5.
    const [first, second] = rows(root);
    expect(first!.querySelector('.bracket-contestant-name')!.textContent).toBe(contestants[4]!.name);
    expect(first!.querySelector('.bracket-percentage')!.textContent).toBe('62%');
    // The community's winners move the first of each match on.
    expect(first!.querySelector('.bracket-winner')!.textContent).toBe('WINNER');
    expect(second!.querySelector('.bracket-winner')).toBeNull();
    // The heavier share follows the row's place in its group, not the winner mark: index 0 gets
    // 800 and the others 400.
    expect(getComputedStyle(first!.querySelector('.bracket-percentage')!).fontWeight).toBe('800');
    expect(getComputedStyle(second!.querySelector('.bracket-percentage')!).fontWeight).toBe('400');
    await expectNoAxeViolations(root);
    second!.querySelector<HTMLElement>('.card-open')!.click();
    await waitFor(() => results.length === 1 || null);
    // The page was opened with the texts "0" and "3", yet the choice carries numbers. Position 2
    // and the character come from the tapped row.
    expect(results).toEqual([{ round: 0, bracket: 3, position: 2, character: contestants[5]!.id }]);
  });

  it.each([true, false])('draws the winner mark in gold (dark %s)', async (dark) => {
    const root = await openDetails('0', '3', dark);
    const mark = await waitFor(() => root.querySelector<HTMLElement>('.bracket-winner'));
    // The expected colour is the same in both themes, as the mark doesn't take its colour from the
    // theme.
    expect(getComputedStyle(mark).color).toBe(computedColour('#fcc00e'));
    await expectNoAxeViolations(root);
  });

  it("shows the member's vote, and opens a profile only from a followed voter", async () => {
    const root = await openDetails('0', '1', false);
    await waitFor(() => rows(root).length === 2 || null);
    // The demo member moved "0-1-1" on.
    expect(rows(root).map((r) => r.querySelector('[data-testid="bracket-voted"]') !== null)).toEqual([
      true,
      false,
    ]);
    // Followed voters are buttons and the others plain spans, so the element type alone tells who
    // can be opened.
    const voters = rows(root)[0]!.querySelector('[data-testid="bracket-voters"]')!;
    const followed = [...voters.querySelectorAll<HTMLElement>('button.bracket-voter-followed')];
    expect(followed).toHaveLength(1);
    expect(voters.querySelectorAll('span.bracket-voter').length).toBeGreaterThan(0);
    await expectNoAxeViolations(root);
    followed[0]!.click();
    await waitFor(() => openedPages.length === 1 || null);
    expect(openedPages[0]).toMatch(/^ProfilePage \{"id":"\d+","username":/);
    // Opening a profile must not count as a choice: the votes page hasn't closed, so nothing was
    // handed back.
    expect(results).toEqual([]);
  });

  it('of the final reads "WINNER", then "CONTESTANTS #2", and leaves a third group out', async () => {
    const root = await openDetails('4', '1');
    await waitFor(() => headings(root).length > 0 || null);
    // Round "4" turns the first heading into "WINNER", while the second is fixed. The page takes
    // just two groups from the reply, so a third gets no heading.
    expect(headings(root)).toEqual(['WINNER', 'CONTESTANTS #2']);
  });

  it('closes from the back button without a choice', async () => {
    const root = await openDetails('1', '1');
    await waitFor(() => rows(root).length > 0 || null);
    root.querySelector<HTMLElement>('.bar-back-button, [aria-label="Back"]')!.click();
    await waitFor(() => results.length === 1 || null);
    // The back button pops without a value, which the opener records as "none".
    expect(results).toEqual(['none']);
  });

  it('ends its spinner on a failed read with the general text, and Retry loads again', async () => {
    // The fault has to be set before the page opens, because the read starts as soon as the page
    // is mounted.
    await standinFault('community_bracket_details', 'status500');
    const root = await openDetails('0', '2');
    const failure = await waitFor(() => root.querySelector<HTMLElement>('[data-testid="load-failure"]'));
    expect(failure.textContent).toContain('Something went wrong. Try again later.');
    expect(root.querySelector('ion-spinner')).toBeNull();
    failure.querySelector<HTMLElement>('ion-button')!.click();
    // Rows can appear only if the second read succeeds, so this also shows that the fault doesn't
    // outlast the first one.
    await waitFor(() => rows(root).length === 2 || null);
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
  });
});
