// A chart as one keyboard stop: arrow keys move between its bars (or points), each showing its
// tooltip as a tap does, and a screen reader is told the tooltip's text; leaving the chart hides
// the tooltip again.

import type { Chart } from 'chart.js';
import { useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import '../common/focus_ring.css';
import '../common/screen_reader_only.css';

const steps: Record<string, (at: number, last: number) => number> = {
  ArrowRight: (at, last) => Math.min(at + 1, last),
  ArrowDown: (at, last) => Math.min(at + 1, last),
  ArrowLeft: (at) => Math.max(at - 1, 0),
  ArrowUp: (at) => Math.max(at - 1, 0),
  Home: () => 0,
  End: (_at, last) => last,
};

export interface ChartKeys {
  /** Given to the chart component as its ref. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  chart: RefObject<Chart<any, any, any> | null>;
  /** Spread on the element around the chart. */
  stop: {
    tabIndex: number;
    onKeyDown: (e: KeyboardEvent) => void;
    onBlur: () => void;
  };
  /** The tooltip's text for a screen reader, to put inside that element. */
  spoken: ReactNode;
}

/** `count` entries; `text` is the tooltip of one, its lines joined. */
export function useChartKeys(count: number, text: (index: number) => string): ChartKeys {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const chart = useRef<Chart<any, any, any> | null>(null);
  const [at, setAt] = useState<number | null>(null);
  const show = (index: number | null) => {
    const drawn = chart.current;
    if (drawn === null) return;
    const active = index === null ? [] : [{ datasetIndex: 0, index }];
    const point = index === null ? undefined : drawn.getDatasetMeta(0).data[index];
    drawn.setActiveElements(active);
    drawn.tooltip?.setActiveElements(active, { x: point?.x ?? 0, y: point?.y ?? 0 });
    drawn.update();
    setAt(index);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step = steps[e.key];
    if (step === undefined || count === 0) return;
    e.preventDefault();
    show(at === null ? (e.key === 'End' ? count - 1 : 0) : step(at, count - 1));
  };
  // An entry of nothing has no tooltip; it is still told where the keys are.
  const told = (index: number) => text(index).replace(/\s*\n\s*/g, ', ') || `${index + 1} of ${count}: none`;
  return {
    chart,
    stop: { tabIndex: 0, onKeyDown, onBlur: () => show(null) },
    spoken: (
      <span className="screen-reader-only" aria-live="polite">
        {at === null ? '' : told(at)}
      </span>
    ),
  };
}
