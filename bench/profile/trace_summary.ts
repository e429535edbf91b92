// The main thread's work in a trace between two marks, by task and by kind.
import type { CDPSession } from 'playwright-core';

import { summarise, type Profile } from './cpu_profile';

/**
 * One selector's figures as the browser reports them for a style recalculation. `elapsed` is in
 * microseconds, and the summing below also accepts it under the key `elapsed (us)`.
 */
interface SelectorTiming {
  selector: string;
  elapsed: number;
  match_attempts: number;
  match_count: number;
}

/** Starts tracing the page's work on the session; the trace's events gather in `events`. */
export async function startTrace(
  session: CDPSession,
  events: TraceEvent[],
  moreCategories = '',
): Promise<void> {
  // Subscribed before tracing starts, so no batch is missed. Events come in batches and land in
  // the caller's array, which is complete only once the caller has sent `Tracing.end` and awaited
  // `Tracing.tracingComplete`.
  session.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  // `moreCategories` is glued onto the list as it stands, so it must begin with a comma.
  await session.send('Tracing.start', {
    categories:
      'devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline' + moreCategories,
  });
}

/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 wherever milliseconds are
 * printed. `dur` comes with complete events (`ph` 'X'), and a thread is told by `pid` and `tid`
 * together.
 */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { elementCount?: number; beginData?: { dirtyObjects?: number; totalObjects?: number } };
}

/**
 * The main thread's work between two marks (the view's mounting and its first rows, or a profiled
 * scroll's start and end), by task and by kind, for the tasks of at least `taskMs`; given the CPU
 * profile (a scroll's), each such task's functions too.
 */
