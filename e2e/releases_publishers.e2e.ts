// The week's releases by publisher against the stand-in, at phone and tablet size: the NEW COMICS
// tile opens this week's publishers; a publisher row opens that publisher's comics of the week;
// seven weeks on, the week is fetched from the service and its comics shown; "FOC Calendar" opens
// the final order cutoff week with its filter badge.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { openFocCalendar, openNewComicsTile, openReleases, PublisherReleasesScreen } from './pages/releases';
import { standinRequests } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const weekLabel = /^WEEK OF [A-Z]{3} \d{1,2}, \d{4}$/;

/** Noon of the Wednesday of this Sunday..Saturday week; the stand-in's releases are dated from today. */
function thisWednesdayNoon(): Date {
  const today = new Date();
  const wednesday = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 12));
  wednesday.setUTCDate(wednesday.getUTCDate() + 3 - today.getUTCDay());
  return wednesday;
}

/** "2027-02-17" for the label "WEEK OF FEB 17, 2027". */
function wednesdayOf(label: string): string {
  const day = new Date(`${label.replace('WEEK OF ', '')} 12:00`);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

describe.each<ScreenSize>(['phone', 'tablet'])('the releases by publisher at %s size', (size) => {
  it("opens this week's publishers from NEW COMICS, and a publisher's comics from its row", async () => {
    const { session, releases } = await openReleases(size);
    context = session.context;
    const week = await openNewComicsTile(releases);
    expect(await week.title()).toBe('New Comics');
    expect(await week.badgeShown()).toBe(false);
    expect(await week.weekLabel()).toMatch(weekLabel);
    await expect.poll(async () => (await week.rows()).length).toBeGreaterThan(1);
    const rows = await week.rows();
    expect(rows[0]!.id).toBe(0);
    expect(rows[0]!.count).toBe(rows.slice(1).reduce((sum, row) => sum + row.count, 0));
    await session.page.screenshot({ path: `test-results/screens/e2e-releases-publishers-${size}.png` });
    await expectAccessible(session.page, 'the releases by publisher');

    const publisher = rows[1]!;
    const shownWeek = await week.weekLabel();
    await week.openPublisher(publisher.id);
    const comics = new PublisherReleasesScreen(session.page);
    await comics.root().waitFor();
    expect(await comics.weekLabel()).toBe(shownWeek);
    await expect.poll(async () => (await comics.comicIds()).length).toBeGreaterThan(0);
  });

  it('fetches the week seven weeks on from the service and shows its comics', async () => {
    // From the Wednesday of this week, seven weeks on lie beyond the 45 days kept locally.
    const { session, releases } = await openReleases(size, thisWednesdayNoon());
    context = session.context;
    const week = await openNewComicsTile(releases);
    await expect.poll(async () => (await week.rows()).length).toBeGreaterThan(1);
    const before = (await standinRequests()).filter((r) => r.endpoint === 'releases').length;
    for (let step = 0; step < 7; step++) {
      const label = await week.weekLabel();
      await week.nextWeek();
      await expect.poll(() => week.weekLabel()).not.toBe(label);
    }
    const shown = wednesdayOf(await week.weekLabel());
    await expect
      .poll(async () =>
        (await standinRequests())
          .filter((r) => r.endpoint === 'releases')
          .slice(before)
          .some((r) => r.query.some(([name, value]) => name === 'date' && value.startsWith(shown))),
      )
      .toBe(true);
    await expect.poll(async () => (await week.rows()).length).toBeGreaterThan(1);
    const [all] = await week.rows();
    expect(all!.count).toBeGreaterThan(0);
  });

  it('opens the final order cutoff week from "FOC Calendar" with its badge', async () => {
    const { session, releases } = await openReleases(size);
    context = session.context;
    const week = await openFocCalendar(releases);
    expect(await week.title()).toBe('Final Order Cutoff');
    expect(await week.badgeShown()).toBe(true);
    expect(await week.weekLabel()).toMatch(weekLabel);
  });
});
