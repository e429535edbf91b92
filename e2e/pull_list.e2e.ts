// The pull list page against the stand-in's demo member, at phone and tablet size: open it from
// the pulls tab, step a week on and back, switch to the month by weeks in the menu, put the
// period's pulls in the collection with the bulk add sheet, see the row reach the service and the
// period's cards show the comics collected after the download.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openPullList, PullListScreen } from './pages/pull_list';
import { Shell } from './pages/shell';
import { uploadedItems } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the pull list at %s size', (size) => {
  it('steps the week, shows the month by weeks and adds the pulls to the collection', async () => {
    const { session, pulls } = await openPullList(size);
    context = session.context;

    // The demo member's list opens on this week; the view setting is the week.
    await pulls.openMenu();
    await pulls.choosePullListView('View by Week');
    await pulls.applyMenu();
    await expect.poll(() => pulls.periodLabel()).toMatch(/^WEEK OF [A-Z]{3} \d{1,2}$/);
    const thisWeek = await pulls.periodLabel();
    await pulls.rows().first().waitFor();
    const weekSections = await pulls.sections();
    expect(weekSections).toHaveLength(1);
    expect(weekSections[0]!.title).toBe('');
    expect(weekSections[0]!.cost).toMatch(/^\$\d+\.\d\d$/);
    await expectAccessible(session.page, 'the pull list page');

    await pulls.step('Next');
    await expect.poll(() => pulls.periodLabel()).not.toBe(thisWeek);
    await pulls.step('Previous');
    await expect.poll(() => pulls.periodLabel()).toBe(thisWeek);
    await pulls.rows().first().waitFor();

    await pulls.openMenu();
    await pulls.choosePullListView('View by Month (Weekly)');
    await pulls.applyMenu();
    await expect.poll(() => pulls.periodLabel()).toMatch(/^[A-Z]{3} \d{4}$/);
    await expect
      .poll(async () => (await pulls.sections()).map((s) => s.title))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^WEEK OF [A-Z]{3} \d{1,2}$/)]));
    const titles = (await pulls.sections()).map((s) => s.title);
    expect(titles.length).toBeGreaterThan(1);
    expect(titles.every((t) => /^WEEK OF [A-Z]{3} \d{1,2}$/.test(t))).toBe(true);

    const before = (await uploadedItems()).length;
    await pulls.openAddSheet();
    await expectAccessible(session.page, 'the pull-list bulk add sheet');
    await pulls.addPulled('Add Pulled to Collection');

    const added = (await uploadedItems()).slice(before).filter((item) => item.action === 'addpulled');
    expect(added).toEqual([
      expect.objectContaining({
        list_id: '2',
        comic_id: '0',
        action: 'addpulled',
        date_type: 'month',
        date_selected: expect.stringMatching(/^\d{4}-\d\d-01 00:00:00\.000$/),
      }),
    ]);
    // Every card of the period shows its comic collected.
    await pulls.rows().first().waitFor();
    await expect
      .poll(() =>
        pulls
          .rows()
          .locator('.list-icon-collected')
          .evaluateAll(
            (icons) => icons.length > 0 && icons.every((i) => i.getAttribute('data-on') === 'true'),
          ),
      )
      .toBe(true);
  });
});

describe('the weekly pulls notification', () => {
  it('opens the pull list in the pulls tab', async () => {
    const session = await openAsDemo('phone');
    context = session.context;
    const shell = new Shell(session.page, 'phone');
    // The pulls tab's root page listens once it is built, soon after the shell's first frame.
    await session.page.getByTestId('releases-page').waitFor({ state: 'attached' });
    await shell.tapNotification({ event: 'weeklyPulls' });
    const pulls = new PullListScreen(session.page);
    await pulls.waitForPeriod();
    expect(await shell.currentTab()).toBe('pulls');
    await shell.showsOnly('Pulled Issues');
    await shell.back();
    await shell.showsOnly('Releases');
  });
});
