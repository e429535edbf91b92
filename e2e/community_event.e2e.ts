// The community event hub against the stand-in's demo member, at phone and tablet size: its service
// link opens it, a tap on a contestant votes (the stand-in gets the vote and the pick shows), a long
// press opens the match's votes whose choice votes too, "RESET" after its question clears the picks,
// and "WINNERS" shows the community's winners.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { contestants } from '../standin/community_event';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { e2eServiceUrl } from './ports';
import { resetStandin, standinRequests } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
beforeEach(resetStandin);
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const hub = (page: Page) => page.getByTestId('community-event-page').filter({ visible: true }).last();
const place = (page: Page, key: string): Locator => hub(page).locator(`[data-place="${key}"]`);
const nameAt = (page: Page, key: string) => place(page, key).locator('.bracket-place-name').innerText();
const votes = async () => (await standinRequests()).filter((r) => r.endpoint === 'community_bracket');

async function holdOn(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe.each<ScreenSize>(['phone', 'tablet'])('the community event hub at %s size', (size) => {
  it('opens from its link, votes by tap and from the votes page, resets, and shows the winners', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const page = session.page;
    await page.evaluate(async (l) => {
      const launch = window.__device!.handles.launchURL as (link: string) => Promise<void>;
      await launch(l);
    }, e2eServiceUrl + 'dc-ko');
    await hub(page).getByTestId('event-bracket').waitFor({ timeout: 15_000 });
    expect(await nameAt(page, '1-1-1')).toBe(contestants[0]!.name);
    await page.screenshot({ path: `test-results/screens/e2e-community-event-${size}.png` });
    await expectAccessible(page, 'the community event hub');

    // A tap votes; the pick shows once the stand-in has answered.
    const before = (await votes()).length;
    await place(page, '0-3-2').click();
    await expect.poll(() => nameAt(page, '1-2-1')).toBe(contestants[5]!.name);
    expect((await votes()).length).toBe(before + 1);

    // A long press opens the match's votes; a choice there votes too.
    await holdOn(page, place(page, '0-4-1'));
    const details = page.getByTestId('community-event-details-page').filter({ visible: true }).last();
    await details.getByTestId('bracket-contestant').first().waitFor();
    await expectAccessible(page, 'the votes of a match');
    await details.getByRole('button', { name: new RegExp(`^Choose ${contestants[6]!.name}`) }).click();
    await expect.poll(() => nameAt(page, '1-2-2')).toBe(contestants[6]!.name);
    expect((await votes()).length).toBe(before + 2);

    // "RESET" asks first; "Yes" clears the picks after round 0.
    await hub(page).locator('.hub-reset').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Clear Selections').waitFor();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => nameAt(page, '1-1-1')).toBe('');
    expect(await nameAt(page, '1-2-1')).toBe('');

    // "WINNERS" shows the community's picks, and RESET is off there.
    await hub(page).locator('ion-segment-button', { hasText: 'WINNERS' }).click();
    await expect.poll(() => nameAt(page, '1-1-2')).toBe(contestants[2]!.name);
    expect(await hub(page).locator('.hub-reset').getAttribute('disabled')).not.toBeNull();
  });
});
