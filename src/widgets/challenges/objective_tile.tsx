// One objective of a challenge list: its texts and progress bar beside its badge with the count.
// The whole tile is one tap target; nothing inside it takes touches of its own.

import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { EventObjective } from '../../model/community_event_records';
import { BadgeCard } from '../community_lists/badge_card';
import { subtitleColour } from './challenge_parts';
import { ObjectiveProgressBar } from './objective_progress_bar';
import '../cards/card_open.css';
import './objective_tile.css';

/**
 * The percentage goes to the bar as text, unparsed, because the bar tells a finished objective by
 * that text. The badge shows the objective's `badgeNext` picture with `valueNum` as its count, and
 * a count of "0" or an empty one leaves the badge without a label. At size 73 the badge has 3 px
 * of padding around its art.
 */
export function ObjectiveTile({ objective, onOpen }: { objective: EventObjective; onOpen: () => void }) {
  const theme = useThemeData();
  const { bodyMedium, bodySmall, displayMedium } = theme.textTheme;
  // The button is an empty sibling of the content and not its parent: a button's children are
  // presentational to a screen reader, so a progress bar inside it would lose its role and value.
  // Being empty, it needs the `aria-label` for its name.
  return (
    <div className="challenge-tile objective-tile" data-testid="objective-tile">
      <button type="button" className="card-open" aria-label={`${objective.title}, badge`} onClick={onOpen} />
      <div className="objective-tile-texts">
        <div style={textStyleCss(displayMedium, { size: 18 })}>{objective.title}</div>
        <div className="objective-tile-bar">
          <ObjectiveProgressBar
            valuePerc={objective.valuePerc}
            tiers={objective.tiers}
            label={objective.title}
          />
        </div>
        <div
          className="objective-tile-subtitle"
          style={textStyleCss(bodySmall, { size: 11, color: subtitleColour(theme.dark) })}
        >
          &quot;{objective.subtitle}&quot;
        </div>
        <div className="objective-tile-summary" style={textStyleCss(bodyMedium)}>
          {objective.summary}
        </div>
        <div className="objective-tile-next" style={textStyleCss(bodyMedium, { size: 11 })}>
          {objective.textNext}
        </div>
      </div>
      <div className="objective-tile-badge">
        <BadgeCard badge={{ filename: objective.badgeNext }} size={73} countLabel={objective.valueNum} />
      </div>
    </div>
  );
}
