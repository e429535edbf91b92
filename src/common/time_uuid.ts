// A time-based UUID (version 1 layout): the 100 ns ticks since 1582-10-15, a clock sequence and a
// random node. Keys only need to differ from the last one, which the counter ensures within a tick.
// The ticks (about 1.4e17) are past the integers a double holds exactly, so they are counted as
// a BigInt: `ticks + 1` must be a new number.

const gregorianOffsetMs = 12219292800000n;
let lastTicks = 0n;
const node = Array.from({ length: 6 }, () => Math.floor(Math.random() * 256));
node[0] |= 0x01;
const clockSeq = Math.floor(Math.random() * 0x3fff);

const hex = (value: bigint | number, digits: number) => value.toString(16).padStart(digits, '0');

export function timeUuid(now: number = Date.now()): string {
  let ticks = (BigInt(Math.floor(now)) + gregorianOffsetMs) * 10000n;
  if (ticks <= lastTicks) ticks = lastTicks + 1n;
  lastTicks = ticks;
  const low = ticks & 0xffffffffn;
  const mid = (ticks >> 32n) & 0xffffn;
  const hi = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  const seq = clockSeq | 0x8000;
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(hi, 4)}-${hex(seq, 4)}-${node.map((b) => hex(b, 2)).join('')}`;
}
