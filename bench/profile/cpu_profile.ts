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
