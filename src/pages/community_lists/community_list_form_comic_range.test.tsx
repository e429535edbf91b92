import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { standinFault, standinUrl, type Harness } from '../../../test-support/app_harness';
import { mountPageOpener } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { page } from '../../common/page_registry';
import { clearRecordedFailures, recordedFailures } from '../../common/report_failure';
import { ComicDao } from '../../dao/comic_dao';
import { Comic } from '../../model/comic_model';

/** The stand-in's long series, with "#0", "#1.5", "#10", titles with two "#" and variants. */
const longSeries = Object.assign(new Comic('Long Haul #1', ''), { seriesId: 90, seriesName: 'Long Haul' });

let harness: Harness | undefined;
/**
 * The wrapper tells "closed with undefined" from "not closed yet": it stays undefined until the
 * push settles, whatever value comes back.
 */
let handedBack: { value: unknown } | undefined;

beforeAll(signInDemoMember);

afterEach(() => {
  harness?.unmount();
  harness = undefined;
});

async function openRange(): Promise<HTMLElement> {
  await browserPage.viewport(390, 844);
  handedBack = undefined;
  const opener = await mountPageOpener();
  harness = opener.harness;
  // Not awaited, because the promise settles when the sheet is popped; waiting here would block
  // the test before it could fill the fields.
  void opener.navigator
    .push(page('CommunityListFormComicRange', { series: longSeries }), 'fade')
    .then((value) => (handedBack = { value }));
  return waitFor(() =>
    harness!.container.querySelector<HTMLElement>('[data-testid="community-list-form-comic-range"]'),
  );
}

async function fill(sheet: HTMLElement, from: string, to: string): Promise<void> {
  const [fromField, toField] = sheet.querySelectorAll('input');
  if (from !== '') await userEvent.type(fromField!, from);
  if (to !== '') await userEvent.type(toField!, to);
}

const doneButton = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === 'DONE')!;

const chosenTitles = () => (handedBack?.value as { comics: Comic[] }).comics.map((c) => c.title);

async function requestOrder(): Promise<string[]> {
  const all = (await (await fetch(standinUrl() + '__standin/requests')).json()) as { endpoint: string }[];
  return all.map((r) => r.endpoint);
}

describe('CommunityListFormComicRange', () => {
  // An empty "to" asks for the one issue in "from", so 10 gives #10 alone. The last row expects
  // #1.5 inside 1 to 1, so a fraction counts under its whole number.
  it.each([
    ['0', '2', ['Long Haul #0', 'Long Haul #1', 'Long Haul #1.5', 'Long Haul #2']],
    ['10', '', ['Long Haul #10']],
    ['7', '7', ['Long Haul #7', "Long Haul #7 Director's Cut #2"]],
    ['12', '13', ['Long Haul #12', 'Long Haul #13', 'Long Haul #12 #13 Flip Book']],
    ['1', '1', ['Long Haul #1', 'Long Haul #1.5']],
  ])('from %s to "%s" hands back the regular issues numbered in range', async (from, to, titles) => {
    const sheet = await openRange();
    await fill(sheet, from, to);
    doneButton(sheet).click();
    await waitFor(() => handedBack !== undefined);
    expect(chosenTitles()).toEqual(titles);
  });

  it.each([
    ['30', '40'],
    ['x', ''],
    ['', '3'],
  ])('from "%s" to "%s" shows the no-match message and hands back nothing', async (from, to) => {
    const sheet = await openRange();
    await fill(sheet, from, to);
    doneButton(sheet).click();
    const message = sheet.querySelector('[data-testid="clc-range-message"]')!;
    await waitFor(() => message.textContent === 'Error: No Comics in Range');
    expect(handedBack).toBeUndefined();
  });

  it('sends the waiting queue before it reads the series, and reads it when that upload fails', async () => {
    clearRecordedFailures();
    for (const fails of [false, true]) {
      await new ComicDao().addComicRating(10_001, fails ? 3 : 4);
      const sheet = await openRange();
      await fill(sheet, '0', '0');
      // Counted after the sheet has opened, so that the slice below holds what DONE caused and not
      // earlier traffic.
      const before = (await requestOrder()).length;
      if (fails) await standinFault('sync', 'status500');
      doneButton(sheet).click();
      await waitFor(() => handedBack !== undefined);
      expect(chosenTitles()).toEqual(['Long Haul #0']);
      const sent = (await requestOrder()).slice(before).filter((e) => e === 'sync' || e === 'series_full');
      expect(sent).toEqual(['sync', 'series_full']);
      // Failures are cleared once, before the loop, so the pass without a fault has to run first;
      // a failure recorded earlier would still be found here.
      expect(recordedFailures().some((f) => f.what === 'Uploading the queue before a read')).toBe(fails);
      // `afterEach` runs once per test, not per pass, so the first sheet has to be taken down here
      // before the second opens.
      harness!.unmount();
      harness = undefined;
    }
  });
});