export function summariseTrace(
  events: TraceEvent[],
  from: string,
  to: string,
  taskMs: number,
  profile?: Profile,
  { requests = !profile }: { requests?: boolean } = {},
): void {
  const mounted = events.find((e) => e.name === from);
  const first = events.find((e) => e.name === to);
  if (!mounted || !first) return console.log('No marks in the trace');
  // The page sets the opening mark from its own script, so the mark's thread is the main thread.
  const main = events.filter((e) => e.tid === mounted.tid && e.pid === mounted.pid && e.ph === 'X');
  // A task counts if it overlaps the window: one running from 5 ms before the opening mark to 10
  // ms after it is kept, and is listed with a negative offset.
  const tasks = main.filter(
    (e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) > mounted.ts && e.ts < first.ts + 1,
  );
  // These events nest and each carries its whole duration: a 4 ms Layout forced inside a 10 ms
  // FunctionCall adds to both, so the kinds can sum to more than the task.
  const kinds = [
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'MinorGC',
    'MajorGC',
    'ParseHTML',
    'ParseAuthorStyleSheet',
    'TimerFire',
    'FireAnimationFrame',
    'RunMicrotasks',
    'HitTest',
    'UpdateLayer',
  ];
  // Selector to milliseconds, attempts and matches, summed over the recalculations in the window.
  // It stays empty, and its table unprinted, when the trace holds no selector statistics.
  const timings = new Map<string, [number, number, number]>();
  for (const e of events) {
    const stats = (e.args as { selector_stats?: { selector_timings?: SelectorTiming[] } } | undefined)
      ?.selector_stats?.selector_timings;
    if (e.name !== 'SelectorStats' || !stats || e.ts < mounted.ts || e.ts > first.ts) continue;
    // The first entry is printed raw, once, to show which key names this browser uses.
    if (timings.size === 0 && stats[0]) console.log('Selector timing keys:', JSON.stringify(stats[0]));
    for (const t of stats) {
      const held = timings.get(t.selector) ?? [0, 0, 0];
      timings.set(t.selector, [
        held[0] + Number(t.elapsed ?? (t as unknown as Record<string, number>)['elapsed (us)'] ?? 0) / 1000,
        held[1] + t.match_attempts,
        held[2] + t.match_count,
      ]);
    }
  }
  if (timings.size > 0) {
    console.log('Selectors by time (ms, attempts, matches):');
    for (const [selector, [ms, attempts, matches]] of [...timings]
      .sort((a, b) => b[1][0] - a[1][0])
      .slice(0, 25)) {
      console.log(`  ${ms.toFixed(2)} ${attempts} ${matches}  ${selector.slice(0, 140)}`);
    }
  }
  // Gathered in a pass of its own so that a request can be printed with its end, even an end after
  // the closing mark.
  const finished = new Map<string, number>();
  for (const e of events) {
    const id = (e.args as { data?: { requestId?: string } } | undefined)?.data?.requestId;
    if (e.name === 'ResourceFinish' && id !== undefined) finished.set(id, e.ts);
  }
  console.log(`Marks (trace clock, µs): ${from} ${mounted.ts}, ${to} ${first.ts}`);
  console.log(`Trace: ${to} ${((first.ts - mounted.ts) / 1000).toFixed(1)} ms after ${from}`);
  for (const e of events) {
    // Marks up to 5 ms before the opening one are listed too; one 3 ms early prints as `+-3.0 ms`.
    if (e.name.startsWith('profile:') && e.ts > mounted.ts - 5000 && e.ts < first.ts) {
      console.log(`  +${((e.ts - mounted.ts) / 1000).toFixed(1)} ms mark ${e.name}`);
    }
    // A scroll's requests are its rows' pictures, too many to list.
    if (e.name === 'ResourceSendRequest' && requests && e.ts > mounted.ts && e.ts < first.ts) {
      const data = (e.args as { data?: { url?: string; requestId?: string } } | undefined)?.data;
      const url = data?.url ?? '';
      const end = finished.get(data?.requestId ?? '');
      const until = end === undefined ? '' : `, ended +${((end - mounted.ts) / 1000).toFixed(1)}`;
      console.log(
        `  +${((e.ts - mounted.ts) / 1000).toFixed(1)} ms request ${url.replace(/\?.*/, '').slice(-40)}${until}`,
      );
    }
  }
  workerTasks(events, mounted, first);
  const totals = new Map<string, number>();
  for (const e of main) {
    // Unlike the tasks, an event must start inside the window: a call already running when the
    // opening mark was set is left out, while one running past the closing mark counts in full.
    if (!kinds.includes(e.name) || e.ts < mounted.ts || e.ts > first.ts) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const listed = [...totals].filter(([, ms]) => ms >= 0.5).map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`);
  console.log(`  main thread from ${from} to ${to}, by kind (ms): ${listed.join(', ')}`);
  for (const task of tasks) {
    // The task's whole duration is compared, including what lies outside the marks; a `taskMs` of
    // 20 means 20,000 µs.
    if ((task.dur ?? 0) < taskMs * 1000) continue;
    // Events wholly within the task, the task itself among them; it adds nothing, as RunTask is
    // not one of the kinds.
    const inside = main.filter((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0));
    const sums = new Map<string, number>();
    for (const e of inside)
      if (kinds.includes(e.name)) sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const parts = [...sums]
      .filter(([, v]) => v >= 0.5)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    // Style and layout passes over 1 ms are printed ahead of their task's own line. The count is
    // `elementCount` or else the layout's dirty objects.
    for (const e of inside) {
      if ((e.name === 'UpdateLayoutTree' || e.name === 'Layout') && (e.dur ?? 0) > 1000) {
        const count = e.args?.elementCount ?? e.args?.beginData?.dirtyObjects ?? '?';
        console.log(
          `    +${((e.ts - mounted.ts) / 1000).toFixed(1)} ms ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms, ${count} objects`,
        );
      }
    }
    console.log(
      `  +${((task.ts - mounted.ts) / 1000).toFixed(1)} ms task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${parts}`,
    );
    // A scroll's long task, function by function.
    if (profile)
      summarise(profile, { window: [task.ts, task.ts + (task.dur ?? 0)], selfLines: 10, inclusiveLines: 30 });
  }
}

/** The page's workers' tasks of 2 ms or more between the marks (the database's statements among them). */
function workerTasks(events: TraceEvent[], from: TraceEvent, to: TraceEvent): void {
  // Thread names come in metadata events, so they are collected before any task is looked up; the
  // `pid` test keeps to the page's own process.
  const names = new Map<number, string>();
  for (const e of events) {
    const name = (e.args as { name?: string } | undefined)?.name;
    if (e.ph === 'M' && e.name === 'thread_name' && e.pid === from.pid && name?.includes('Worker')) {
      names.set(e.tid, name);
    }
  }
  for (const [tid, name] of names) {
    const tasks = events.filter(
      (e) =>
        e.tid === tid &&
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        (e.dur ?? 0) >= 2000 &&
        e.ts + (e.dur ?? 0) > from.ts &&
        e.ts < to.ts,
    );
    if (tasks.length === 0) continue;
    // Offset from the opening mark, then duration, in whole milliseconds: a task starting 12,400
    // µs after it and lasting 3,600 µs prints as `+12:4`.
    const listed = tasks.map(
      (e) => `+${((e.ts - from.ts) / 1000).toFixed(0)}:${((e.dur ?? 0) / 1000).toFixed(0)}`,
    );
    console.log(`  ${name} (${tid}) tasks of 2 ms or more: ${listed.join(' ')}`);
  }
}
