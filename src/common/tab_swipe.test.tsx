// Sideways swipes over a page's tab content, made with real touch input in Chromium: a swipe moves
// to the neighbouring tab; a vertical drag scrolls the page and keeps the tab; a swipe inside a
// strip that scrolls sideways scrolls the strip and keeps the tab.

import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { drag, keepSidewaysFromTheBrowser } from '../../test-support/touch_drag';
import { useTabSwipe } from './tab_swipe';

/**
 * Set by the test that runs and unmounted afterwards. The optional call covers a test whose render
 * failed before assigning it.
 */
let view: Rendered | undefined;
afterEach(() => view?.unmount());

const tabs = ['ONE', 'TWO', 'THREE'] as const;

function Page() {
  // The scroller is held in state rather than a ref: the first render passes null, on which the
  // hook attaches no listeners, and storing the element renders again so that its effect runs with
  // it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [tab, setTab] = useState(0);
  useTabSwipe(scroller, { selected: tab, count: tabs.length, onSwipe: setTab });
  return (
    <div
      id="scroller"
      ref={setScroller}
      data-tab={tab}
      style={{ position: 'fixed', inset: 0, width: 390, height: 600, overflowY: 'auto' }}
    >
      <div style={{ height: 100 }}>header</div>
      <div role="tabpanel" aria-label={tabs[tab]} style={{ height: 2000 }}>
        <div id="strip" style={{ display: 'flex', overflowX: 'auto', height: 150 }}>
          {Array.from({ length: 12 }, (_, at) => (
            <div key={at} style={{ flex: 'none', width: 120 }}>
              cover {at}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

let release: (() => void) | undefined;
beforeEach(() => {
  release = keepSidewaysFromTheBrowser('#strip');
});
afterEach(() => release?.());

/**
 * Looked up on each call, so it follows whichever page the running test has rendered.
 */
const scroller = () => view!.container.querySelector<HTMLElement>('#scroller')!;
const tabShown = () => Number(scroller().dataset.tab);

describe('a sideways swipe over the tab content', () => {
  // From tab 0, a move of -200 by 10 locks sideways and gives tab 1. Rightwards the neighbour
  // would be -1, which is refused. 30 px passes the 12 px slop but not the 50 px distance. The
  // start at y 50 lies in the 100 px header, outside the tab panel, so it is never tracked.
  it.each([
    { gesture: 'to the left', from: [300, 400], to: [100, 410], tab: 1 },
    { gesture: 'to the right from the first tab', from: [100, 400], to: [300, 410], tab: 0 },
    { gesture: 'too short', from: [200, 400], to: [170, 400], tab: 0 },
    { gesture: 'over the header', from: [300, 50], to: [100, 50], tab: 0 },
  ] as const)('$gesture leads to tab $tab', async ({ from, to, tab }) => {
    view = await render(<Page />);
    await drag([...from], [...to]);
    expect(tabShown()).toBe(tab);
  });

  // Goes 0 to 1 to 2 and back to 1, which needs the hook to read the current tab at every swipe
  // though its listeners are attached only once per scroller.
  it('steps back to the tab before', async () => {
    view = await render(<Page />);
    await drag([300, 400], [100, 400]);
    await drag([300, 400], [100, 400]);
    expect(tabShown()).toBe(2);
    await drag([100, 400], [300, 400]);
    expect(tabShown()).toBe(1);
  });

  it('a vertical drag scrolls the page and keeps the tab', async () => {
    view = await render(<Page />);
    // Far enough sideways for a swipe, but it went up and down first.
    await drag([200, 500], [260, 150]);
    await waitFor(() => scroller().scrollTop > 100);
    expect(tabShown()).toBe(0);
  });

  it('a swipe inside a strip that scrolls sideways scrolls the strip and keeps the tab', async () => {
    view = await render(<Page />);
    const strip = view.container.querySelector<HTMLElement>('#strip')!;
    // Starts at y 170, inside the strip (100 to 250), whose twelve 120 px covers overflow the 390
    // px page. The 240 px leftward move would otherwise change the tab.
    await drag([300, 170], [60, 175]);
    await waitFor(() => strip.scrollLeft > 50);
    expect(tabShown()).toBe(0);
  });
});
