/*
 * Takes the tick count back out of the generated UUIDs and compares it with the time passed in.
 * BigInt is used throughout, since a rounded double would hide a difference of a single tick.
 */
import { describe, expect, it } from 'vitest';
import { timeUuid } from './time_uuid';

/** The 100 ns ticks a version 1 UUID carries, exactly. */
function ticksOf(uuid: string): bigint {
  const [low, mid, hi] = uuid.split('-');
  // `slice(1)` drops the version digit, leaving the top 12 bits of the count; the middle 16 and
  // low 32 bits follow below them.
  return (BigInt(`0x${hi!.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
}

const ticksAt = (ms: number) => (BigInt(ms) + 12219292800000n) * 10000n;

// The counter lives for the module: each test starts later than the one before.
describe('timeUuid', () => {
  it('carries the exact 100 ns ticks of its time, in the version 1 layout', () => {
    const at = Date.now() + 1_000_000;
    const uuid = timeUuid(at);
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ticksOf(uuid)).toBe(ticksAt(at));
  });

  it('gives three distinct, increasing UUIDs for three calls with one time', () => {
    const at = Date.now() + 2_000_000;
    const uuids = [timeUuid(at), timeUuid(at), timeUuid(at)];
    expect(new Set(uuids).size).toBe(3);
    expect(uuids.map(ticksOf)).toEqual([ticksAt(at), ticksAt(at) + 1n, ticksAt(at) + 2n]);
  });

  it('never goes back when the clock does', () => {
    const at = Date.now() + 3_000_000;
    const later = ticksOf(timeUuid(at));
    // Five seconds back is below the last count handed out, so the result is that count plus one.
    expect(ticksOf(timeUuid(at - 5000))).toBe(later + 1n);
  });
});
