// Comments and posts against the stand-in, at phone and tablet size, signed in as the demo
// member: a reply to a comment lands at its place in the thread, a comment the stand-in refuses
// stays in the box, and a post written with a camera photo opens on its thread, where it is
// edited and loses the photo.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, openApp, type ScreenSize } from './harness';
import { openCommunityFeed, threadPage } from './pages/community';
import { Shell } from './pages/shell';
import { formOf, sentTo, standinFault, uniqueName } from './pages/start_screens';
import { e2eServiceUrl } from './ports';

afterAll(closeBrowser);

/**
 * Shared by both tests: each stores its context as soon as the app is open, so that a later
 * failure still gets it closed.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

describe.each<ScreenSize>(['phone', 'tablet'])('comments and posts at %s size', (size) => {
  it('replies to a comment and shows it at its place; a refused comment keeps its text', async () => {
    const session = await openApp(size);
    context = session.context;
    const shell = new Shell(session.page, size);
    await shell.signInDemo();
    // The newest post changes as posts are written: the thread is opened by its link.
    await shell.tapLink(`${e2eServiceUrl}community/thread/90001`);
    await shell.showsOnly('Thread');
    const page = threadPage(session.page);
    const first = page.getByTestId('feed-thread-comment-card').first();
    await first.waitFor();
    // Taken before the reply is written; the request must name this same id as its parent_id.
    const commentId = (await first.getAttribute('data-comment-id'))!;

    await first.getByRole('button', { name: /^Reply/ }).click();
    const box = page.getByTestId('footer-comment-box');
    const field = box.locator('textarea');
    await field.waitFor();
    await expectAccessible(session.page, 'the open reply box');
    const text = uniqueName('A reply');
    await field.fill(text);
    const before = (await sentTo('feed_comment')).length;
    await box.getByRole('button', { name: 'POST', exact: true }).click();
    // The thread shows the new comment, scrolled to and marked.
    const posted = page.locator('.thread-comment-row[data-highlight]').filter({ hasText: text });
    // The record is read once, without polling, so this wait has to come first: the marked row
    // shows that the reply has gone through.
    await posted.waitFor();
    const sent = (await sentTo('feed_comment')).slice(before);
    expect(formOf(sent[0])).toMatchObject({ parent_id: commentId, text });

    // Set only after the first reply has landed, so that the failure meets the second comment and
    // not the first.
    await standinFault('feed_comment', 'status500');
    // The box is opened anew through its button after the sent reply; the text area must be back
    // before it can be filled.
    await box.getByRole('button', { name: /Write a Response/ }).click();
    await field.waitFor();
    const kept = uniqueName('Kept');
    await field.fill(kept);
    await box.getByRole('button', { name: 'POST', exact: true }).click();
    // Being in the DOM is enough here: the default wait would also ask for the toast to be
    // visible. It marks the moment the refusal has reached the app, which the two checks below
    // depend on.
    await session.page
      .locator('ion-toast')
      .filter({ hasText: 'Something went wrong. Try again later.' })
      .first()
      .waitFor({ state: 'attached' });
    await expect.poll(() => field.inputValue()).toBe(kept);
    // A single read is enough since the toast has already come: a refused comment must not be left
    // standing as a card in the thread.
    expect(await page.getByTestId('feed-thread-comment-card').filter({ hasText: kept }).count()).toBe(0);
  });

  it('writes a post with a camera photo, lands on its thread, and edits the photo away', async () => {
    const session = await openApp(size);
    context = session.context;
    const { shell, community } = await openCommunityFeed(session.page, size);
    // Runs inside the page, where the fake device lives, and sets the picker's answer in advance,
    // before "Add a Photo" asks for it.
    await session.page.evaluate(() =>
      window.__device!.photoPicker.choose({ name: 'camera-shot.jpg', bytes: [255, 216, 255, 217] }),
    );
    await community.root().getByRole('button', { name: 'New post' }).click();
    const composer = session.page.getByTestId('community-comment-form').filter({ visible: true }).last();
    await composer.locator('textarea').waitFor();
    await composer.getByRole('button', { name: 'Add a Photo' }).click();
    // The preview shows that the composer holds the picture; posting earlier could send the text
    // without it.
    await composer.getByTestId('composer-preview').waitFor();
    await expectAccessible(session.page, 'the composer');
    const text = uniqueName('A post with a photo');
    await composer.locator('textarea').fill(text);
    const before = (await sentTo('feed_write')).length;
    await composer.getByRole('button', { name: 'POST', exact: true }).click();
    await shell.showsOnly('Thread');
    const written = (await sentTo('feed_write')).slice(before);
    // The whole list is compared, so a second file, another field name or another file name fails.
    // With no request at all, written[0] is undefined and the check fails too.
    expect(written[0]?.files?.map((f) => `${f.field}:${f.fileName}`)).toEqual(['photos[0]:camera-shot.jpg']);
    const page = threadPage(session.page);
    await page.locator('.thread-post').filter({ hasText: text }).waitFor();

    await page.getByRole('banner').getByRole('button', { name: 'Post options' }).click();
    const sheet = session.page.getByTestId('community-thread-sheet').filter({ visible: true }).last();
    await sheet.getByRole('button', { name: /Edit Post/ }).click();
    // Editing uses a form with the same test id as the composer, hence the visible filter and the
    // last match.
    const editor = session.page.getByTestId('community-comment-form').filter({ visible: true }).last();
    await editor.getByRole('button', { name: 'Remove picture 1' }).click();
    await expect.poll(() => editor.getByTestId('composer-preview').count()).toBe(0);
    // The new text contains the old one, so a row is only proof of the update when it is looked up
    // by the longer text, as done after UPDATE.
    const edited = `${text} edited`;
    await editor.locator('textarea').fill(edited);
    const updates = (await sentTo('feed_update')).length;
    await editor.getByRole('button', { name: 'UPDATE', exact: true }).click();
    await threadPage(session.page).locator('.thread-post').filter({ hasText: edited }).waitFor();
    await shell.showsOnly('Thread');
    const update = (await sentTo('feed_update')).slice(updates);
    // The removed picture shows as an empty JSON array in old_photos. toMatchObject leaves other
    // fields of the form unchecked.
    expect(formOf(update[0])).toMatchObject({ old_photos: '[]', text: edited });
    // The edited thread took the place of the old one: one back leaves for the feed.
    await shell.back();
    // Cards of the feed after one step back show that no older copy of the thread is left in
    // between.
    await community.cards().first().waitFor();
  });
});
