// "List Display" in Chromium on a device store: what each stored text reads as, what each control
// writes at once, and which controls show when.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { hasRisen } from '../../../test-support/overlays';
import { waitFor } from '../../../test-support/render';
import { page } from '../../common/page_registry';
import { UserPreferences } from '../../common/user_preferences';
import { FakePreferenceStore, setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { coverSizeText, knownOption, comicModes, storedCoverSize } from './settings_comic_list_page';

/**
 * The first group of tests checks the functions that turn stored text into a setting and back. The
 * second mounts the page on an in-memory store, works its controls as a member would and looks at
 * the store's values. Each test gets its own store and opener, so nothing stored carries over. The
 * page has no SAVE: a control's change is expected in the store shortly after the tap, which is
 * why the checks wait for it.
 */
let opener: OpenerScreen | undefined;
let store: FakePreferenceStore;

// The page is unmounted while its store is still in place, and the store is taken away after that.
afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
  setPreferenceStore(null);
});

// Installed before any page opens, because the page finds its store through this setting and is
// not handed one.
beforeEach(() => {
  store = new FakePreferenceStore();
  setPreferenceStore(store);
});

const pageShown = () => document.querySelector<HTMLElement>('[data-testid="settings-comic-list-page"]');
/**
 * Matches the select's label property exactly. It gives undefined for a control that is not drawn,
 * which the tests on hidden controls rely on.
 */
const selectNamed = (view: HTMLElement, label: string) =>
  [...view.querySelectorAll<HTMLIonSelectElement>('ion-select')].find((s) => s.label === label);
/**
 * A switch has its label as text content, so this compares the trimmed text.
 */
const switchNamed = (view: HTMLElement, label: string) =>
  [...view.querySelectorAll<HTMLIonToggleElement>('ion-toggle')].find((t) => t.textContent?.trim() === label);
/**
 * In document order, so a comparison also checks the order in which the switches are listed.
 */
const switchLabels = (view: HTMLElement) =>
  [...view.querySelectorAll<HTMLIonToggleElement>('ion-toggle')].map((t) => t.textContent?.trim());
const slider = (view: HTMLElement) => view.querySelector<HTMLIonRangeElement>('ion-range');

async function openPage(stored: Record<string, PreferenceValue> = {}, width = 390): Promise<HTMLElement> {
  // Written straight into the store before the page is mounted, so the page finds the values when
  // it first reads.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  opener = await mountPageOpener();
  // Not awaited; the wait for the page's element below takes that role.
  void opener.navigator.push(page('SettingsComicListPage', {}));
  const view = await waitFor(pageShown);
  // This shows that the controls are drawn, not that the stored values have reached them. A test
  // that depends on a stored value waits for it separately.
  await waitFor(() => selectNamed(view, 'Comic View Mode'));
  return view;
}

/** Opens the drop-down and taps the option with this label, as a member does. */
async function choose(view: HTMLElement, label: string, option: string): Promise<void> {
  selectNamed(view, label)!.click();
  // Once presented: a choice tapped before that does nothing.
  const radio = await waitFor(() => {
    const popover = document.querySelector<HTMLElement>('ion-popover');
    // Returning undefined makes waitFor try again until the popover is fully up.
    if (popover === null || !hasRisen(popover)) return undefined;
    return [...popover.querySelectorAll<HTMLElement>('ion-select-popover ion-radio')].find(
      (r) => r.textContent?.trim() === option,
    );
  });
  radio.click();
  // Waits for the popover to go, so that a following choice cannot find the old one and its
  // options.
  await waitFor(() => document.querySelector('ion-popover') === null);
}

/** Taps the switch and waits until it shows the other state. */
async function tapSwitch(view: HTMLElement, label: string): Promise<void> {
  // Read before the tap, as the wait needs the earlier state to compare with. A switch that
  // disappears gives undefined, which equals neither state, so this suits switches that stay on
  // the page after their own tap.
  const was = switchNamed(view, label)!.checked;
  switchNamed(view, label)!.click();
  await waitFor(() => switchNamed(view, label)?.checked === !was);
}

