// Shared timing for the benchmarks: medians, and a comparison of a query against its hand-written twin.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Times both alternately after one warm-up each, so machine load falls on both alike; their rows
 * must be the same, in the same order. Prints the medians and gives the ratio.
 */
export async function compareWithHandWritten(
  name: string,
  runs: number,
  ours: () => Promise<unknown[]>,
  handWritten: () => unknown[],
): Promise<number> {
  const [a, b] = [await ours(), handWritten()];
  if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error(`${name}: the two statements disagree`);
  const oursTimes: number[] = [];
  const handTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await ours();
    oursTimes.push(performance.now() - start);
    start = performance.now();
    handWritten();
    handTimes.push(performance.now() - start);
  }
  const [mine, hand] = [median(oursTimes), median(handTimes)];
  const ratio = mine / hand;
  console.log(
    `${name.padEnd(34)} ${String(a.length).padStart(6)} rows  ${mine.toFixed(2).padStart(8)} ms  ` +
      `hand-written ${hand.toFixed(2).padStart(8)} ms  ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}
