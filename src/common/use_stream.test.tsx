/*
 * Mounts small components that draw what useStream returns, pushes values through an RxJS Subject
 * and checks the text, the number of draws, the subscription or how long other tasks wait. Pushes
 * run inside act where the drawn result is read right after; the timing test leaves act aside and
 * polls instead. The mounted view is kept in one shared variable, so that it is unmounted even
 * when an expectation fails.
 */
import { act, useEffect } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { eventually } from '../../test-support/eventually';
import { render, type Rendered } from '../../test-support/render';
import { TabShownContext } from './tab_shown';
import { useStream } from './use_stream';

let view: Rendered | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

function Titles({ stream, onDraw }: { stream: Subject<string[]>; onDraw?: () => void }) {
  const titles = useStream(stream, ['(loading)']);
  onDraw?.();
  return <p>{titles.join(', ')}</p>;
}

describe('useStream', () => {
  it('shows the initial value, then each value delivered', async () => {
    const stream = new Subject<string[]>();
    view = await render(<Titles stream={stream} />);
    expect(view.container.textContent).toBe('(loading)');
    await act(async () => stream.next(['Alpha #1', 'Beta #2']));
    expect(view.container.textContent).toBe('Alpha #1, Beta #2');
  });

  it('redraws when the same list is pushed again after an in-place change', async () => {
    const stream = new Subject<string[]>();
    const list = ['Alpha #1'];
    let draws = 0;
    view = await render(<Titles stream={stream} onDraw={() => draws++} />);
    await act(async () => stream.next(list));
    // Counted after the first delivery, so the difference below is the second push alone. Both
    // pushes carry the same array, which React would skip as unchanged state if the hook did not
    // wrap each delivery in a new object.
    const before = draws;
    list.push('Alpha #2');
    await act(async () => stream.next(list));
    expect(draws).toBe(before + 1);
    expect(view.container.textContent).toBe('Alpha #1, Alpha #2');
  });

  it('listens before a load started by a later effect of the same screen pushes', async () => {
    const stream = new Subject<string[]>();
    function LoadingScreen() {
      const titles = useStream(stream, []);
      // A Subject keeps nothing for late subscribers, so this push is lost unless useStream has
      // subscribed already. Effects of one component run in the order they are declared, which
      // puts the hook's first.
      useEffect(() => stream.next(['Loaded #1']), []);
      return <p>{titles.join(', ')}</p>;
    }
    view = await render(<LoadingScreen />);
    expect(view.container.textContent).toBe('Loaded #1');
  });

  it('stops listening when the screen goes', async () => {
    const stream = new Subject<string[]>();
    view = await render(<Titles stream={stream} />);
    expect(stream.observed).toBe(true);
    view.unmount();
    // Cleared so that afterEach does not unmount the same view a second time.
    view = undefined;
    expect(stream.observed).toBe(false);
  });

  // A delivery that takes long to draw: in the tab on screen React draws it in one task; in a
  // hidden tab as a transition, in slices with other tasks between them.
  it.each([
    [true, 'in one task'],
    [false, 'in slices'],
  ])('in a tab shown %s, a costly delivery is drawn %s', async (shown) => {
    const stream = new Subject<string[]>();
    function Costly() {
      // Keeps the thread busy for 8 ms per title: 40 titles take at least 320 ms, above the 250 ms
      // bound when drawn in one task.
      const end = performance.now() + 8;
      while (performance.now() < end);
      return <i />;
    }
    function CostlyTitles() {
      const titles = useStream(stream, []);
      return titles.map((title) => <Costly key={title} />);
    }
    view = await render(
      <TabShownContext.Provider value={shown}>
        <CostlyTitles />
      </TabShownContext.Provider>,
    );
    // Hides the imported act within this test. With the flag off, React schedules the drawing
    // itself and does not warn about an update made outside act.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    act.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // The longest the page's other tasks wait while the 40 titles are drawn.
      let last = performance.now();
      let longestWait = 0;
      let ticking = true;
      // Runs again as soon as the event loop lets it, so the gap between two runs is the time the
      // drawing held up other tasks.
      const tick = () => {
        const now = performance.now();
        longestWait = Math.max(longestWait, now - last);
        last = now;
        if (ticking) setTimeout(tick, 0);
      };
      setTimeout(tick, 0);
      stream.next(Array.from({ length: 40 }, (_, i) => `#${i}`));
      const container = view.container;
      await eventually(() => expect(container.querySelectorAll('i')).toHaveLength(40));
      ticking = false;
      if (shown) expect(longestWait).toBeGreaterThan(250);
      else expect(longestWait).toBeLessThan(150);
    } finally {
      // Put back even after a failed expectation, since the unmount and the other tests expect the
      // flag on.
      act.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
