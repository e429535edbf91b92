// The direct messages against the stand-in, at phone and tablet size, signed in as the demo member:
// the mail icon opens the conversations with their badges, a conversation opens and loses its
// unread count, a message and a camera photo sent show at the bottom and reach the stand-in, a
// message another member writes shows after the 30-second reload without moving the list, and a
// tapped "newMessage" notification opens the conversations.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import { memberWrites, MessagesScreens } from './pages/messages';
import { Shell } from './pages/shell';
import { formOf, sentTo, uniqueName } from './pages/start_screens';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<[ScreenSize, number]>([
  ['phone', 7004],
  ['tablet', 7003],
])('direct messages at %s size', (size, writer) => {
  it('opens a conversation from the mail icon, sends a message and a photo, and shows a reply', async () => {
    const greeting = uniqueName('Hello');
    await memberWrites(writer, greeting, 2);
    // The page's own clock, to move it past the 30-second reload instead of waiting it out.
    const session = await openApp(size, '', 'dark', new Date());
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.signInDemo();
    await shell.selectTab('community');
    const mail = session.page
      .getByRole('button', { name: /^Messages, \d+ unread$/ })
      .filter({ visible: true });
    await mail.click();
    const screens = new MessagesScreens(session.page);
    const row = screens.rowWith(greeting);
    await expect.poll(() => row.getByTestId('conversation-badge').textContent()).toBe('2');
    await expectAccessible(session.page, 'the conversations');

    await row.click();
    await screens
      .messages()
      .filter({ hasText: `${greeting} 2` })
      .waitFor();
    await expectAccessible(session.page, 'a conversation');
    await shell.back();
    await expect.poll(() => row.getAttribute('data-unread')).toBeNull();
    expect(await row.getByTestId('conversation-badge').count()).toBe(0);

    await row.click();
    const text = uniqueName('A reply');
    const before = (await sentTo('message')).length;
    await screens.send(text);
    await screens.messages().last().filter({ hasText: text }).waitFor();
    expect(formOf((await sentTo('message')).slice(before)[0])).toMatchObject({
      text,
      recipient_id: String(writer),
    });

    await session.page.evaluate(() =>
      window.__device!.photoPicker.choose({ name: 'message-shot.jpg', bytes: [255, 216, 255, 217] }),
    );
    await screens.openComposer('Camera');
    await screens.composer().getByTestId('composer-preview').waitFor();
    await expectAccessible(session.page, 'the message composer');
    const caption = uniqueName('A photo');
    await screens.composer().locator('textarea').fill(caption);
    await screens.composer().getByRole('button', { name: 'Send', exact: true }).click();
    const withPhoto = screens.messages().last().filter({ hasText: caption });
    await withPhoto.getByTestId('message-pictures').waitFor();
    const photos = (await sentTo('message')).at(-1)?.files?.map((f) => `${f.field}:${f.fileName}`);
    expect(photos).toEqual(['photos[0]:message-shot.jpg']);

    // Away from the end, so the reload has something to leave in place.
    await screens.scrollBy(-120);
    const top = await screens.scrollTop();
    const later = uniqueName('Later');
    await memberWrites(writer, later);
    const reads = (await sentTo('messages')).length;
    await session.page.clock.fastForward(30_000);
    await expect.poll(async () => (await sentTo('messages')).length).toBeGreaterThan(reads);
    await session.page.waitForTimeout(500);
    expect(Math.abs((await screens.scrollTop()) - top)).toBeLessThanOrEqual(1);
    await screens.scrollToEnd();
    await screens.messages().filter({ hasText: later }).waitFor();
  });

  it('opens the conversations for a tapped "newMessage" notification', async () => {
    const session = await openApp(size);
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.signInDemo();
    await shell.tapNotification({ event: 'newMessage' });
    await shell.showsOnly('Messages');
    await new MessagesScreens(session.page).conversations().getByTestId('conversation-row').first().waitFor();
  });
});
