// A time-based UUID (version 1 layout): the 100 ns ticks since 1582-10-15, a clock sequence and a
// random node. Keys only need to differ from the last one, which the counter ensures within a tick.

const gregorianOffsetMs = 12219292800000;
let lastTicks = 0;
const node = Array.from({ length: 6 }, () => Math.floor(Math.random() * 256));
node[0] |= 0x01;
const clockSeq = Math.floor(Math.random() * 0x3fff);

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

export function timeUuid(now: number = Date.now()): string {
  let ticks = (now + gregorianOffsetMs) * 10000;
  if (ticks <= lastTicks) ticks = lastTicks + 1;
  lastTicks = ticks;
  const low = ticks % 2 ** 32;
  const high = Math.floor(ticks / 2 ** 32);
  const mid = high & 0xffff;
  const hi = ((high >>> 16) & 0x0fff) | 0x1000;
  const seq = clockSeq | 0x8000;
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(hi, 4)}-${hex(seq, 4)}-${node.map((b) => hex(b, 2)).join('')}`;
}
