/*
 * Runs MyYearRecap on injected replies and user names, and judges it by its state, the answers of
 * its moves and the number of load calls. Since start waits for neither read, a test awaits
 * settled before it looks at what they published. The last test keeps both promises open by hand,
 * to look at the holder before the reply and after its close.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../model/map_values';
import { MyYearRecap, type MyYearRecapDeps } from './my_year_recap';

const cardsOf = (...types: string[]) => ({ cards: types.map((type) => ({ type })) });

/** A holder whose reply and user name come when the test says. */
function recapWith(replies: (JsonMap | null | Error)[], username: Promise<string> = Promise.resolve('ana')) {
  let calls = 0;
  const deps: MyYearRecapDeps = {
    load: async () => {
      // The last reply repeats once the list is used up: with two replies, three calls take
      // indexes 0, 1 and 1. An Error entry is thrown inside the async function, so the holder sees
      // a rejected load.
      const next = replies[Math.min(calls++, replies.length - 1)]!;
      if (next instanceof Error) throw next;
      return next;
    },
    username: () => username,
  };
  return { recap: new MyYearRecap(deps), calls: () => calls };
}

/**
 * The timer fires after the queued microtasks, so promise chains that were already resolved have
 * published by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the recap holder', () => {
  it("takes in a reply of 8 cards as 8 cards, the first its own, the reply's first never shown", async () => {
    const { recap } = recapWith([cardsOf('first', 'recap', 'list', 'habits', 'x', 'intro', 'titles', 'y')]);
    recap.start();
    await settled();
    const { cards, loaded, username } = recap.state;
    expect([cards.length, loaded, username]).toEqual([8, true, 'ana']);
    // cardsOfReply puts the built-in card at index 0 and slices the reply from index 1, so 'first'
    // is gone while the 'intro' at index 5 is the reply's own.
    expect(cards.map((c) => c.type)).toEqual([
      'intro',
      'recap',
      'list',
      'habits',
      'x',
      'intro',
      'titles',
      'y',
    ]);
  });

  it.each([
    ['no cards list', {}],
    ['one card', cardsOf('recap')],
    ['cards that is not a list', { cards: { type: 'recap' } }],
  ])('with %s keeps only its own card, loaded, with nowhere to move', async (_, reply) => {
    const { recap } = recapWith([reply]);
    recap.start();
    await settled();
    expect([recap.state.cards.length, recap.state.loaded, recap.nextCard()]).toEqual([1, true, false]);
  });

  it.each([
    ['a failed request', new Error('Service unavailable')],
    ['a null reply', null],
  ])('after %s stays on its own card, failed; Retry asks again and takes the reply in', async (_, first) => {
    const { recap, calls } = recapWith([first, cardsOf('a', 'b', 'c')]);
    recap.start();
    await settled();
    expect([recap.state.loaded, recap.state.failed, recap.nextCard()]).toEqual([false, true, false]);
    recap.retry();
    expect(recap.state.failed).toBe(false);
    await settled();
    expect([calls(), recap.state.loaded, recap.state.cards.length]).toEqual([2, true, 3]);
    // A retry after a good load returns early because failed is false, so the count stays at 2.
    recap.retry();
    expect(calls()).toBe(2);
  });

  type Move = (r: MyYearRecap) => boolean;
  const next: Move = (r) => r.nextCard();
  const prev: Move = (r) => r.prevCard();
  const jump =
    (i: number): Move =>
    (r) =>
      r.jumpToCard(i);
  it.each<[string, number, Move, boolean, number]>([
    ['next on the first card', 0, next, true, 1],
    ['next on the last card', 3, next, false, 3],
    ['prev on the first card', 0, prev, false, 0],
    ['prev on a later card', 2, prev, true, 1],
    ['a jump back', 3, jump(1), true, 1],
    ['a jump to the card on screen', 2, jump(2), true, 2],
    ['a jump past the end', 1, jump(4), false, 1],
    ['a jump before the start', 1, jump(-1), false, 1],
  ])('%s', async (_, from, move, made, to) => {
    const { recap } = recapWith([cardsOf('a', 'b', 'c', 'd')]);
    recap.start();
    await settled();
    // The starting indexes lie between 0 and 3, within the four cards, so this setup move succeeds
    // and the move under test starts from there.
    recap.jumpToCard(from);
    expect([move(recap), recap.state.cardIndex]).toEqual([made, to]);
  });

  it('refuses every move before the reply, and lands nothing after it closed', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    let name: (username: string) => void = () => {};
    const deps: MyYearRecapDeps = {
      load: () => new Promise((resolve) => (answer = resolve)),
      username: () => new Promise((resolve) => (name = resolve)),
    };
    const recap = new MyYearRecap(deps);
    recap.start();
    expect([recap.nextCard(), recap.prevCard(), recap.jumpToCard(0)]).toEqual([false, false, false]);
    recap.close();
    // Both promises resolve after close, where publish returns before touching the state, so the
    // initial values remain.
    answer(cardsOf('a', 'b'));
    name('late');
    await settled();
    expect([recap.state.loaded, recap.state.username, recap.state.cards.length]).toEqual([false, '', 1]);
  });
});
