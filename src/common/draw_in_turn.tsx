// Heavy parts of a screen whose figures arrive together (charts, strips of covers) are drawn one
// to a task, in the order they first ask, so the screen is no one long task: each part's render,
// commit and chart building stay apart, and the browser lays out and paints between them. A part
// that has had its turn is drawn at once from then on.

import { useEffect, useState, type ReactNode } from 'react';
import { yieldToMain } from './yield_to_main';

export class DrawTurns {
  private readonly waiting: (() => void)[] = [];
  private running = false;

  /** Calls `grant` in a task of its own once the parts asking before it had theirs; gives a cancel. */
  ask(grant: () => void): () => void {
    this.waiting.push(grant);
    void this.run();
    return () => {
      const at = this.waiting.indexOf(grant);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.waiting.length > 0) {
        // Twice: the render a grant asks for and the chart building after its commit run first.
        await yieldToMain();
        await yieldToMain();
        this.waiting.shift()?.();
      }
    } finally {
      this.running = false;
    }
  }
}

/** Its children, drawn from its turn on; nothing before. */
export function InTurn({ turns, children }: { turns: DrawTurns; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : turns.ask(() => setDrawn(true))), [turns, drawn]);
  return drawn ? children : null;
}
