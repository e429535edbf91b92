// The turns of the parts of a screen: one grant a task, in the order asked, light parts before the
// heavy ones still waiting, a cancelled ask never granted.

import { describe, expect, it } from 'vitest';
import { DrawTurns } from './draw_in_turn';
import { yieldToMain } from './yield_to_main';

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

describe('the turns of the parts of a screen', () => {
  it('grants one part a task, light parts before the heavy ones waiting, and skips a cancelled one', async () => {
    const turns = new DrawTurns();
    const granted: string[] = [];
    let tasks = 0;
    let counting = true;
    void (async () => {
      while (counting) {
        await yieldToMain();
        tasks += 1;
      }
    })();
    const grant = (name: string) => () => granted.push(`${name}@${tasks}`);
    turns.ask(grant('chart'));
    const cancel = turns.ask(grant('gone'));
    turns.ask(grant('strip'));
    turns.ask(grant('bars'), true);
    cancel();
    await until(() => granted.length === 3);
    counting = false;
    expect(granted.map((g) => g.split('@')[0])).toEqual(['bars', 'chart', 'strip']);
    const at = granted.map((g) => Number(g.split('@')[1]));
    expect(new Set(at).size).toBe(3);
  });
});
