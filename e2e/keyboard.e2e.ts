// The comic list without a pointer: a filter applied, a comic opened and a rating set with the
// keyboard alone, the focus following each sheet and page, at tablet size (a keyboard's screen).
import { afterAll, afterEach, expect, it } from 'vitest';
import type { BrowserContext, Locator } from 'playwright-core';
import { expectAccessible } from './axe';
import { closeBrowser } from './harness';
import { ComicScreen } from './pages/comic';
import { ComicListScreen } from './pages/comic_list';
import { Shell } from './pages/shell';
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
