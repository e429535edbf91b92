/*
 * Mounts the comics editor, its single-comic sheet and its range sheet at a phone and a tablet
 * size, dark and light, and measures the rendered controls and texts. Each case sets the viewport,
 * mounts the screen, waits for its root and a title, then checks the hit areas at normal text size
 * and again, together with reflow, at large text. The harness of the running case sits in a shared
 * variable so the cleanup after it can unmount it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { mountScreen, resetApp, type Harness } from '../../../test-support/app_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { Comic } from '../../model/comic_model';
import { CommunityListFormComicEdit } from './community_list_form_comic_edit';
import { CommunityListFormComicRange } from './community_list_form_comic_range';
import { CommunityListFormComics } from './community_list_form_comics';
import { eventually } from '../../../test-support/eventually';

let harness: Harness | undefined;

beforeAll(resetApp);

// The variable is cleared after unmounting, so a later case that fails before it mounts anything
// does not unmount the old harness twice.
afterEach(() => {
  harness?.unmount();
  harness = undefined;
});

/**
 * Only id 2 carries a note, so the editor shows a row with wrapping text beside rows without one.
 */
function entry(id: number, title: string): Comic {
  return Object.assign(new Comic(title, ''), {
    id,
    dateRelease: '2021-03-03',
    publisherName: 'Harbor Light Press',
    seriesId: 90,
    seriesName: 'Long Haul',
    note: id === 2 ? 'A note long enough to run over more than one line of the row' : '',
  });
}

const longTitle = 'The Astonishing Adventures of the Midnight Harbor Patrol #12';
const screens = {
  editor: () => (
    <CommunityListFormComics comics={[entry(1, longTitle), entry(2, 'Beta #1'), entry(3, 'Gamma #1')]} />
  ),
  entry: () => <CommunityListFormComicEdit comic={entry(2, longTitle)} index={1} />,
  // The same element as the editor; the case itself opens the tips by clicking the search box.
  tips: () => (
    <CommunityListFormComics comics={[entry(1, longTitle), entry(2, 'Beta #1'), entry(3, 'Gamma #1')]} />
  ),
  range: () => <CommunityListFormComicRange series={entry(1, longTitle)} />,
};
const testIds = {
  editor: 'community-list-form-comics',
  entry: 'community-list-form-comic-edit',
  range: 'community-list-form-comic-range',
  tips: 'community-list-form-comics',
};

const controls = 'button, input, textarea, .clc-handle, .clc-remove';
const texts =
  '.clc-tips h2, .clc-tips p, .clc-page-title, .clc-bar-text, .clc-title, .clc-small, .clc-note, .clc-rank-row > span, .clc-position';

describe.each([true, false])('the comics editor and its sheets, dark %s', (dark) => {
  it.each([
    ['editor', 390, 844],
    ['entry', 390, 844],
    ['range', 390, 844],
    ['tips', 390, 844],
    ['editor', 1024, 768],
    ['entry', 1024, 768],
    ['range', 1024, 768],
  ] as const)(
    'the %s at %sx%s has 48x48 controls and reflows the largest text',
    async (screen, width, height) => {
      // Set before mounting, so the first layout already has the tested width.
      await browserPage.viewport(width, height);
      harness = await mountScreen(screens[screen], { dark });
      const root = await waitFor(() =>
        harness!.container.querySelector<HTMLElement>(`[data-testid="${testIds[screen]}"]`),
      );
      await waitFor(() => root.querySelector('.clc-title'));
      if (screen === 'tips') {
        await userEvent.click(root.querySelector<HTMLInputElement>('input[type="search"]')!);
        await waitFor(() => root.querySelector('[data-testid="clc-tips"]'));
      }
      expect(hitAreaFaults(hitAreas(root.querySelectorAll(controls)))).toEqual([]);
      // The rows settle their new heights a frame or more after the text grows.
      await withLargeText(() =>
        eventually(() => {
          // Both queries run inside the callback, so each attempt measures the elements present at
          // that moment.
          expect(reflowFaults([...root.querySelectorAll(texts)])).toEqual([]);
          expect(hitAreaFaults(hitAreas(root.querySelectorAll(controls)))).toEqual([]);
        }),
      );
    },
  );
});
