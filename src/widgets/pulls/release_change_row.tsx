// One release-date change: the new date in a glowing box, the title, the publisher and what
// changed. A tap opens the issue; a horizontal swipe either way past a third of the row's width
// hides it (over red, with a delete icon at the end it moves towards). For a keyboard and TalkBack
// the row also has a "Hide" action that shows while focused.

import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ReleaseChange } from '../../bloc/actions/releases_tab_actions';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { CardActions, CardOpen } from '../cards/card_open';
import { RowBoundary } from '../row_boundary';
import { useSwipeAway } from '../swipe_away';
import '../swipe_away.css';
import { releaseChangeView } from './release_change_view';
import './release_change_row.css';

export interface ReleaseChangeRowProps {
  change: ReleaseChange;
  onOpen: () => void;
  onDismiss: () => void;
}

export function ReleaseChangeRow({ change, onOpen, onDismiss }: ReleaseChangeRowProps) {
  const theme = useThemeData();
  const view = releaseChangeView(change.comic.dateRelease, change.originalDate);
  const swipe = useSwipeAway(onDismiss, onOpen);
  const dx = swipe.dx;
  const colour = cssColor(view.colour);

  const body = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <RowBoundary>
      <div className="release-change" data-testid="release-change" data-dismiss-id={change.dismissId}>
        {dx !== 0 && (
          <div className={`swipe-away-behind ${dx > 0 ? 'from-left' : 'from-right'}`} aria-hidden="true">
            <IonIcon icon={trash} />
          </div>
        )}
        <div
          className="release-change-row"
          style={{
            transform: dx === 0 ? undefined : `translateX(${dx}px)`,
            background: cssColor(theme.scaffoldBackgroundColor),
          }}
          onPointerDown={swipe.onPointerDown}
          onPointerMove={swipe.onPointerMove}
          onPointerUp={swipe.onPointerUp}
          onPointerCancel={swipe.onPointerCancel}
          onClick={(event) => {
            // A click no pointer made (Enter, TalkBack) opens the issue at once.
            if (event.detail === 0) onOpen();
          }}
        >
          <CardOpen name={change.comic.title} />
          <CardActions actions={[{ label: 'Hide', run: onDismiss }]} />
          <div
            className="release-change-date"
            style={{ borderColor: colour, boxShadow: `0 0 10px ${cssColor(withOpacity(view.colour, 0.6))}` }}
            aria-hidden="true"
          >
            {view.box === 'TBD' ? (
              <span className="release-change-day">TBD</span>
            ) : (
              <>
                <span className="release-change-month">{view.box.month}</span>
                <span className="release-change-day">{view.box.day}</span>
              </>
            )}
          </div>
          <div className="release-change-texts">
            <div style={textStyleCss(theme.textTheme.titleSmall, { weight: 700 })}>{change.comic.title}</div>
            <div className="release-change-publisher" style={body}>
              {change.comic.publisherName}
            </div>
            <div
              className="release-change-status"
              style={textStyleCss(theme.textTheme.bodySmall, { weight: 700 })}
            >
              <span style={{ color: colour }}>{view.word}</span>
              {view.from !== null && `  FROM  ${view.from}`}
            </div>
          </div>
        </div>
      </div>
    </RowBoundary>
  );
}
