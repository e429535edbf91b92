/*
 * Plays hand-made pointer and click events on a small card wired to the gesture hook and checks
 * that one physical action is heard once. The card pushes a word for each callback into the array
 * its test made, so a doubled gesture shows as an extra entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../../test-support/render';
import { cardOpenClass, longPressMs, useCardGestures } from './card_gestures';

let view: Rendered | undefined;
afterEach(() => view?.unmount());

/**
 * Gives no double-tap handler, so the hook reports a tap at the release instead of after its 300
 * ms wait.
 */
function Card({ heard }: { heard: string[] }) {
  const handlers = useCardGestures({
    onTap: () => heard.push('tap'),
    onLongPress: () => heard.push('long press'),
  });
  return (
    <div className="card" {...handlers}>
      <button type="button" className={cardOpenClass}>
        Open
      </button>
    </div>
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The events Chromium sends for a mouse pressed on the button for `holdMs`, then released. */
async function mousePress(target: HTMLElement, holdMs: number): Promise<void> {
  // Bubbling is needed because the events go to the button while the handlers sit on the div
  // around it.
  const at = { bubbles: true, button: 0, clientX: 10, clientY: 10, pointerId: 1, isPrimary: true };
  target.dispatchEvent(new PointerEvent('pointerdown', at));
  await pause(holdMs);
  target.dispatchEvent(new PointerEvent('pointerup', at));
  // Comes right after the release, inside the hook's 500 ms window, so it must not count as a
  // second tap.
  target.dispatchEvent(new MouseEvent('click', at));
  await pause(50);
}

describe('useCardGestures', () => {
  it.each<[string, (button: HTMLElement) => Promise<void>, string[]]>([
    ['a mouse held past the long-press time', (b) => mousePress(b, longPressMs + 200), ['long press']],
    ['a short mouse click', (b) => mousePress(b, 50), ['tap']],
    ['a click no pointer made (Enter, TalkBack)', async (b) => b.click(), ['tap']],
  ])('hears %s as one gesture', async (_, press, expected) => {
    const heard: string[] = [];
    view = await render(<Card heard={heard} />);
    await press(view.container.querySelector<HTMLElement>(`.${cardOpenClass}`)!);
    expect(heard).toEqual(expected);
  });
});
