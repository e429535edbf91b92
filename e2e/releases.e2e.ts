// The releases tab against the stand-in's demo member, at phone and tablet size: the counts, this
// week's pulls with their cost and the release-date changes; a swiped change is hidden on the
// service and stays gone after a reload; "Stats" opens the spending chart's page and "All" the
// pull list.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openReleases } from './pages/releases';
import { rootTitles } from './pages/shell';
import { resetStandin, standinRequests } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('the releases tab at %s size', (size) => {
  it("shows the counts, this week's pulls with their cost and the release-date changes", async () => {
    const { session, shell, releases } = await openReleases(size);
    context = session.context;
    await shell.showsOnly(rootTitles.pulls);
    await expect.poll(() => releases.pullsTitle()).toMatch(/^\d+ Pulls this Week {3}\$\d+\.\d\d?$/);
    const pulls = await releases.count('pulls');
    expect(pulls).toBeGreaterThan(0);
    expect(await releases.pullsTitle()).toMatch(new RegExp(`^${pulls} Pulls`));
    await expect.poll(() => releases.stripCards().count()).toBe(pulls);
    await expect.poll(() => releases.count('newComics')).toBeGreaterThan(0);
    await expect.poll(async () => (await releases.changes()).length).toBeGreaterThan(0);
    for (const change of await releases.changes())
      expect(change.status).toMatch(/^(DELAYED|CHANGED)( {2}FROM {2}[A-Z]{3} \d+)?$/);
    await session.page.screenshot({ path: `test-results/screens/e2e-releases-${size}.png`, fullPage: true });
    await expectAccessible(session.page, 'the releases tab');
  });

  it('hides a swiped change on the service, and it stays gone after a reload', async () => {
    // Each size hides one of the few changes; start from all of them.
    await resetStandin();
    const { session, shell, releases } = await openReleases(size);
    context = session.context;
    await expect.poll(async () => (await releases.changes()).length).toBeGreaterThan(0);
    const [first] = await releases.changes();
    await releases.swipeAway(first!.id);
    await expect.poll(async () => (await releases.changes()).map((c) => c.id)).not.toContain(first!.id);
    await expect
      .poll(async () =>
        (await standinRequests()).some(
          (r) =>
            r.endpoint === 'hide_content' &&
            (r.form ?? []).some(([n, v]) => n === 'item_id' && v === first!.id) &&
            (r.form ?? []).some(([n, v]) => n === 'type_id' && v === '2'),
        ),
      )
      .toBe(true);

    await session.page.reload();
    await shell.title(rootTitles.home).waitFor();
    await shell.selectTab('pulls');
    await releases.root().waitFor();
    // The changes are read anew: the hidden one is not among them.
    await expect.poll(() => releases.pullsTitle()).toMatch(/Pulls this Week/);
    await session.page.waitForTimeout(500);
    expect((await releases.changes()).map((c) => c.id)).not.toContain(first!.id);
  });

  it('"Stats" opens the spending chart\'s page and "All" the pull list, inside the tab', async () => {
    const { session, shell, releases } = await openReleases(size);
    context = session.context;
    await releases.openStats();
    await shell.showsOnly('Pull List Stats');
    await session.page.getByTestId('spending-chart').filter({ visible: true }).locator('canvas').waitFor();
    expect(await shell.navigationShown()).toBe(true);
    await expectAccessible(session.page, 'the pull list stats page');
    await shell.back();
    await shell.showsOnly(rootTitles.pulls);
    await releases.openAll();
    await shell.showsOnly('Pulled Issues');
    expect(await shell.currentTab()).toBe('pulls');
  });
});
