// The one source of "now" for every date function, so tests can pin the time.

export interface Clock {
  now(): Date;
}

export const systemClock = {
  now: () => new Date(),
} satisfies Clock;

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  private ms: number;

  constructor(start: Date | number) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.ms);
  }

  set(to: Date | number): void {
    this.ms = typeof to === 'number' ? to : to.getTime();
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

let current: Clock = systemClock;

export function now(): Date {
  return current.now();
}

/** Replaces the clock; returns the previous one so a test can put it back. */
export function setClock(clock: Clock): Clock {
  const previous = current;
  current = clock;
  return previous;
}
