// The comics editor of the community list form against the stand-in, at phone and tablet size,
// as the demo member: three issues found by the search go on the list, the third is dragged to
// the top by its handle, a range of a series goes in at position 2, one entry gets a note and a
// new rank, and SAVE sends the comics in that order with the note.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser, type ScreenSize } from './harness';
import { Shell } from './pages/shell';
import { standinRequests } from './pages/start_screens';
import { openAsDemo } from './stored_member';

afterAll(closeBrowser);

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Reads the titles in DOM order, which is the list's order. It does not wait for rows and gives an
 * empty array when there are none, so callers poll it wherever the list may still be changing.
 */
const entryTitles = (editor: Locator) =>
  editor.getByTestId('clc-entry').locator('.clc-title').allTextContents();

describe.each<ScreenSize>(['phone', 'tablet'])('the community list comics editor at %s size', (size) => {
  it('adds, drags, inserts a range, edits an entry and saves the comics in order', async () => {
    const session = await openAsDemo(size);
    context = session.context;
    const page = session.page;
    // The size plus the time in base 36 keeps the titles of the phone run, the tablet run and
    // repeated runs apart.
    const run = `${size} ${Date.now().toString(36)}`;
    const shell = new Shell(page, size);
    await shell.selectTab('collection');
    await page.getByTestId('smart-lists').getByText('My Community Lists').click();
    const listsPage = page.getByTestId('community-lists-page').filter({ visible: true });
    await listsPage.getByRole('button', { name: 'New community list' }).click();
    const form = page.getByTestId('community-list-form');
    await form.waitFor();
    await form.getByRole('textbox', { name: 'Add a title' }).fill(`Ranked ${run}`);
    await form.getByText('Edit Comics in this List').click();

    const editor = page.getByTestId('community-list-form-comics');
    await editor.waitFor();
    const search = editor.getByRole('searchbox');
    const entrySheet = page.getByTestId('community-list-form-comic-edit');
    // The same search is typed each time, and the index picks the first, second and third result,
    // so three separate results are added. Waiting for the sheet to detach keeps it from covering
    // the next result.
    for (const at of [0, 1, 2]) {
      await search.fill('harbor');
      const result = editor.getByTestId('clc-issue-result').nth(at);
      await result.waitFor();
      await result.click();
      await entrySheet.waitFor();
      await entrySheet.getByRole('button', { name: 'DONE' }).click();
      await entrySheet.waitFor({ state: 'detached' });
    }
    await expect.poll(() => entryTitles(editor).then((t) => t.length)).toBe(3);
    // These three titles are the reference for the order checks after the drag and after the
    // range.
    const [first, second, third] = await entryTitles(editor);
    await expectAccessible(page, 'the comics editor');

    // The third by its handle onto the first, past its middle: a pointer drag as a finger makes it.
    const start = (await editor.locator('.clc-handle').nth(2).boundingBox())!;
    const end = (await editor.getByTestId('clc-row').first().boundingBox())!;
    const x = start.x + start.width / 2;
    await page.mouse.move(x, start.y + start.height / 2);
    await page.mouse.down();
    // A short move of 10 pixels comes first, then the long one in 8 steps, so that the page sees a
    // run of pointer moves and not a single jump.
    await page.mouse.move(x, start.y + start.height / 2 + 10, { steps: 2 });
    // Ends 30 percent down the first row, above its middle: for a row at y 200 with height 80 that
    // is 224, while the middle is 240. The drop therefore goes before that row, turning A, B, C
    // into C, A, B.
    await page.mouse.move(x, end.y + end.height * 0.3, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    await expect.poll(() => entryTitles(editor)).toEqual([third, first, second]);

    // Switches the search from issues to series, whose results open the range sheet instead of the
    // entry sheet.
    await editor.getByRole('button', { name: /Search mode/ }).click();
    await search.fill('harbor');
    await editor.getByTestId('clc-series-result').first().click();
    const rangeSheet = page.getByTestId('community-list-form-comic-range');
    await rangeSheet.waitFor();
    await rangeSheet.getByPlaceholder('Issue Number').first().fill('4');
    await rangeSheet.getByPlaceholder('Issue Number').nth(1).fill('5');
    // The first two fields bound the range, issues 4 to 5; this one is the position at which it
    // goes in, counted from 1.
    await rangeSheet.getByPlaceholder('Enter Number').fill('2');
    await expectAccessible(page, 'the series range sheet');
    await rangeSheet.getByRole('button', { name: 'DONE' }).click();
    await rangeSheet.waitFor({ state: 'detached' });
    await expect.poll(() => entryTitles(editor).then((t) => t.length)).toBeGreaterThan(3);
    const ranged = await entryTitles(editor);
    expect(ranged[0]).toBe(third);
    expect(ranged.slice(-2)).toEqual([first, second]);
    // With C, #4, #5, A, B the slice from 1 to -2 leaves #4 and #5. The word boundary keeps a
    // number such as #45 from passing.
    for (const title of ranged.slice(1, -2)) expect(title).toMatch(/#[45]\b/);

    await editor.getByTestId('clc-entry').first().click();
    await entrySheet.waitFor();
    await entrySheet.getByRole('textbox', { name: 'Add a note' }).fill('Start here');
    // The rank counts from 1 as well, so the first entry moves to second place: C, #4, #5, A, B
    // becomes #4, C, #5, A, B.
    await entrySheet.getByPlaceholder('Enter Number').fill('2');
    await expectAccessible(page, 'the list entry sheet');
    await entrySheet.getByRole('button', { name: 'DONE' }).click();
    await entrySheet.waitFor({ state: 'detached' });
    await editor.locator('.clc-note').first().waitFor();

    // Read after the last reorder and before leaving the editor, because these ids are the
    // expected order for the saved form. The wait for the note above makes sure the entry's change
    // has been applied.
    const ids = await editor
      .getByTestId('clc-entry')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-comic-id') ?? ''));
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
    // The form's own count must have taken over the editor's entries before SAVE is pressed.
    await expect
      .poll(() => form.locator('.community-list-form-count').textContent())
      .toBe(String(ids.length));
    await form.getByRole('button', { name: 'SAVE', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    // The record may hold saves from other runs, so the latest is taken. It is read once, which
    // works because the form only has to be gone after SAVE.
    const saved = (await standinRequests()).filter((r) => r.endpoint === 'toplist').at(-1)!;
    const fields = new Map(saved.form ?? []);
    expect(fields.get('title')).toBe(`Ranked ${run}`);
    // Fields are numbered from 0: list[0] must hold the first id, list[1] the second. A missing
    // field gives undefined and fails the comparison.
    const sent = ids.map((_, index) => fields.get(`list[${index}]`));
    expect(sent).toEqual(ids);
    // Index 1 is rank 2, so the note has moved along with its entry. The entry now ahead of it
    // must send an empty note; leaving the field out would give undefined and fail.
    expect(fields.get('notes[1]')).toBe('Start here');
    expect(fields.get('notes[0]')).toBe('');
  });
});
