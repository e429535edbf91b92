/*
 * Counts how often the injected pause runs in five calls: the first elapsed time is Infinity,
 * which is not below even an infinite budget.
 */
import { describe, expect, it } from 'vitest';
import { budgetedPauses } from './yield_to_main';

describe('budgeted pauses', () => {
  it.each([
    ['a budget no job uses up', Number.POSITIVE_INFINITY, 1],
    ['no budget', 0, 5],
  ])('with %s give the main thread back %i of 5 times, the first always', async (_name, budget, given) => {
    let yields = 0;
    const pause = budgetedPauses(budget, async () => {
      yields += 1;
    });
    for (let i = 0; i < 5; i++) await pause();
    expect(yields).toBe(given);
  });
});
