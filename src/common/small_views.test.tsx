/*
 * Renders the shared small views inside a theme and checks the styles the browser computes, along
 * with their taps. Each case goes through show, which keeps the rendered view in a shared variable
 * so that it is unmounted afterwards. Expected values are in computed form, so colours appear as
 * rgb or rgba whatever notation the component used.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../test-support/render';
import { themed } from '../../test-support/themed';
import { GhostButton, MiniChip, UniversalHeading } from './small_views';

let view: Rendered | undefined;
// The optional call covers a first render that fails before view is set.
afterEach(() => view?.unmount());

async function show(node: ReactNode, dark = true) {
  view = await render(themed(node, dark));
  return view.container;
}

describe('GhostButton', () => {
  // The padding depends on whether the label is a string: a text gets 10px at the sides, any other
  // node 4px.
  it.each([
    ['a text', 'SEE ALL', '10px'],
    ['a view', <b key="v">icon</b>, '4px'],
  ])('with %s as label has %s of side padding', async (_kind, label, padding) => {
    let taps = 0;
    const root = await show(<GhostButton label={label} onTap={() => taps++} />);
    const button = root.querySelector<HTMLElement>('.ghost-button')!;
    const style = getComputedStyle(button);
    expect([style.paddingLeft, style.paddingRight, style.paddingTop, style.paddingBottom]).toEqual([
      padding,
      padding,
      '4px',
      '4px',
    ]);
    expect(style.borderTopWidth).toBe('2px');
    expect(style.borderTopLeftRadius).toBe('14px');
    // The computed form of "transparent".
    expect(style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The body colour of the dark theme at alpha 90 of 255.
    expect(style.borderTopColor).toBe('rgba(186, 197, 225, 0.353)');
    // The handler sits on the wrapping span, so the click has to bubble up from the button; a
    // count of exactly 1 also shows it is not handled twice.
    button.click();
    expect(taps).toBe(1);
  });

  it('draws a text label small and spaced', async () => {
    const root = await show(<GhostButton label="SEE ALL" onTap={() => {}} />);
    const text = getComputedStyle(root.querySelector('.ghost-button span')!);
    expect([text.fontSize, text.fontWeight, text.letterSpacing]).toEqual(['9px', '600', '1px']);
  });

  it('centres its text label between the top and bottom borders', async () => {
    const root = await show(<GhostButton label="EDIT" onTap={() => {}} />);
    const button = root.querySelector<HTMLElement>('.ghost-button')!.getBoundingClientRect();
    // A range around the contents measures the words themselves, not the button or its padding.
    const range = document.createRange();
    range.selectNodeContents(root.querySelector('.ghost-button span')!);
    const words = range.getBoundingClientRect();
    const above = words.top - button.top;
    const below = button.bottom - words.bottom;
    // Equal gaps mean centred; one pixel of difference is allowed.
    expect(Math.abs(above - below)).toBeLessThanOrEqual(1);
  });
});

describe('UniversalHeading', () => {
  it.each([
    [true, 'rgb(215, 218, 228)'],
    [false, 'rgb(1, 29, 70)'],
  ])('fills a padded row in the display style (dark %s)', async (dark, colour) => {
    const root = await show(<UniversalHeading heading="New This Week" />, dark);
    const row = root.querySelector<HTMLElement>('.universal-heading')!;
    const style = getComputedStyle(row);
    // Listed as left, top, right, bottom, whereas the component's shorthand "20px 12px 0 15px"
    // starts at the top.
    expect([style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom]).toEqual([
      '15px',
      '20px',
      '12px',
      '0px',
    ]);
    // The row only pads; the text style is on its inner element.
    const text = getComputedStyle(row.firstElementChild!);
    expect([text.fontSize, text.fontWeight, text.color]).toEqual(['20px', '900', colour]);
    expect(row.textContent).toBe('New This Week');
  });
});

describe('MiniChip', () => {
  // The dark fill comes from the theme's dialog background, the light one from a constant in
  // MiniChip: 0xffe6eaf1 is 230, 234, 241.
  it.each([
    [true, 'rgb(1, 29, 70)'],
    [false, 'rgb(230, 234, 241)'],
  ])('in the dark theme %s is filled with %s', async (dark, fill) => {
    let taps = 0;
    // The flag is passed twice: the prop picks the fill, while show picks the theme that supplies
    // the dark colour, so the two must agree.
    const root = await show(<MiniChip label="Horror" darkTheme={dark} onTap={() => taps++} />, dark);
    const chip = root.querySelector<HTMLElement>('.mini-chip')!;
    const style = getComputedStyle(chip);
    expect(style.backgroundColor).toBe(fill);
    // The right margin is set after the shared style's zero margin and must stay after it to take
    // effect.
    expect([style.paddingLeft, style.paddingTop, style.borderTopLeftRadius, style.marginRight]).toEqual([
      '15px',
      '10px',
      '20px',
      '10px',
    ]);
    // The chip overrides the display style's size, which is 20px in the heading.
    expect(getComputedStyle(chip.firstElementChild!).fontSize).toBe('10px');
    chip.click();
    expect(taps).toBe(1);
  });
});
