// The app without a pointer, at tablet size (a keyboard's screen): on the comic list a filter
// applied, a comic opened and a rating set, the focus following each sheet and page; in the
// settings the theme chosen from its menu; on the community tab a post liked and a new post
// written; a profile opened from a post, a comment written in its thread, a message sent and a
// vote cast in the community event's bracket.
import { afterAll, afterEach, expect, it } from 'vitest';
import type { BrowserContext, Locator } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser } from './harness';
import { ComicScreen } from './pages/comic';
import { ComicListScreen } from './pages/comic_list';
import { CommunityScreen } from './pages/community';
import { Dashboard } from './pages/dashboard';
import { memberWrites, MessagesScreens } from './pages/messages';
import { ProfileScreens } from './pages/profile';
import { Shell } from './pages/shell';
import { resetStandin, sentTo, standinRequests, StartScreens, uniqueName } from './pages/start_screens';
import { e2eServiceUrl } from './ports';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Moves the focus to the control, as Tab would, and presses the key there. */
async function press(control: Locator, key = 'Enter'): Promise<void> {
  await control.focus();
  await control.press(key);
}

/** Whether the focus is on (or inside the shadow of) the control. */
function focused(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return element === active || element.contains(active) || element.shadowRoot?.contains(active) === true;
  });
}

it('applies a filter, opens a comic and rates one with the keyboard alone', async () => {
  const session = await openAsDemo('tablet');
  context = session.context;
  const page = session.page;
  const shell = new Shell(page, 'tablet');
  await shell.selectTab('collection');
  const list = new ComicListScreen(page);
  await list.open('Collection');

  // A filter: the formats page takes the focus to Back, which returns it to the row.
  await press(list.root().getByRole('button', { name: 'Filters' }));
  const sheet = page.locator('.comic-list-filters-sheet');
  const formatsRow = sheet.getByTestId('filter-row-formats');
  await formatsRow.waitFor();
  await press(formatsRow);
  const back = sheet.getByRole('button', { name: 'Back' });
  await expect.poll(() => focused(back)).toBe(true);
  const boxes = sheet.getByTestId('filter-sub-page').getByRole('checkbox');
  for (const box of await boxes.all()) {
    const name = (await box.locator('.filter-sheet-option-name').textContent()) ?? '';
    const ticked = (await box.getAttribute('aria-checked')) === 'true';
    if (ticked !== (name === 'Variants & Reprints')) await press(box, ' ');
  }
  await press(back);
  await expect.poll(() => focused(formatsRow)).toBe(true);
  await press(sheet.getByRole('button', { name: 'APPLY' }));
  await sheet.waitFor({ state: 'detached' });
  await expect
    .poll(() => list.titles().then((titles) => titles.every((t) => t.endsWith('Variant'))))
    .toBe(true);
  expect(await list.root().locator('.comic-list-filter-badge').textContent()).toBe('1');

  // A comic opened from its card, and back.
  const [first] = await list.ids();
  await press(list.rows().first().locator('.card-open'));
  await new ComicScreen(page).waitFor(first);
  await expectAccessible(page, 'the comic page');
  await shell.back();
  await page.getByTestId('comic-page').waitFor({ state: 'detached' });

  // A rating: the card's strip opens the sheet, whose star bar takes the arrow keys.
  const strip = list.rows().first().locator('.flag-strip');
  await press(strip);
  const slider = page.locator('.comic-list-add-sheet').getByRole('slider', { name: 'Rating' });
  await slider.waitFor();
  const before = Number(await slider.getAttribute('aria-valuenow'));
  const wanted = before >= 4 ? before - 1 : before + 1;
  await press(slider, before >= 4 ? 'ArrowLeft' : 'ArrowRight');
  await slider.press(before >= 4 ? 'ArrowLeft' : 'ArrowRight');
  await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe(`${wanted} of 5 stars`);
  await page.keyboard.press('Escape');
  await page.locator('.comic-list-add-sheet').waitFor({ state: 'detached' });
  await expect.poll(() => strip.getAttribute('aria-label')).toContain(`rated ${wanted} of 5 stars`);
});

