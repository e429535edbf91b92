// One release-date change: the new date in a glowing box, the title, the publisher and what
// changed. A tap opens the issue; a horizontal swipe either way past a third of the row's width
// hides it (over red, with a delete icon at the end it moves towards). For a keyboard and TalkBack
// the row also has a "Hide" action that shows while focused.

import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import type { ReleaseChange } from '../../bloc/actions/releases_tab_actions';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { CardActions, CardOpen } from '../cards/card_open';
import { RowBoundary } from '../row_boundary';
import { releaseChangeView } from './release_change_view';
import './release_change_row.css';

/** A horizontal move this far is a swipe, not a tap. */
const slopPx = 10;
/** The share of the row's width a swipe must travel to hide it. */
const dismissShare = 1 / 3;

export interface ReleaseChangeRowProps {
  change: ReleaseChange;
  onOpen: () => void;
  onDismiss: () => void;
}

export function ReleaseChangeRow({ change, onOpen, onDismiss }: ReleaseChangeRowProps) {
  const theme = useThemeData();
  const view = releaseChangeView(change.comic.dateRelease, change.originalDate);
  const [dx, setDx] = useState(0);
  const drag = useRef<{ x: number; y: number; id: number; swiping: boolean } | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const colour = cssColor(view.colour);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId, swiping: false };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    const x = event.clientX - d.x;
    if (!d.swiping) {
      if (Math.abs(x) < slopPx || Math.abs(x) < Math.abs(event.clientY - d.y)) return;
      d.swiping = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the row follows its moves without the capture.
      }
    }
    setDx(x);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d === null || d.id !== event.pointerId) return;
    const width = row.current?.getBoundingClientRect().width ?? 0;
    const x = event.clientX - d.x;
    if (d.swiping && width > 0 && Math.abs(x) >= width * dismissShare) {
      onDismiss();
      return;
    }
    setDx(0);
    if (!d.swiping) onOpen();
  };
  const cancel = () => {
    drag.current = null;
    setDx(0);
  };

  const body = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <RowBoundary>
      <div className="release-change" data-testid="release-change" data-dismiss-id={change.dismissId}>
        {dx !== 0 && (
          <div className={`release-change-behind ${dx > 0 ? 'from-left' : 'from-right'}`} aria-hidden="true">
            <IonIcon icon={trash} />
          </div>
        )}
        <div
          ref={row}
          className="release-change-row"
          style={{
            transform: dx === 0 ? undefined : `translateX(${dx}px)`,
            background: cssColor(theme.scaffoldBackgroundColor),
          }}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={cancel}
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
