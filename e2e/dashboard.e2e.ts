// The home tab's dashboard at phone and tablet size, on the Thursday of the current week: the
// reminders the rules give the demo member, a snooze, the reset from the settings page, a pulls
// card that lands on the pulls tab, and the sign-out.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import { Dashboard, thursdayOfThisWeek } from './pages/dashboard';
import { rootTitles, Shell } from './pages/shell';
import { resetStandin, StartScreens } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function signedInOnThursday(size: ScreenSize): Promise<{ shell: Shell; dashboard: Dashboard }> {
  // The reminders follow from the member's lists and votes, which other tests change.
  await resetStandin();
  const session = await openApp(size, '', 'dark', thursdayOfThisWeek());
  context = session.context;
  const shell = new Shell(session.page, size);
  await shell.signInDemo();
  return { shell, dashboard: new Dashboard(session.page) };
}

const addPulls = 'Add Your Pulls to Your Collection';
const vote = 'Vote for Your Pick of the Week';
const nextWeek = "Finalize Next Week's Pulls";
const thread = 'Community Thread of the Week';

describe.each<ScreenSize>(['phone', 'tablet'])('the dashboard at %s size', (size) => {
  it('shows the reminders of a Thursday, snoozes one until the reset, and leads to the pulls tab', async () => {
    const { shell, dashboard } = await signedInOnThursday(size);
    // The member as at the start: this week's pulls not yet collected and no pick yet.
    await dashboard.showsReminders([addPulls, vote, nextWeek, thread]);
    expect(await dashboard.page.getByText('Reminders', { exact: true }).isVisible()).toBe(true);

    await dashboard.chooseOption(vote, 'Snooze Reminder for a Week');
    await dashboard.showsReminders([addPulls, nextWeek, thread]);

    await dashboard.resetReminders();
    await shell.showsOnly(rootTitles.home);
    await dashboard.showsReminders([addPulls, vote, nextWeek, thread]);

    await dashboard.tapCard(nextWeek);
    await expect.poll(() => shell.currentTab()).toBe('pulls');

    await shell.selectTab('home');
    await new StartScreens(shell.page).signOut();
  });
});