describe('the stored texts', () => {
  // A known option reads as itself. Text that is not among the options, such as 'tiles' or
  // 'Everything', falls back to the default and causes no error.
  it.each([
    ['', ''],
    ['thumbs', 'thumbs'],
    ['covers', 'covers'],
    ['Everything', ''],
    ['tiles', ''],
  ])('a stored comic view mode %j reads as %j', (stored, shown) => {
    expect(knownOption(comicModes, stored)).toBe(shown);
  });

  // Text that is not a number gives 50. The '0.0' row matters: 0 is a real size and must not be
  // mistaken for a missing one.
  it.each([
    ['', 50],
    ['25.0', 25],
    ['100.0', 100],
    ['0.0', 0],
    ['big', 50],
  ])('a stored size %j reads as %d', (stored, size) => {
    expect(storedCoverSize(stored)).toBe(size);
  });

  // The other direction of the table above: 25 is written as '25.0', which reads back as 25. The
  // decimal has to be there even for whole numbers.
  it.each([
    [0, '0.0'],
    [25, '25.0'],
    [50, '50.0'],
    [75, '75.0'],
    [100, '100.0'],
  ])('the size %d is stored as %j', (size, text) => {
    expect(coverSizeText(size)).toBe(text);
  });
});

describe('SettingsComicListPage', () => {
  it('shows the defaults to a member with nothing stored', async () => {
    const view = await openPage();
    await waitFor(() => selectNamed(view, 'Publisher View Mode')?.value === '');
    for (const label of ['Publisher View Mode', 'Series View Mode', 'Comic View Mode'])
      expect(selectNamed(view, label)!.value).toBe('');
    // The cover size belongs to the covers mode, and the eight detail switches and the orientation
    // to the main switch, so none of them is drawn here.
    expect(slider(view)).toBeNull();
    expect(switchLabels(view)).toEqual(['Show advanced series details']);
    expect(switchNamed(view, 'Show advanced series details')!.checked).toBe(false);
    expect(selectNamed(view, 'Progress Bar Orientation')).toBeUndefined();
    expect(view.textContent).toContain('Personalize your browsing experience.');
  });

  it('reads what is stored, "Everything" as the default', async () => {
    const view = await openPage({
      publisherViewMode: 'thumbs',
      seriesViewMode: 'odd',
      comicsViewMode: 'Everything',
    });
    // The wait is on the one value that differs from the default. Once it shows, the stored values
    // have been read, and the default in the other two selects is a result and not just the state
    // before the load.
    await waitFor(() => selectNamed(view, 'Publisher View Mode')?.value === 'thumbs');
    expect(selectNamed(view, 'Series View Mode')!.value).toBe('');
    expect(selectNamed(view, 'Comic View Mode')!.value).toBe('');
  });

  // The same stored text can stand behind different labels: 'thumbs' is "Logo Grid" for publishers
  // and "Thumbnails with Details" for series and comics.
  it.each([
    ['Publisher View Mode', 'Logo Grid', 'publisherViewMode', 'thumbs'],
    ['Series View Mode', 'Thumbnails with Details', 'seriesViewMode', 'thumbs'],
    ['Comic View Mode', 'Thumbnails with Details', 'comicsViewMode', 'thumbs'],
    ['Comic View Mode', 'Covers Only', 'comicsViewMode', 'covers'],
  ])('"%s" set to "%s" stores %s as %j at once', async (label, option, key, value) => {
    const view = await openPage();
    await choose(view, label, option);
    await waitFor(() => store.values.get(key) === value);
    // Read back through the preferences class as well as from the raw store. The cast just
    // satisfies the compiler, since key is a plain string here; the other keys pass through the
    // same call.
    expect(await new UserPreferences().getSetting(key as 'publisherViewMode')).toBe(value);
  });

  // The size is stored from the start but the mode is not covers, so the slider first appears
  // after the choice and then shows 75. Going back to the list hides it and must leave the stored
  // size untouched.
  it('shows the cover size only for covers, at 50 or the stored size, and keeps it when hidden', async () => {
    const view = await openPage({ comicsViewModeSize: '75.0' });
    expect(slider(view)).toBeNull();
    await choose(view, 'Comic View Mode', 'Covers Only');
    const range = await waitFor(() => slider(view));
    expect(range.value).toBe(75);
    await choose(view, 'Comic View Mode', 'List / Default');
    await waitFor(() => slider(view) === null);
    expect(store.values.get('comicsViewModeSize')).toBe('75.0');
  });

  it('stores each slider step with one decimal, from end to end', async () => {
    const view = await openPage({ comicsViewMode: 'covers' });
    const range = await waitFor(() => slider(view));
    // With no size stored, the slider settles at 50, the starting point for the key presses below.
    await waitFor(() => range.value === 50);
    // The knob that takes the arrow keys sits in the range's shadow root, out of reach of a normal
    // query.
    const knob = range.shadowRoot!.querySelector<HTMLElement>('.range-knob-handle')!;
    // One key press moves 25: from 50 up to 100, then down to 0. Each expected text differs from
    // the one before it, so a wait cannot pass on the previous value.
    for (const [key, text] of [
      ['ArrowRight', '75.0'],
      ['ArrowRight', '100.0'],
      ['ArrowLeft', '75.0'],
      ['ArrowLeft', '50.0'],
      ['ArrowLeft', '25.0'],
      ['ArrowLeft', '0.0'],
    ] as const) {
      knob.focus();
      knob.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await waitFor(() => store.values.get('comicsViewModeSize') === text);
    }
  });

  it('shows the eight details only with the main switch on, and the orientation only with progress too', async () => {
    const view = await openPage();
    await tapSwitch(view, 'Show advanced series details');
    // The main switch and its eight details make nine.
    await waitFor(() => switchLabels(view).length === 9);
    expect(switchLabels(view)).toEqual([
      'Show advanced series details',
      'Collected Summary',
      'Collected/Read Progress',
      'Avg. Rating',
      'Key Count',
      'Est. Value',
      'Custom Images',
      'Custom Titles',
      'Custom Sorting',
    ]);
    expect(store.values.get('seriesAdvancedDetails')).toBe(true);
    // The main switch alone is not enough for the orientation; "Collected/Read Progress" must be
    // on too.
    expect(selectNamed(view, 'Progress Bar Orientation')).toBeUndefined();
    await tapSwitch(view, 'Collected/Read Progress');
    await waitFor(() => selectNamed(view, 'Progress Bar Orientation'));
    await choose(view, 'Progress Bar Orientation', 'Horizontal');
    await waitFor(() => store.values.get('seriesProgressPosition') === 'horizontal');
    await tapSwitch(view, 'Collected/Read Progress');
    await waitFor(() => selectNamed(view, 'Progress Bar Orientation') === undefined);
    expect(store.values.get('seriesReadingProgress')).toBe(false);
    // Hiding the orientation does not erase it, so the member's choice is there when progress is
    // switched on again.
    expect(store.values.get('seriesProgressPosition')).toBe('horizontal');
    // "Key Count" is turned on just before the main switch goes off. Its switch disappears, yet
    // its stored value must stay true.
    await tapSwitch(view, 'Key Count');
    await tapSwitch(view, 'Show advanced series details');
    await waitFor(() => switchLabels(view).length === 1);
    await waitFor(() => store.values.get('seriesKeyCount') === true);
  });

  it('finds every series switch on after the one-time default when the main switch was never stored', async () => {
    // Run on the same store before the page opens, so the page reads the defaults as ordinary
    // stored values.
    await new UserPreferences(store).applySeriesDisplayDefaults();
    const view = await openPage();
    await waitFor(() => switchLabels(view).length === 9);
    expect(switchLabels(view).every((label) => switchNamed(view, label!)!.checked)).toBe(true);
    // The orientation appears too, because both switches it depends on are on.
    await waitFor(() => selectNamed(view, 'Progress Bar Orientation'));
  });

  // The stored values bring out the slider, the eight details and the orientation, so the checks
  // cover the page at its fullest at both widths.
  it.each([390, 1024])('holds at %d wide, in both themes and at large text', async (width) => {
    const view = await openPage(
      { comicsViewMode: 'covers', seriesAdvancedDetails: true, seriesReadingProgress: true },
      width,
    );
    await waitFor(() => selectNamed(view, 'Progress Bar Orientation'));
    await expectNoAxeViolations(view);
    await opener!.harness.themeProvider.setDarkTheme('0');
    // The second axe run must wait for the theme to change, or it would measure the colours of the
    // first one again.
    await waitFor(() => opener!.harness.themeProvider.darkTheme === false);
    await expectNoAxeViolations(view);
    const controls = [...view.querySelectorAll('ion-toggle, ion-select')];
    expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
    // Runs the reflow check while the text is enlarged; an empty list means that none of the
    // listed texts and controls failed it.
    await withLargeText(async () => {
      expect(
        reflowFaults([
          ...view.querySelectorAll('.list-display-column > p, h2, legend, ion-toggle, ion-select'),
        ]),
      ).toEqual([]);
    });
  });
});
