/*
 * Tests the height rule of the option list on its own, then the mounted picker through its page
 * elements. The picker tests collect what close receives in an array, so one comparison shows both
 * the value and that Apply closed it once. A fake keyboard is set before each test and taken away
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountCard, setUpCardTests } from '../../test-support/card_harness';
import { waitFor } from '../../test-support/render';
import { FakeKeyboard, setKeyboard } from '../platform/keyboard';
import type { FilterOption } from '../model/filter_option';
import { OptionPicker, optionListHeight } from './filter_sheet_parts';

setUpCardTests();
beforeEach(() => setKeyboard(new FakeKeyboard()));
afterEach(() => setKeyboard(null));

const optionsOf = (count: number): FilterOption[] =>
  Array.from({ length: count }, (_, at) => ({ value: String(at), name: `Option ${at}` }));

describe('the option picker', () => {
  it.each([
    [3, undefined],
    [10, undefined],
    [11, 0.675 * 700],
    [20, 0.675 * 700],
  ])('with %i options is at most 0.675 of the screen, and that tall from 11 on', (count, height) => {
    // A screen of 800 less a keyboard of 100 leaves 700, so the limit is 472.5. Ten options leave
    // the height undefined, eleven set it to the limit.
    expect(optionListHeight(count, 800, 100)).toEqual({ maxHeight: 0.675 * 700, height });
  });

  it('with no options says so, and its Apply gives the choice it opened with', async () => {
    const given: (string | undefined)[] = [];
    await mountCard(<OptionPicker label="Sorting" options={[]} initial="x" close={(v) => given.push(v)} />);
    const picker = await waitFor(() => document.querySelector<HTMLElement>('.option-picker'));
    expect(picker.textContent).toContain('No options were found.');
    expect(picker.querySelector('[role="radiogroup"]')).toBeNull();
    picker.querySelector<HTMLElement>('.filter-sheet-apply')!.click();
    // The starting choice comes back although no option carries it.
    expect(given).toEqual(['x']);
  });

  it('marks the tentative choice and hands it back from Apply', async () => {
    const given: (string | undefined)[] = [];
    await mountCard(
      <OptionPicker label="Sorting" options={optionsOf(12)} initial="2" close={(v) => given.push(v)} />,
    );
    const picker = await waitFor(() => document.querySelector<HTMLElement>('.option-picker'));
    // Looks the rows up anew at each call, so the checks after a tap read the current ones.
    const radios = () => [...picker.querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(
      radios()
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.textContent),
    ).toEqual(['Option 2']);
    const list = picker.querySelector<HTMLElement>('.option-picker-options')!;
    // Zero digits accepts a difference of less than half a pixel.
    expect(parseFloat(list.style.height)).toBeCloseTo(window.innerHeight * 0.675, 0);
    radios()[5].click();
    await waitFor(() => radios()[5].getAttribute('aria-checked') === 'true');
    picker.querySelector<HTMLElement>('.filter-sheet-apply')!.click();
    expect(given).toEqual(['5']);
  });
});
