// The dashboard's For You and Featured tabs at phone and tablet size against the stand-in: the
// suggested series lead the carousel, "X" drops one and the service records the answer, "PULL
// SERIES" subscribes and the "subscribe" row reaches the service; the Featured tab shows the AMA
// and its sections, and a spotlight opens its thread.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { Dashboard } from './pages/dashboard';
import { e2eServiceUrl } from './ports';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

/**
 * Shared between the tests and the hook below: signedIn sets it, and the hook closes it even when
 * a test fails halfway. Clearing it afterwards keeps a later test that fails before opening a
 * session from closing the old context again.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface Received {
  endpoint: string;
  form: [string, string][] | null;
}

async function received(endpoint: string): Promise<Record<string, string>[]> {
  const requests = (await (await fetch(e2eServiceUrl + '__standin/requests')).json()) as Received[];
  return requests.filter((r) => r.endpoint === endpoint).map((r) => Object.fromEntries(r.form ?? []));
}

/** The queue items of every upload batch the stand-in received. */
async function uploaded(): Promise<Record<string, unknown>[]> {
  // Each sync form carries its batch as a JSON array in text, so two batches of 3 and 2 items give
  // one list of 5. A form without a batch adds nothing.
  return (await received('sync')).flatMap(
    (form) => JSON.parse(form.batch ?? '[]') as Record<string, unknown>[],
  );
}

/** The series ids of the answers to suggestions the stand-in received with this action, in order. */
async function answered(action: string): Promise<string[]> {
  // An answer without a series id stays in the list as an empty string, so the length still counts
  // the answers.
  return (await received('recommendation')).filter((f) => f.action === action).map((f) => f.series_id ?? '');
}

async function signedIn(size: ScreenSize): Promise<Dashboard> {
  const session = await openAsDemo(size);
  context = session.context;
  return new Dashboard(session.page);
}

describe.each<ScreenSize>(['phone', 'tablet'])('For You and Featured at %s size', (size) => {
  it('leads with the suggestions, drops one on "X" and subscribes on "PULL SERIES"', async () => {
    const dashboard = await signedIn(size);
    await dashboard.showsSuggestions();
    const suggestions = await dashboard.suggestions();
    // The test uses up two different suggestions, one dismissed and one pulled; the cast to a pair
    // below relies on this check.
    expect(suggestions.length).toBeGreaterThanOrEqual(2);
    const kinds = (await dashboard.banners()).map((b) => b.kind);
    // With 3 suggestions, the first 3 banners must be series cards; banners after them may be of
    // another kind.
    expect(kinds.slice(0, suggestions.length).every((k) => k === 'featured-series-card')).toBe(true);
    await expectAccessible(dashboard.page, 'the For You tab');
    await dashboard.page.screenshot({ path: `test-results/screens/e2e-dashboard-for-you-${size}.png` });

    const [dismissed, pulled] = suggestions as [string, string];
    // Counted before the tap because the log can already hold such answers: with 1 there, the poll
    // below waits for 2.
    const dismissedBefore = (await answered('-1')).length;
    await dashboard.dismissSuggestion(dismissed);
    await expect.poll(() => dashboard.suggestions()).not.toContain(dismissed);
    await expect.poll(async () => (await answered('-1')).length).toBe(dismissedBefore + 1);
    // Read only after the poll has seen the new answer, so the last entry belongs to this
    // dismissal.
    const dismissedId = (await answered('-1')).at(-1);

    await dashboard.pullSuggestion(pulled);
    await expect.poll(() => dashboard.suggestions()).not.toContain(pulled);
    await expect.poll(async () => (await answered('1')).at(-1)).toBeDefined();
    const pulledId = (await answered('1')).at(-1)!;
    expect(pulledId).not.toBe(dismissedId);
    // The subscription travels in an upload batch, apart from the recommendation answer, so it is
    // polled for separately. String() lets the id match whether the batch holds it as a number or
    // as text.
    await expect
      .poll(async () =>
        (await uploaded()).some((item) => item.action === 'subscribe' && String(item.series_id) === pulledId),
      )
      .toBe(true);
  });

  it('shows the AMA and the featured sections on Featured, and a spotlight opens its thread', async () => {
    const dashboard = await signedIn(size);
    await dashboard.openFeatured();
    expect((await dashboard.banners())[0]?.kind).toBe('featured-ama-banner');
    const headings = await dashboard.featuredHeadings();
    // Only the first heading's place is checked; the three named below may stand in any order
    // among others.
    expect(headings[0]).toMatch(/^From /);
    expect(headings).toEqual(
      expect.arrayContaining(['Recent Creator AMAs', 'Featured from the Community', 'New Series This Month']),
    );
    await expectAccessible(dashboard.page, 'the Featured tab');
    await dashboard.page.screenshot({
      path: `test-results/screens/e2e-dashboard-featured-${size}.png`,
      fullPage: true,
    });

    await dashboard.openSpotlight('Featured Thread');
    const thread = dashboard.page.getByTestId('community-thread-page');
    await thread.waitFor();
    expect(await thread.getByRole('heading', { level: 1 }).textContent()).toMatch(
      /^(Thread|Review|Discussion)$/,
    );
  });
});
