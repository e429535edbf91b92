// Profile Details and My Favs at phone and tablet size, against the stand-in's demo member: a new
// name and an avatar picked from the gallery fake are saved and shown again from the service, and
// two comics added by search and reordered are saved in that order.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { SettingsPages } from './pages/settings';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
// Runs after a failed test too, so no context stays open into the next one.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A 1 by 1 PNG: unlike the stand-in's drawn avatars (400 by 400), it shows which picture is drawn. */
const onePixelPng = [
  ...Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
];

describe.each<ScreenSize>(['phone', 'tablet'])('the profile settings at %s size', (size) => {
  it('saves a new name and an avatar from the gallery, and shows the avatar the service now serves', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const settings = new SettingsPages(session.page);
    let shown = await settings.openFromDashboard('Edit My Profile');
    await expectAccessible(session.page, 'the profile details');

    // The name differs per size, so the tablet run cannot pass on "Demo phone" left over from the
    // phone run.
    const name = `Demo ${size}`;
    await settings.field(shown, 'Name').fill(name);
    // The gallery's answer has to be in place before the tap on the avatar asks for a picture.
    await settings.galleryGives('avatar.png', onePixelPng, 'image/png');
    await shown.getByTestId('profile-avatar').click();
    // The avatar shows the local pick first; after the save and a reopening the same attribute
    // must read 'stored'.
    await expect.poll(() => shown.getByTestId('profile-avatar').getAttribute('data-shows')).toBe('picked');
    await settings.save(shown);

    await session.page.getByTestId('settings-page').getByText('Edit My Profile', { exact: true }).click();
    shown = session.page.getByTestId('settings-profile-page');
    // The save button becoming enabled serves as the sign that the details have loaded; the checks
    // below read once and would otherwise see an unfilled form.
    await expect.poll(() => settings.saveButton(shown).isEnabled(), { timeout: 30_000 }).toBe(true);
    expect(await settings.field(shown, 'Name').inputValue()).toBe(name);
    expect(await shown.getByTestId('profile-avatar').getAttribute('data-shows')).toBe('stored');
    // 'stored' alone does not tell which picture is drawn; the size proves it is the uploaded one.
    expect(await settings.avatarPictureSize(shown)).toEqual([1, 1]);
  });

  it('adds two comics to My Favs by search, reorders them, and saves them in that order', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const settings = new SettingsPages(session.page);
    let shown = await settings.openFromDashboard('My Favs');
    // The favourites already there are counted so that the later check can skip them; a list read
    // too early would make that slice start too soon.
    const before = await settings.tileNames(shown, 'My Favorite Comics');
    await expectAccessible(session.page, 'my favs');

    const editor = await settings.openEditor(shown, 'My Favorite Comics');
    // Both come from the same search, as results 0 and 1, and the returned titles are what the
    // rows and tiles are compared with.
    const first = await settings.addResult(editor, 'Harbor', 0);
    const second = await settings.addResult(editor, 'Harbor', 1);
    await expectAccessible(session.page, 'the favourite comics editor');
    const rows = await settings.rowTitles(editor);
    expect(rows.slice(-2)).toEqual([first, second]);
    // Moves the last row up by one, which swaps the two new comics: with five rows, index 4 goes
    // to index 3.
    await settings.drag(editor, rows.length - 1, rows.length - 2);
    await expect.poll(async () => (await settings.rowTitles(editor)).slice(-2)).toEqual([second, first]);
    await settings.leaveEditor(editor);
    // Slicing at the old length is stricter than taking the last two: with three favourites
    // before, everything from index 3 on must be exactly these two, so an extra or doubled tile
    // fails.
    await expect
      .poll(async () => (await settings.tileNames(shown, 'My Favorite Comics')).slice(before.length))
      .toEqual([second, first]);
    await settings.save(shown);

    await session.page.getByTestId('settings-page').getByText('My Favs', { exact: true }).click();
    shown = session.page.getByTestId('settings-favs-page');
    // Polled because the reopened page has to load its favourites first; the order seen now is the
    // saved one and not the editor's state.
    await expect
      .poll(async () => (await settings.tileNames(shown, 'My Favorite Comics')).slice(-2), {
        timeout: 30_000,
      })
      .toEqual([second, first]);
  });
});
