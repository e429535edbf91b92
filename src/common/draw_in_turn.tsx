// Heavy parts of a screen whose figures arrive together (charts, strips of covers) are drawn one
// to a task, in the order they first ask, so the screen is no one long task: each part's render,
// commit and chart building stay apart, and the browser lays out and paints between them. Light
// parts go before the heavy ones waiting, a few to a short task. A part that has had its turn is
// drawn at once from then on.

import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { yieldToMain } from './yield_to_main';

/** A task goes on granting the light parts next in line while it has run less than this. */
const lightTaskMs = 25;

export class DrawTurns {
  private readonly waiting: { grant: () => void; light: boolean }[] = [];
  private running = false;

  /**
   * Calls `grant` once the parts asking before it had theirs, a heavy part in a task of its own, a
   * light one (before the heavy ones still waiting) also after a short grant in the same task;
   * gives a cancel.
   */
  ask(grant: () => void, light = false): () => void {
    const turn = { grant, light };
    const firstHeavy = light ? this.waiting.findIndex((waiting) => !waiting.light) : -1;
    if (firstHeavy < 0) this.waiting.push(turn);
    else this.waiting.splice(firstHeavy, 0, turn);
    void this.run();
    return () => {
      const at = this.waiting.indexOf(turn);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.waiting.length > 0) {
        await yieldToMain();
        const began = performance.now();
        this.waiting.shift()?.grant();
        // Light parts next in line join a short task: one a task, each cost a frame of the
        // browser's drawing more than its own.
        while (this.waiting[0]?.light === true && performance.now() - began < lightTaskMs) {
          this.waiting.shift()!.grant();
        }
      }
    } finally {
      this.running = false;
    }
  }
}

/** Its children, drawn from its turn on; nothing before. `light`: a part of a few plain elements. */
export function InTurn({
  turns,
  light = false,
  children,
}: {
  turns: DrawTurns;
  light?: boolean;
  children: ReactNode;
}) {
  const [drawn, setDrawn] = useState(false);
  // Drawn within the grant's task (render, commit and effects), never batched with the next part.
  useEffect(
    () => (drawn ? undefined : turns.ask(() => flushSync(() => setDrawn(true)), light)),
    [turns, drawn, light],
  );
  return drawn ? children : null;
}

/**
 * How many of `total` items to draw: `slice` at first, `slice` more a task after each drawing, so
 * a row of heavy cards is no one long task; a new total starts again from `slice`.
 */
export function useDrawnInSlices(total: number, slice: number): number {
  const [drawn, setDrawn] = useState({ total, count: Math.min(total, slice) });
  const held = drawn.total === total ? drawn : { total, count: Math.min(total, slice) };
  if (held !== drawn) setDrawn(held);
  useEffect(() => {
    if (held.count >= total) return;
    let on = true;
    void yieldToMain().then(() => {
      if (on) setDrawn({ total, count: Math.min(total, held.count + slice) });
    });
    return () => {
      on = false;
    };
  }, [held.count, total, slice]);
  return held.count;
}
