/*
 * Runs `oneLoadAtATime` and `loadUnlessLoading` over a real `ScreenList` whose requests are
 * answered by hand. `serial` builds the list and keeps one pending answer for each request sent; a
 * test starts its loads, then calls `answer` once for each request it expects, oldest first. The
 * keys in `sent` show which loads reached the loader.
 */
import { describe, expect, it } from 'vitest';
import { ScreenList } from './screen_list';
import { loadUnlessLoading, oneLoadAtATime } from './screen_list_serial';

/** A list whose requests wait until the test answers them; `sent` holds the keys asked. */
function serial() {
  const sent: string[] = [];
  const answers: ((fail?: boolean) => void)[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const list = new ScreenList<string, string, null>(
    oneLoadAtATime(
      (key) =>
        new Promise((resolve, reject) => {
          sent.push(key);
          // Raised here and lowered when the request is answered, so two overlapping requests
          // would leave the maximum at 2.
          mostInFlight = Math.max(mostInFlight, ++inFlight);
          answers.push((fail) => {
            inFlight--;
            if (fail) reject(new Error('offline'));
            else resolve({ items: [key], next: null });
          });
        }),
    ),
  );
  const answer = async (fail?: boolean) => {
    // A waiting load sends its request in promise callbacks after the one before it ends. The
    // timer lets those run first; otherwise `answers` could still be empty here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers.shift()!(fail);
  };
  return { list, sent, answer, most: () => mostInFlight };
}

describe('oneLoadAtATime', () => {
  it('sends the first request at once, then only the newest of those asked meanwhile', async () => {
    const s = serial();
    const loads = [s.list.loadFirst('a'), s.list.loadFirst('b'), s.list.loadFirst('c')];
    expect(s.sent).toEqual(['a']);
    await s.answer();
    await s.answer();
    await Promise.all(loads);
    // When 'a' ends, 'b' is no longer current and resolves empty without a request, so two answers
    // settle three loads.
    expect(s.sent).toEqual(['a', 'c']);
    expect(s.most()).toBe(1);
    expect(s.list.state).toMatchObject({ status: 'ready', key: 'c', items: ['c'] });
  });

  it('a failed request does not stop the one after it', async () => {
    const s = serial();
    const loads = [s.list.loadFirst('a'), s.list.loadFirst('b')];
    await s.answer(true);
    await s.answer();
    await Promise.all(loads);
    expect(s.list.state).toMatchObject({ status: 'ready', items: ['b'] });
    await Promise.all([s.list.loadFirst('c'), s.answer()]);
    expect(s.sent).toEqual(['a', 'b', 'c']);
  });
});

describe('loadUnlessLoading', () => {
  it('asks nothing while the same key loads, and loads another key or a landed one', async () => {
    const s = serial();
    const first = s.list.loadFirst('a');
    await loadUnlessLoading(s.list, 'a');
    expect(s.sent).toEqual(['a']);
    await s.answer();
    await first;
    const again = loadUnlessLoading(s.list, 'a');
    await s.answer();
    await again;
    expect(s.sent).toEqual(['a', 'a']);
  });
});