it('chooses the theme from its menu, likes a post and writes one with the keyboard alone', async () => {
  const session = await openAsDemo('tablet');
  context = session.context;
  const page = session.page;
  const start = new StartScreens(page);

  // The Dark Mode menu: it opens on the choice that holds; an arrow and Enter choose the next.
  await press(new Dashboard(page).root().getByRole('button', { name: 'Settings' }));
  const settings = page.getByTestId('settings-page');
  // The row's own button, inside its shadow, takes the keys.
  await press(settings.getByTestId('dark-mode-row').locator('button'));
  const menu = page.getByRole('menu', { name: 'Dark Mode' });
  const on = menu.getByRole('menuitemradio', { name: 'On' });
  await expect.poll(() => focused(on)).toBe(true);
  expect(await on.getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('ArrowDown');
  const off = menu.getByRole('menuitemradio', { name: 'Off' });
  await expect.poll(() => focused(off)).toBe(true);
  await page.keyboard.press('Enter');
  await expect.poll(() => start.theme()).toBe('light');
  await menu.waitFor({ state: 'detached' });

  // The community tab: a like from the card's control, then New post, which comes before the feed.
  const shell = new Shell(page, 'tablet');
  await shell.selectTab('community');
  const community = new CommunityScreen(page);
  const card = community.cards().first();
  await card.waitFor();
  const like = card.getByRole('button', { name: /^Like \d+$/ });
  const liked = await like.getAttribute('aria-pressed');
  const likes = (await sentTo('activity_reaction')).length;
  await press(like);
  await expect.poll(() => like.getAttribute('aria-pressed')).not.toBe(liked);
  await expect.poll(async () => (await sentTo('activity_reaction')).length).toBeGreaterThan(likes);

  await press(community.root().getByRole('button', { name: 'New post' }));
  const composer = page.getByTestId('community-comment-form').filter({ visible: true }).last();
  const field = composer.locator('textarea');
  await field.waitFor();
  await field.focus();
  await page.keyboard.type(uniqueName('A post by keys'));
  const writes = (await sentTo('feed_write')).length;
  await press(composer.getByRole('button', { name: 'POST', exact: true }));
  await expect.poll(async () => (await sentTo('feed_write')).length).toBe(writes + 1);
});

it('opens a profile, comments on a post, sends a message and votes with the keyboard alone', async () => {
  // The bracket's picks start empty, whatever an earlier file voted.
  await resetStandin();
  const greeting = uniqueName('Keys hello');
  await memberWrites(7003, greeting);
  const session = await openAsDemo('tablet');
  context = session.context;
  const page = session.page;
  const shell = new Shell(page, 'tablet');
  await shell.selectTab('community');
  const community = new CommunityScreen(page);
  const card = community.cards().first();
  await card.waitFor();

  // A profile, from the post's avatar; Back returns to the feed.
  const avatar = card.getByRole('button', { name: /^Profile of / });
  await press(avatar);
  const profiles = new ProfileScreens(page);
  await profiles.profile().waitFor();
  await expectAccessible(page, 'a profile opened by keys');
  await press(profiles.profile().getByRole('button', { name: 'Back' }).first());
  await profiles.profile().waitFor({ state: 'detached' });

  // A comment: the card's open button opens its thread, whose Comment button opens the reply box.
  await press(card.locator('.card-open'));
  const thread = page.getByTestId('community-thread-page').filter({ visible: true }).last();
  const head = thread.locator('.thread-post');
  await head.waitFor();
  await press(head.getByRole('button', { name: /^Comment/ }).first());
  const box = thread.getByTestId('footer-comment-box');
  const field = box.locator('textarea');
  await field.waitFor();
  await field.focus();
  const comment = uniqueName('A comment by keys');
  await page.keyboard.type(comment);
  const comments = (await sentTo('feed_comment')).length;
  await press(box.getByRole('button', { name: 'POST', exact: true }));
  await expect.poll(async () => (await sentTo('feed_comment')).length).toBe(comments + 1);
  await thread.getByText(comment).first().waitFor();
  // Exact: at the list's end the scroll button reads "Back to the top".
  await press(thread.getByRole('button', { name: 'Back', exact: true }).first());
  await thread.waitFor({ state: 'detached' });

  // A message: the mail button, the conversation's row, its send bar.
  await press(page.getByRole('button', { name: /^Messages, \d+ unread$/ }).filter({ visible: true }));
  const messages = new MessagesScreens(page);
  await press(messages.rowWith(greeting));
  await messages.messages().filter({ hasText: greeting }).waitFor();
  await messages.conversation().locator('.send-bar textarea').focus();
  await page.keyboard.type(uniqueName('A message by keys'));
  const sent = (await sentTo('message')).length;
  await press(messages.conversation().getByRole('button', { name: 'Send', exact: true }));
  await expect.poll(async () => (await sentTo('message')).length).toBe(sent + 1);

  // A vote: the event's link opens the bracket, where Enter on a place picks it.
  await page.evaluate(async (link) => {
    const launch = window.__device!.handles.launchURL as (to: string) => Promise<void>;
    await launch(link);
  }, e2eServiceUrl + 'dc-ko');
  const hub = page.getByTestId('community-event-page').filter({ visible: true }).last();
  await hub.getByTestId('event-bracket').waitFor({ timeout: 15_000 });
  const votes = async () =>
    (await standinRequests()).filter((r) => r.endpoint === 'community_bracket').length;
  const before = await votes();
  const place = hub.locator('[data-place="0-3-2"]');
  const name = (await place.locator('.bracket-place-name').innerText()).trim();
  await press(place.locator('.card-open'));
  await expect.poll(votes).toBe(before + 1);
  await expect.poll(() => hub.locator('[data-place="1-2-1"] .bracket-place-name').innerText()).toBe(name);
});
