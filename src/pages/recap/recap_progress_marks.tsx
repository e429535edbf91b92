// One mark per card in a wrapping row: the current one bright, the others dim; a tap on a mark
// jumps to its card. The row keeps 12 free on each side, so for a content width W each mark is
// (W - 24) / n - 6 wide with 3 free on each side.
//
// The marks are too narrow to be a finger's target each, so the whole row is one control, a
// slider over the cards: a tap picks the mark under it (or the nearest one), arrow keys step.

import type { KeyboardEvent, MouseEvent } from 'react';

export function ProgressMarks({
  count,
  current,
  onMark,
}: {
  count: number;
  current: number;
  onMark: (index: number) => void;
}) {
  const pick = (e: MouseEvent<HTMLDivElement>) => {
    const marks = [...e.currentTarget.querySelectorAll<HTMLElement>('.my-year-mark')];
    const hit = marks.findIndex((mark) => mark.contains(e.target as Node));
    if (hit >= 0) return onMark(hit);
    const distance = (mark: HTMLElement) => {
      const box = mark.getBoundingClientRect();
      return Math.hypot(e.clientX - (box.left + box.right) / 2, e.clientY - (box.top + box.bottom) / 2);
    };
    const nearest = marks.reduce((best, mark, i) => (distance(mark) < distance(marks[best]!) ? i : best), 0);
    if (marks.length > 0) onMark(nearest);
  };
  const step = (e: KeyboardEvent<HTMLDivElement>) => {
    const to: Record<string, number> = {
      ArrowRight: current + 1,
      ArrowUp: current + 1,
      ArrowLeft: current - 1,
      ArrowDown: current - 1,
      Home: 0,
      End: count - 1,
    };
    const next = to[e.key];
    if (next === undefined) return;
    e.preventDefault();
    if (next >= 0 && next < count && next !== current) onMark(next);
  };
  return (
    <div
      className="my-year-marks"
      role="slider"
      tabIndex={0}
      aria-label="Cards"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      aria-valuetext={`Card ${current + 1} of ${count}`}
      onClick={pick}
      onKeyDown={step}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="my-year-mark"
          style={{ width: `calc(100% / ${count} - 6px)` }}
          data-current={i === current ? '' : undefined}
        >
          <span className={i === current ? 'my-year-mark-bar current' : 'my-year-mark-bar'} />
        </span>
      ))}
    </div>
  );
}
