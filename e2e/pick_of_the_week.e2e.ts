// The dashboard's Pick of the Week at phone and tablet size: on the Thursday of the current week
// the member votes for a comic of the week, sees the message and the ticked box, and the vote
// reaches the stand-in with the next upload (the tab's own request, when it is opened again); on
// the Monday of that week the tab shows the waiting line and no vote.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, openApp, type ScreenSize } from './harness';

// The tab's request uploads the queue first and is read again when the featured reply lands.
const slow = { timeout: 15_000 };
import { Dashboard, mondayOfThisWeek, thursdayOfThisWeek } from './pages/dashboard';
import { Shell } from './pages/shell';
import { resetStandin, uploadedItems } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function signedInAt(size: ScreenSize, at: Date): Promise<Dashboard> {
  // A vote of an earlier test (the other size's) would leave nothing to vote for.
  await resetStandin();
  const session = await openApp(size, '', 'dark', at);
  context = session.context;
  await new Shell(session.page, size).signInDemo();
  const dashboard = new Dashboard(session.page);
  await dashboard.root().waitFor();
  return dashboard;
}

describe.each<ScreenSize>(['phone', 'tablet'])('the Pick of the Week at %s size', (size) => {
  it('on a Thursday takes a vote for a comic of the week and sends it with the next upload', async () => {
    const dashboard = await signedInAt(size, thursdayOfThisWeek());
    await dashboard.openPickOfTheWeek();
    await expect.poll(() => dashboard.voteTitle().textContent(), slow).toBe('Vote for Your Pick of the Week');
    expect(await dashboard.countdown().textContent()).toMatch(
      /^Voting ends in 2d \d+h \d+m \d+s\. Tap a box below to vote for your favorite comic that you read this week\.$/,
    );
    const [first] = await dashboard.voteCards();
    expect(first).toBeTruthy();
    await expect
      .poll(() => dashboard.winnerCaptions().then((c) => c[0]), slow)
      .toBe('Community selection is still ongoing');

    const before = (await uploadedItems()).length;
    await dashboard.voteBox(first!).click();
    await dashboard.showsMessage('Your vote has been cast!');
    await expect.poll(() => dashboard.voteTitle().textContent(), slow).toBe('Your Pick of the Week');
    expect(await dashboard.voteCards()).toEqual([first]);
    expect(await dashboard.voteBox(first!).getAttribute('aria-checked')).toBe('true');
    expect(await dashboard.countdown().textContent()).toContain(
      'You may change your vote before then by tapping the checkbox below.',
    );

    // Opened again, the tab uploads the queue before its request, and shows the pick.
    await dashboard.chooseTab('For You');
    await dashboard.openPickOfTheWeek();
    await expect
      .poll(async () => (await uploadedItems()).slice(before).filter((i) => i.action === 'potw'), slow)
      .toEqual([{ list_id: '', comic_id: expect.stringMatching(/^\d+$/), action: 'potw' }]);
    await expect.poll(() => dashboard.voteTitle().textContent(), slow).toBe('Your Pick of the Week');
    expect(await dashboard.voteCards()).toEqual([first]);
  });

  it("on the Monday shows the waiting line and last week's winner, and no vote", async () => {
    const dashboard = await signedInAt(size, mondayOfThisWeek());
    await dashboard.openPickOfTheWeek();
    await dashboard.waitingLine().waitFor();
    expect(await dashboard.waitingLine().textContent()).toBe(
      "Voting on this week's Pick of the Week will begin Wednesday when the majority of comics are released.",
    );
    expect(await dashboard.potw().getByTestId('potw-vote').count()).toBe(0);
    await expect.poll(() => dashboard.winnerCaptions().then((c) => c[0]), slow).toBe("Last Week's Winner");
  });
});
