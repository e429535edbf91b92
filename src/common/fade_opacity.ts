/**
 * Opacity of a view that fades with the scroll offset: 0 at `zero`, 1 at `full`, linear between;
 * either bound may be the larger, and equal bounds always give 1.
 */
export function fadeOpacity(offset: number, zero: number, full: number): number {
  if (zero === full) return 1;
  if (full > zero) {
    if (offset <= zero) return 0;
    if (offset >= full) return 1;
    return (offset - zero) / (full - zero);
  }
  if (offset <= full) return 1;
  if (offset >= zero) return 0;
  return 1 - (offset - full) / (zero - full);
}
