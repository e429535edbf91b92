// The shape of a CPU profile as the DevTools protocol's Profiler.stop gives it.

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

export interface Profile {
  nodes: ProfileNode[];
  /** Microseconds on the trace's clock. */
  startTime: number;
  samples: number[];
  /** Microseconds from the sample before. */
  timeDeltas: number[];
}

/** A frame as "function file:line", the file without the build's folder and the address. */
export function frameName(frame: ProfileNode['callFrame']): string {
  return `${frame.functionName || '(anonymous)'} ${frameFile(frame)}:${frame.lineNumber + 1}`;
}

export function frameFile(frame: ProfileNode['callFrame']): string {
  return frame.url.replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+\//, '');
}

/** The largest entries, one line each: milliseconds, then the name. */
export function topLines(map: Map<string, number>, n: number): string {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${v.toFixed(0).padStart(7)} ms  ${k}`)
    .join('\n');
}

/** Self and inclusive time per function, of the samples within `window` (trace clock, µs) if given. */
export function summarise(
  profile: Profile,
  {
    window,
    selfLines = 40,
    inclusiveLines = 70,
  }: { window?: [number, number]; selfLines?: number; inclusiveLines?: number } = {},
): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => frameName(byId.get(id)!.callFrame);
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (byId.get(id)!.callFrame.functionName === '(idle)') return;
    if (window && (at < window[0] || at > window[1])) return;
    self.set(name(id), (self.get(name(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      const key = name(node);
      if (!seen.has(key)) inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
      seen.add(key);
    }
  });
  console.log('Self time by function:');
  console.log(topLines(self, selfLines));
  console.log('Inclusive time by function:');
  console.log(topLines(inclusive, inclusiveLines));
}

/**
 * The stretches of the main thread with no idle sample in them of at least `minMs`, as windows
 * on the trace clock (µs): a long task, or tasks back to back with no idle time between.
 */
export function busyStretches(profile: Profile, minMs: number): [number, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const stretches: [number, number][] = [];
  let at = profile.startTime;
  let start: number | undefined;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const idle = byId.get(id)!.callFrame.functionName === '(idle)';
    if (!idle && start === undefined) start = at;
    if (idle && start !== undefined) {
      if (at - start >= minMs * 1000) stretches.push([start, at]);
      start = undefined;
    }
  });
  return stretches;
}
