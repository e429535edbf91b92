/*
 * Renders the scanner band in a real layout and reads back its box and computed style, so the
 * checks cover what the browser resolves rather than the props. Each test goes through `band`,
 * which leaves its rendering in `view` for the cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../test-support/render';
import { ScannerAnimation } from './scanner_animation';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

async function band(props: { value: number; reversing: boolean; hidden: boolean }) {
  // The fixed wrapper fills the window, so the band's `bottom` is measured from the window's lower
  // edge.
  view = await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <ScannerAnimation width={300} {...props} />
    </div>,
  );
  const element = view.container.querySelector<HTMLElement>('.scanner-animation')!;
  return { element, style: getComputedStyle(element), box: element.getBoundingClientRect() };
}

describe('ScannerAnimation', () => {
  // At 0 half of the 100 px band lies below the screen, and at 1 half lies above it.
  it.each([0, 0.5, 1])('at %d puts its bottom at value x screen height - 50', async (value) => {
    const { box } = await band({ value, reversing: false, hidden: false });
    expect([box.left, box.width, box.height]).toEqual([0, 300, 100]);
    expect(innerHeight - box.bottom).toBeCloseTo(value * innerHeight - 50, 0);
  });

  it('leads with a bright top edge going up and a bright bottom edge coming back', async () => {
    const up = await band({ value: 0.5, reversing: false, hidden: false });
    expect(up.style.borderTopColor).toBe('rgb(133, 159, 218)');
    expect(up.style.borderBottomStyle).toBe('none');
    expect(up.style.backgroundImage).toBe(
      'linear-gradient(rgba(45, 67, 132, 0.55) 10%, rgba(45, 67, 132, 0) 90%)',
    );
    // `band` overwrites `view`, so the cleanup after the test would reach only the second
    // rendering.
    view!.unmount();
    const down = await band({ value: 0.5, reversing: true, hidden: false });
    expect(down.style.borderBottomColor).toBe('rgb(133, 159, 218)');
    expect(down.style.borderTopStyle).toBe('none');
    expect(down.style.backgroundImage).toBe(
      'linear-gradient(rgba(45, 67, 132, 0) 10%, rgba(45, 67, 132, 0.55) 90%)',
    );
    expect(down.style.opacity).toBe('1');
  });

  it('is invisible when hidden', async () => {
    const { style } = await band({ value: 0.5, reversing: false, hidden: true });
    expect(style.opacity).toBe('0');
  });
});
