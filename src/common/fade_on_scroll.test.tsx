/*
 * Mounts FadeOnScroll in a box that really scrolls and reads the computed opacity after each move,
 * so it needs a browser that does layout. Each case keeps its render in the shared `view`, which
 * the helpers query and which is unmounted after the case. A helper call made before `view` is
 * assigned would fail.
 */
import { act, Profiler, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, type Rendered } from '../../test-support/render';
import { FadeOnScroll } from './fade_on_scroll';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

/**
 * The scroller is held in state, so the first render passes null and the ref callback brings a
 * second one with the element. The 2000 px filler in a 100 px box leaves room for every offset the
 * cases use.
 */
function Page({ zero, full }: { zero: number; full: number }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div id="scroller" ref={setScroller} style={{ height: 100, overflow: 'auto' }}>
      <FadeOnScroll scrollElement={scroller} zeroOpacityOffset={zero} fullOpacityOffset={full}>
        <h1>Title</h1>
      </FadeOnScroll>
      <div style={{ height: 2000 }} />
    </div>
  );
}

const opacity = () => getComputedStyle(view!.container.querySelector('.fade-on-scroll')!).opacity;

async function scrollTo(top: number) {
  const scroller = view!.container.querySelector<HTMLElement>('#scroller')!;
  await act(async () => {
    scroller.scrollTop = top;
    // The browser reports a changed `scrollTop` only later; dispatching the event here runs the
    // listener inside `act`, so the new opacity is committed before the caller checks it.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('FadeOnScroll', () => {
  it('fades in between its offsets', async () => {
    view = await render(<Page zero={100} full={170} />);
    expect(opacity()).toBe('0');
    await scrollTo(135);
    // (135 - 100) / (170 - 100) = 0.5.
    expect(opacity()).toBe('0.5');
    await scrollTo(200);
    expect(opacity()).toBe('1');
  });

  it('fades out when the visible offset is the smaller', async () => {
    view = await render(<Page zero={60} full={20} />);
    expect(opacity()).toBe('1');
    await scrollTo(40);
    await waitFor(() => opacity() === '0.5');
  });

  it('shows the child fully with equal offsets', async () => {
    view = await render(<Page zero={50} full={50} />);
    await scrollTo(10);
    expect(opacity()).toBe('1');
    await scrollTo(500);
    expect(opacity()).toBe('1');
  });

  it('counts the offset as 0 without a scroll element', async () => {
    view = await render(
      <FadeOnScroll scrollElement={null} zeroOpacityOffset={100} fullOpacityOffset={170}>
        x
      </FadeOnScroll>,
    );
    expect(opacity()).toBe('0');
  });

  it('takes the offset of a scroller scrolled before it was shown', async () => {
    function Late() {
      const [scroller, setScroller] = useState<HTMLElement | null>(null);
      const [shown, setShown] = useState(false);
      return (
        // No scroll anchoring: the title shown above would move the offset.
        <div
          id="scroller"
          ref={setScroller}
          style={{ height: 100, overflow: 'auto', overflowAnchor: 'none' }}
        >
          <button type="button" onClick={() => setShown(true)}>
            show
          </button>
          {shown && (
            <FadeOnScroll scrollElement={scroller} zeroOpacityOffset={100} fullOpacityOffset={170}>
              <h1>Title</h1>
            </FadeOnScroll>
          )}
          <div style={{ height: 2000 }} />
        </div>
      );
    }
    view = await render(<Late />);
    // The fade is not mounted yet, so it has no listener and no remembered offset for this
    // element. It starts at 0, invisible, and takes up 135 some time after the click, hence the
    // wait.
    view.container.querySelector<HTMLElement>('#scroller')!.scrollTop = 135;
    await act(async () => view!.container.querySelector<HTMLElement>('button')!.click());
    await waitFor(() => opacity() === '0.5');
  });

  it('draws again only while a scroll moves it within its offsets', async () => {
    let commits = 0;
    view = await render(
      <Profiler id="fade" onRender={() => (commits += 1)}>
        <Page zero={100} full={170} />
      </Profiler>,
    );
    // Its first read comes a frame and a task after mounting.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
    // React may draw once more on the first repeat of a state before it bails out.
    for (const top of [300, 320]) await scrollTo(top);
    expect(opacity()).toBe('1');
    const before = commits;
    // All three are clamped to 170, the offset already in state, so React has nothing to commit.
    // Storing the raw `scrollTop` would commit once for each.
    for (const top of [400, 500, 900]) await scrollTo(top);
    expect(commits).toBe(before);
    await scrollTo(135);
    expect(opacity()).toBe('0.5');
  });
});
