// How the benchmarks of a list that grows (a feed paged on, a thread or a conversation reloaded
// longer) print their figures: each view's own, then the page's against its budgets and against
// the bare virtual list of the same rows.

import { ratio, type Scrolled } from './page_probe';

const within = (fits: boolean) => (fits ? 'within' : 'OVER');

export const growthBudgets = { nodes: 500, ratio: 2, taskMs: 50 } as const;

/** Scrolling: frames over 50 ms at most this times the bare list's share, and no task over `taskMs`. */
export const scrollBudgets = { frameShare: 1.5, taskMs: 100 } as const;

/** What the scroll budget reads of a view's scroll. */
type ScrollFigures = Pick<Scrolled, 'framesOver50' | 'frames' | 'longestTaskMs'>;

/** The share of a view's scrolled frames that came more than 50 ms after the one before. */
function slowFrameShare(scrolled: readonly ScrollFigures[]): { over: number; frames: number; share: number } {
  const over = scrolled.reduce((sum, s) => sum + s.framesOver50, 0);
  const frames = scrolled.reduce((sum, s) => sum + s.frames, 0);
  return { over, frames, share: frames === 0 ? 0 : over / frames };
}

/** The scroll's figures against its budgets: the page's slow frames against the bare list's, its longest task. */
export function reportScroll(name: string, page: readonly ScrollFigures[], bare: readonly ScrollFigures[]): void {
  const [p, b] = [slowFrameShare(page), slowFrameShare(bare)];
  const percent = (f: { over: number; frames: number; share: number }) =>
    `${(f.share * 100).toFixed(1)}% (${f.over} of ${f.frames})`;
  // Against a bare list with no slow frame, the page may have none either.
  const fits = p.share <= scrollBudgets.frameShare * b.share;
  console.log(
    `Frames over 50 ms while scrolling: ${name.toLowerCase()} ${percent(p)}, bare ${percent(b)}: ` +
      `${b.share === 0 ? (p.share === 0 ? 'none in either' : 'n/a') : ratio(p.share, b.share)} ` +
      `(budget ${scrollBudgets.frameShare}x the bare): ${within(fits)} budget`,
  );
  const longest = Math.max(...page.map((s) => s.longestTaskMs));
  console.log(
    `Longest scroll task of the ${name.toLowerCase()}: ${longest.toFixed(0)} ms (budget ${scrollBudgets.taskMs} ms): ` +
      `${within(longest <= scrollBudgets.taskMs)} budget`,
  );
}

/** One view's figures: a step's time at 100 rows and at the most, the most nodes, the longest task. */
export interface GrowthFigures {
  at100: number;
  atMost: number;
  mostNodes: number;
  longestTask: number;
}


export function reportGrowth({
  name,
  step,
  unit,
  most,
  page,
  bare,
  notes = {},
  nodesNote,
}: {
  /** The page's name as a sentence starts it ("Thread page"). */
  name: string;
  /** What one step of growth is ("reload", "append"). */
  step: string;
  /** What the rows are ("comments"). */
  unit: string;
  most: number;
  page: GrowthFigures;
  bare: GrowthFigures;
  /** A view's figure to print before its own (how far it grew). */
  notes?: { page?: string; bare?: string };
  /** Said of the page's most nodes, in brackets after the figure. */
  nodesNote?: string;
}): void {
  for (const [view, f, note] of [
    [name, page, notes.page],
    ['Bare list', bare, notes.bare],
  ] as const) {
    console.log(
      `${view}: ${note === undefined ? '' : note + '; '}${step} at 100 ${unit} ${f.at100.toFixed(1)} ms, ` +
        `at ${most} ${f.atMost.toFixed(1)} ms (ratio ${ratio(f.atMost, f.at100)}); most nodes ${f.mostNodes}; ` +
        `longest task while scrolling ${f.longestTask.toFixed(0)} ms (only tasks over 50 ms are reported)`,
    );
  }
  const Step = step[0].toUpperCase() + step.slice(1);
  console.log(
    `${Step} at ${most} against 100 ${unit}: ${ratio(page.atMost, page.at100)} ` +
      `(budget ${growthBudgets.ratio}x): ${within(page.atMost / page.at100 <= growthBudgets.ratio)} budget`,
  );
  console.log(
    `${name} against the bare list: ${step} at 100 ${ratio(page.at100, bare.at100)}, at ${most} ` +
      `${ratio(page.atMost, bare.atMost)}; nodes ${ratio(page.mostNodes, bare.mostNodes)}`,
  );
  console.log(
    `Most nodes of the ${name.toLowerCase()}: ${page.mostNodes}${nodesNote === undefined ? '' : ` (${nodesNote})`}; budget under ${growthBudgets.nodes}: ` +
      `${within(page.mostNodes < growthBudgets.nodes)} budget`,
  );
  console.log(
    `Longest task while scrolling: ${page.longestTask.toFixed(0)} ms (bare ${bare.longestTask.toFixed(0)} ms); ` +
      `budget ${growthBudgets.taskMs} ms: ${within(page.longestTask <= growthBudgets.taskMs)} budget`,
  );
}
