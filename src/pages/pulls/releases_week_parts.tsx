// What the two releases-of-a-week pages share: the week shown with its picker, and a body that
// shows the failure with Retry, a spinner while nothing is in yet, or the week's empty text.

import { IonContent, IonSpinner } from '@ionic/react';
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { PeriodAnchors } from '../../bloc/period_anchors';
import type { ListState } from '../../bloc/screen_list';
import { convertToWednesday } from '../../common/dates';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { textStyleCss, useThemeData } from '../../common/view_styles';

export interface ReleasesWeek {
  readonly content: RefObject<HTMLIonContentElement | null>;
  /** The week shown, as its anchor. */
  readonly anchor: string;
  readonly picking: boolean;
  setPicking(on: boolean): void;
  /** Shows the week `next` (an anchor the holder moved to) from the top. */
  shown(next: string): void;
  /** Loads the week again from the top, as after a change of filter. */
  reload(): void;
  /** The picker's answer: the release week of `picked`. */
  selectWeek(picked: Date): void;
}

export function useReleasesWeek(holder: PeriodAnchors & { load(): Promise<void> }): ReleasesWeek {
  const content = useRef<HTMLIonContentElement>(null);
  const [anchor, setAnchor] = useState(() => holder.weekAnchor);
  const [picking, setPicking] = useState(false);
  const reload = () => {
    void holder.load();
    void content.current?.scrollToTop(0);
  };
  const shown = (next: string) => {
    setAnchor(next);
    reload();
  };
  const selectWeek = (picked: Date) => {
    setPicking(false);
    shown(holder.goToWeek(convertToWednesday(picked)));
  };
  return { content, anchor, picking, setPicking, shown, reload, selectWeek };
}

/**
 * The page's scrolling content: the week's list, or instead of it the failure, the spinner or,
 * when `empty`, the text that the week has nothing under these filters.
 */
export function ReleasesWeekContent({
  week,
  state,
  empty,
  onRetry,
  className,
  children,
}: {
  week: ReleasesWeek;
  state: ListState<unknown>;
  empty: boolean;
  onRetry: () => void;
  className?: string;
  children: ReactNode;
}) {
  const theme = useThemeData();
  return (
    <IonContent
      ref={week.content}
      style={{ '--padding-bottom': 'var(--app-shell-bottom, 0px)' } as CSSProperties}
    >
      <MainRegion className={className}>
        {state.status === 'error' ? (
          <div className="releases-week-state">
            <LoadFailure error={state.error} onRetry={onRetry} />
          </div>
        ) : state.items.length === 0 && state.status !== 'ready' ? (
          <div className="releases-week-state">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : empty ? (
          <p className="releases-week-empty" style={textStyleCss(theme.textTheme.bodyLarge)}>
            No comics matching these filters for this week
          </p>
        ) : (
          children
        )}
      </MainRegion>
    </IonContent>
  );
}
