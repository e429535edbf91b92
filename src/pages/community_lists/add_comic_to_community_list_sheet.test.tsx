// The add-to-community-list page against the file's own stand-in, signed in as its demo member: ADD off
// until the lists have come and one is chosen, the toggles and "N selected", the rows the upload
// brings the stand-in, " New List" opening the form with the comic, and the failed read.

import { describe, expect, it } from 'vitest';
import { mountCard } from '../../../test-support/card_harness';
import { leaveAct, setUpDemoListTests } from '../../../test-support/demo_lists';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { waitFor } from '../../../test-support/render';
import { blend, contrastRatio } from '../../../test-support/screens';
import { themeTextColour } from '../../../test-support/computed_colour';
import { Comic } from '../../model/comic_model';
import { AddComicToCommunityListSheet } from './add_comic_to_community_list_sheet';

// Titles no earlier test of this file wrote.
const run = Date.now().toString(36);
setUpDemoListTests([`First ${run}`, `Second ${run}`]);

const comic = Comic.fromTopListMap({
  id: '1',
  series_id: '1',
  title: 'Some Comic #1',
  publisher_name: 'Pub',
});

async function openSheet(dark = true): Promise<HTMLElement> {
  await mountCard(
    <div style={{ position: 'relative', height: 800 }}>
      <AddComicToCommunityListSheet comic={comic} />
    </div>,
    dark,
  );
  leaveAct();
  return waitFor(() =>
    document.querySelector<HTMLElement>('[data-testid="add-comic-to-community-list-sheet"]'),
  );
}

const status = (sheet: HTMLElement) => sheet.querySelector('.add-to-community-list-status')!.textContent;
const addButton = (sheet: HTMLElement) =>
  sheet.querySelector<HTMLButtonElement>('.add-to-community-list-add')!;
const listRow = (sheet: HTMLElement, title: string) =>
  [...sheet.querySelectorAll<HTMLElement>('[role="checkbox"]')].find((r) => r.textContent === title) ?? null;

/** The colour with its alpha multiplied by the opacity it is drawn at. */
function withAlpha(colour: string, opacity: number): string {
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return `rgba(${r}, ${g}, ${b}, ${a * opacity})`;
}

describe('the add sheet', () => {
  it('counts the chosen lists, adds only once loaded and chosen, and queues a row for each', async () => {
    const sheet = await openSheet();
    expect(addButton(sheet).disabled).toBe(true);
    const first = await waitFor(() => listRow(sheet, `First ${run}`));
    const second = listRow(sheet, `Second ${run}`)!;
    expect(addButton(sheet).disabled).toBe(true);
    expect(status(sheet)).toBe('');
    first.click();
    second.click();
    await waitFor(() => (status(sheet) === '2 selected' ? true : null));
    expect(first.getAttribute('aria-checked')).toBe('true');
    second.click();
    await waitFor(() => (status(sheet) === '1 selected' ? true : null));
    first.click();
    await waitFor(() => (status(sheet) === '' ? true : null));
    expect(addButton(sheet).disabled).toBe(true);
    first.click();
    second.click();
    await waitFor(() => (!addButton(sheet).disabled ? true : null));
    addButton(sheet).click();
    const batches = await waitFor(async () => {
      const sent = await standinRequests('sync');
      const items = sent.flatMap(
        (r) => JSON.parse(new Map(r.form ?? []).get('batch') ?? '[]') as Record<string, string>[],
      );
      const added = items.filter((item) => item.action === 'communitylistadd' && item.comic_id === '1');
      return added.length >= 2 ? added : null;
    });
    expect(batches.slice(-2).map((i) => i.list_id)).toEqual(['0', '0']);
  });

  it.each([true, false])(
    'draws ADD off as a pill that stands out from the bar, its word readable (dark %s)',
    async (dark) => {
      const sheet = await openSheet(dark);
      await waitFor(() => listRow(sheet, `First ${run}`));
      const add = addButton(sheet);
      expect(add.disabled).toBe(true);
      const look = getComputedStyle(add);
      const toolbar = sheet.querySelector('ion-toolbar')!;
      const drawn = getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!);
      const under = drawn.backgroundColor;
      // The whole pill is drawn at its opacity over the bar.
      const faded = (colour: string) => withAlpha(colour, Number(look.opacity));
      const pill = blend(faded(look.backgroundColor), under);
      expect(contrastRatio(pill, under)).toBeGreaterThanOrEqual(1.4);
      expect(contrastRatio(faded(look.color), pill)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each([true, false])('draws the " New List" icon in the theme\'s text colour (dark %s)', async (dark) => {
    const sheet = await openSheet(dark);
    const row = [...sheet.querySelectorAll<HTMLElement>('.add-to-community-list-row')].find((r) =>
      r.textContent?.includes('New List'),
    )!;
    expect(getComputedStyle(row.querySelector('.glyph')!).color).toBe(themeTextColour(dark));
  });

  it('opens the form with the comic from " New List"', async () => {
    const sheet = await openSheet();
    [...sheet.querySelectorAll<HTMLElement>('.add-to-community-list-row')]
      .find((r) => r.textContent?.includes('New List'))!
      .click();
    const form = await waitFor(() =>
      document.querySelector<HTMLElement>('ion-modal [data-testid="community-list-form"]'),
    );
    expect(form.querySelector('.community-list-form-count')!.textContent).toBe('1');
  });

  it('says a failed read in place of the lists, with ADD off', async () => {
    await standinFault('community_lists', 'status500');
    const sheet = await openSheet();
    const failed = await waitFor(() => sheet.querySelector<HTMLElement>('.add-to-community-list-failed'));
    expect(failed.textContent).toBe('Something went wrong. Try again later.');
    expect(addButton(sheet).disabled).toBe(true);
    expect(sheet.textContent).toContain(' New List');
  });
});
