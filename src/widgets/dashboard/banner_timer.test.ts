/*
 * Runs the banner timer on fake time against a pager that only records its moves as text. Clearing
 * the shown flag makes the timer's lookup return null, as when no banner view is on screen. Every
 * test starts with a freshly started timer, so its first step is due one full period in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerTimer, bannerStepMs, type BannerPager } from './banner_timer';

let moves: string[];
let shown: boolean;
let timer: BannerTimer;

const pager: BannerPager = {
  animateTo: (page) => moves.push(`to ${page}`),
  jumpTo: (page) => moves.push(`jump ${page}`),
};

beforeEach(() => {
  vi.useFakeTimers();
  moves = [];
  shown = true;
  timer = new BannerTimer(() => (shown ? pager : null));
  timer.start();
});

afterEach(() => {
  timer.stop();
  vi.useRealTimers();
});

describe('the banner timer', () => {
  it('steps 1 to 5 and back to 0, one step every 40 s', () => {
    vi.advanceTimersByTime(bannerStepMs - 1);
    expect(moves).toEqual([]);
    // The first advance stopped 1 ms short, so this one completes the first period and adds seven
    // more: eight steps, wrapping to 0 after 5.
    vi.advanceTimersByTime(1 + 7 * bannerStepMs);
    expect(moves).toEqual(['to 1', 'to 2', 'to 3', 'to 4', 'to 5', 'to 0', 'to 1', 'to 2']);
  });

  it('leaves the view alone and keeps its count while no banner view is on screen', () => {
    vi.advanceTimersByTime(bannerStepMs);
    shown = false;
    // Three ticks find no pager and leave the count at 1, so the next visible step goes to 2, not
    // 5.
    vi.advanceTimersByTime(3 * bannerStepMs);
    shown = true;
    vi.advanceTimersByTime(bannerStepMs);
    expect(moves).toEqual(['to 1', 'to 2']);
  });

  it('on a reset jumps to the first banner and waits a full period for the next step', () => {
    vi.advanceTimersByTime(2 * bannerStepMs + 30_000);
    expect(timer.reset()).toBe(true);
    vi.advanceTimersByTime(bannerStepMs - 1);
    expect(moves).toEqual(['to 1', 'to 2', 'jump 0']);
    vi.advanceTimersByTime(1);
    expect(moves.at(-1)).toBe('to 1');
  });

  it('does nothing on a reset without a banner view, and the running period goes on', () => {
    vi.advanceTimersByTime(30_000);
    shown = false;
    expect(timer.reset()).toBe(false);
    shown = true;
    // 30 s plus 10 s completes the original 40 s period, which shows that the refused reset did
    // not restart it.
    vi.advanceTimersByTime(10_000);
    expect(moves).toEqual(['to 1']);
  });

  it('stops for good', () => {
    timer.stop();
    vi.advanceTimersByTime(10 * bannerStepMs);
    expect(moves).toEqual([]);
  });
});
