// The turns of the parts of a screen: a heavy part a task, in the order asked, light parts before the
// heavy ones still waiting and a few to a short task, a cancelled ask never granted.

import { describe, expect, it, vi } from 'vitest';
import { DrawTurns } from './draw_in_turn';
import { yieldToMain } from './yield_to_main';

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

/** Counts the tasks that pass, until stopped. */
function countTasks(): { count: number; stop: () => void } {
  const tasks = { count: 0, stop: () => void (counting = false) };
  let counting = true;
  void (async () => {
    while (counting) {
      await yieldToMain();
      tasks.count += 1;
    }
  })();
  return tasks;
}

describe('the turns of the parts of a screen', () => {
  it('grants one part a task, light parts before the heavy ones waiting, and skips a cancelled one', async () => {
    const turns = new DrawTurns();
    const granted: string[] = [];
    const tasks = countTasks();
    const grant = (name: string) => () => granted.push(`${name}@${tasks.count}`);
    turns.ask(grant('chart'));
    const cancel = turns.ask(grant('gone'));
    turns.ask(grant('strip'));
    turns.ask(grant('bars'), true);
    cancel();
    await until(() => granted.length === 3);
    tasks.stop();
    expect(granted.map((g) => g.split('@')[0])).toEqual(['bars', 'chart', 'strip']);
    const at = granted.map((g) => Number(g.split('@')[1]));
    expect(new Set(at).size).toBe(3);
  });

  it('grants the light parts next in line in the same task while it is short, a heavy one always alone', async () => {
    const turns = new DrawTurns();
    const granted: string[] = [];
    const tasks = countTasks();
    // The grants' own time, on a clock of the test's: a busy machine's pauses leave it alone.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const grant =
      (name: string, ms = 0) =>
      () => {
        clock += ms;
        granted.push(`${name}@${tasks.count}`);
      };
    turns.ask(grant('bars'), true);
    turns.ask(grant('slow bars', 40), true);
    turns.ask(grant('chart'));
    turns.ask(grant('media'), true);
    turns.ask(grant('types'), true);
    turns.ask(grant('strip'));
    await until(() => granted.length === 6);
    tasks.stop();
    now.mockRestore();
    const task = (name: string) => Number(granted.find((g) => g.startsWith(`${name}@`))!.split('@')[1]);
    expect(granted.map((g) => g.split('@')[0])).toEqual([
      'bars',
      'slow bars',
      'media',
      'types',
      'chart',
      'strip',
    ]);
    // A short task takes the light parts next in line; one that has run long ends there.
    expect(task('slow bars')).toBe(task('bars'));
    expect(task('media')).toBeGreaterThan(task('slow bars'));
    expect(task('types')).toBe(task('media'));
    expect(new Set([task('media'), task('chart'), task('strip')]).size).toBe(3);
  });
});
