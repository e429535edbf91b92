/*
 * Mounts a small reader under the theme scope and records the theme of each drawing, to show when
 * a change of the provider redraws it. The `drawings` array belongs to the test and outlives the
 * component, so it counts drawings as well as listing their values.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../test-support/render';
import { DarkThemeProviderScope, useDarkTheme } from './theme_context';
import { DarkThemeProvider } from './theme_provider';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

/** Counts its drawings and shows the theme it drew with; may change the theme before it subscribes. */
function Reader({ drawings, onFirstDrawing }: { drawings: boolean[]; onFirstDrawing?: () => void }) {
  const dark = useDarkTheme().darkTheme;
  drawings.push(dark);
  // Only the first drawing runs the callback. The push comes before it, so a redraw caused by the
  // change finds a longer array and does not change the theme again.
  if (drawings.length === 1) onFirstDrawing?.();
  return <span className="reader">{dark ? 'dark' : 'light'}</span>;
}

async function show(provider: DarkThemeProvider, drawings: boolean[], onFirstDrawing?: () => void) {
  view = await render(
    <DarkThemeProviderScope provider={provider}>
      <Reader drawings={drawings} onFirstDrawing={onFirstDrawing} />
    </DarkThemeProviderScope>,
  );
  // Looks the element up at each call, so a test can read the text after a later change.
  return () => view!.container.querySelector('.reader')!.textContent;
}

describe('useDarkTheme', () => {
  it('draws a reader once as it mounts, and again on each change of the theme', async () => {
    const provider = new DarkThemeProvider();
    const drawings: boolean[] = [];
    const shown = await show(provider, drawings);
    expect(drawings).toEqual([true]);
    // `act` lets React finish the redraw before the text is read.
    await act(async () => {
      provider.darkTheme = false;
    });
    expect(shown()).toBe('light');
    expect(drawings).toEqual([true, false]);
  });

  it('sees a change made between its drawing and its subscription', async () => {
    const provider = new DarkThemeProvider();
    const drawings: boolean[] = [];
    // During the drawing, before any effect: no listener is there yet to hear it.
    const shown = await show(provider, drawings, () => {
      provider.darkTheme = false;
    });
    expect(shown()).toBe('light');
    // Only the last entry is checked: what matters is that the reader ends on the new value, not
    // how many drawings that took.
    expect(drawings.at(-1)).toBe(false);
  });
});
