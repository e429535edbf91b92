// The share of a list a count stands for, as the tracker's ring takes it: 0 for an empty list
// (nothing to divide by), and never outside 0 to 1 whatever the counts the service sent.

export function trackerFraction(count: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(count)) return 0;
  return Math.min(1, Math.max(0, count / total));
}
