/*
 * Mounts a small component that prints the scale from `useTextScale`, then changes the root font
 * size or forces renders and watches the printed text. Each test leaves its mounted tree in
 * `shown`, which the cleanup unmounts.
 */
import { useState } from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { useTextScale } from './chart_text';

let shown: Rendered | undefined;
// Unmounting removes the last listener, which discards the probe and its measured scale, so the
// next test starts unmeasured.
afterEach(() => {
  shown?.unmount();
  document.documentElement.style.fontSize = '';
});

/**
 * Replaced at each render of `Scale`, so a test can force a render from outside the component.
 */
let renderAgain = () => {};

function Scale() {
  const scale = useTextScale();
  const [, setRenders] = useState(0);
  renderAgain = () => setRenders((renders) => renders + 1);
  return <span data-testid="scale">{scale}</span>;
}

const scaleShown = () => shown!.container.querySelector('[data-testid="scale"]')!.textContent;

describe('useTextScale', () => {
  it('follows the root font size', async () => {
    shown = await render(<Scale />);
    expect(scaleShown()).toBe('1');
    document.documentElement.style.fontSize = '32px';
    await waitFor(() => scaleShown() === '2');
    document.documentElement.style.fontSize = '24px';
    await waitFor(() => scaleShown() === '1.5');
  });

  it('reads no style at a render once its probe has measured the scale', async () => {
    shown = await render(<Scale />);
    let reads = 0;
    const read = window.getComputedStyle;
    window.getComputedStyle = (...args) => {
      reads += 1;
      return read(...args);
    };
    try {
      // a change of the page's styles between renders, which a read would make the browser apply
      await waitFor(async () => {
        // Until the probe has measured, a render falls back to `getComputedStyle`, so the count
        // restarts at each try and the wait ends at the first render without a read.
        reads = 0;
        document.body.classList.toggle('chart-text-probe-test');
        await act(async () => renderAgain());
        return reads === 0;
      }, 5000);
    } finally {
      // Restored even when the wait fails, or later tests would go on counting through the
      // wrapper.
      window.getComputedStyle = read;
      document.body.classList.remove('chart-text-probe-test');
    }
    expect(scaleShown()).toBe('1');
  });
});
