// How much of a curated list the member owns and has read: a ring with a count for each, shown
// only for a count above 0.

import { useEffect, useState } from 'react';
import type { ListField } from '../../common/list_events';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { LIST_COLOURS, ListIcon } from './list_icons';
import { trackerFraction } from './tracker_fraction';
import './list_tracker.css';

const DEFAULT_RADIUS = 30;
/**
 * The stroke width of the filled arc; half of it also comes off the radius.
 */
const LINE = 3;

/**
 * The arc is one dashed circle whose single dash is as long as the circumference. Shifting that
 * dash by the unfilled share leaves only the filled share visible, so a change of offset is all
 * the animation needs.
 */
export function ProgressRing({
  fraction,
  list,
  label,
  radius = DEFAULT_RADIUS,
}: {
  /**
   * Expected from 0 to 1; it is not limited here, and a value above 1 would give a negative offset
   * and an `aria-valuenow` above 100.
   */
  fraction: number;
  list: ListField;
  /** What the ring counts ("OWNED", "READ"): its name for a screen reader, which says its share. */
  label: string;
  radius?: number;
}) {
  const theme = useThemeData();
  // Drawn empty first, so the fill runs from nothing to its value when the ring is first shown.
  const [shown, setShown] = useState(0);
  // Waiting for a frame lets the old offset reach the page first; without a change between two
  // offsets the CSS transition has nothing to run. A later change moves on from the current fill,
  // not from empty. The cleanup drops a frame still pending when the fraction changes or the ring
  // goes away.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  // A stroke is centred on its path, so half its width is taken off to keep it inside the box: 30
  // - 1.5 = 28.5.
  const r = radius - LINE / 2;
  // With r = 28.5 this is about 179.1; at 0.4 the offset is 0.6 of that, about 107.4.
  const length = 2 * Math.PI * r;
  // A circle's stroke starts at three o'clock, so the -90 degree turn makes the fill start at the
  // top. At 0 the arc is made transparent, because its round caps could still paint a dot.
  return (
    <div
      className="tracker-ring"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      data-fraction={String(fraction)}
      style={{ width: radius * 2, height: radius * 2 }}
    >
      <svg
        aria-hidden="true"
        width={radius * 2}
        height={radius * 2}
        viewBox={`0 0 ${radius * 2} ${radius * 2}`}
      >
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          strokeWidth={2}
          stroke={cssColor(withOpacity(theme.disabledColor, 0.15))}
        />
        <circle
          className="tracker-progress"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          strokeWidth={LINE}
          strokeLinecap="round"
          stroke={cssColor(LIST_COLOURS[list])}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          transform={`rotate(-90 ${radius} ${radius})`}
          style={{ transition: 'stroke-dashoffset 500ms ease-out', opacity: shown > 0 ? 1 : 0 }}
        />
      </svg>
      <span className="tracker-icon">
        <ListIcon list={list} on size={14} />
      </span>
    </div>
  );
}

/**
 * Prints `count` and `total` as given and passes only their fraction to the ring, so a count above
 * the total still reads as it is.
 */
function TrackerPart({
  count,
  total,
  list,
  label,
}: {
  count: number;
  total: number;
  list: ListField;
  label: string;
}) {
  const theme = useThemeData();
  const heading = theme.textTheme.titleSmall;
  return (
    <div className={`tracker-part tracker-${list}`}>
      <ProgressRing fraction={trackerFraction(count, total)} list={list} label={label} />
      <div className="tracker-texts">
        <div className="tracker-count">
          <span style={textStyleCss(heading, { size: 16, weight: 900 })}>{count}</span>
          <span style={{ ...textStyleCss(heading, { size: 10, weight: 400 }), whiteSpace: 'pre' }}>
            {'  OF  '}
          </span>
          <span style={textStyleCss(heading, { size: 16, weight: 400 })}>{total}</span>
        </div>
        <div className="tracker-label" style={textStyleCss(theme.textTheme.labelMedium, { weight: 700 })}>
          {label}
        </div>
      </div>
    </div>
  );
}

export interface ComicListTrackerProps {
  total: number;
  owned: number;
  read: number;
}

export function ComicListTracker({ total, owned, read }: ComicListTrackerProps) {
  const theme = useThemeData();
  // The strip and its bottom border are drawn even when neither count is above 0. The comparisons
  // matter: a bare `owned &&` would print a 0.
  return (
    <div
      className="comic-list-tracker"
      style={{ borderBottom: `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.1))}` }}
    >
      {owned > 0 && <TrackerPart count={owned} total={total} list="collected" label="OWNED" />}
      {read > 0 && <TrackerPart count={read} total={total} list="readList" label="READ" />}
    </div>
  );
}
