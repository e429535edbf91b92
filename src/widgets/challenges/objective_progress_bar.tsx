// The progress bar of a challenge objective: a thin track filled by its percentage, with a dot for
// each tier, in the fill colour once that tier is reached.

import { cssColor, type Argb } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import type { ChallengeTier } from '../../model/featured_records';
import { challengeProgress } from '../dashboard/featured_rules';
import './objective_progress_bar.css';

const GREEN: Argb = 0xff6bd636;
const YELLOW: Argb = 0xfffcc00e;

export function objectiveTrackColour(dark: boolean): Argb {
  return dark ? 0xff49598a : 0xffbac5e1;
}

export interface ObjectiveProgressBarProps {
  /** The text form of "value_perc"; undefined when absent. */
  valuePerc: string | undefined;
  tiers: readonly ChallengeTier[];
  label: string;
}

export function ObjectiveProgressBar({ valuePerc, tiers, label }: ObjectiveProgressBarProps) {
  const theme = useThemeData();
  const progress = challengeProgress({ valuePerc, tiers });
  const fill = cssColor(progress.complete ? GREEN : YELLOW);
  const track = cssColor(objectiveTrackColour(theme.dark));
  return (
    <div
      className="objective-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress.percent}
    >
      <div className="objective-bar-track" style={{ background: track }}>
        <div
          className="objective-bar-fill"
          data-testid="objective-bar-fill"
          style={{ width: `${progress.percent}%`, background: fill }}
        />
      </div>
      {progress.dots.map((dot, index) => (
        <span
          key={index}
          className="objective-bar-dot"
          data-testid="objective-bar-dot"
          data-completed={dot.completed ? '1' : '0'}
          style={{
            left: `calc((100% - 8px) * ${dot.position / 100})`,
            background: dot.completed ? fill : track,
          }}
        />
      ))}
    </div>
  );
}
