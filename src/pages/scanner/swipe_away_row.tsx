// A scanner result that can be swiped away to either side (over red, with a delete icon at the end
// it moves towards). For a keyboard and TalkBack a "Remove" button shows while focused.

import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useSwipeAway } from '../../widgets/swipe_away';
import '../../widgets/swipe_away.css';

export function SwipeAwayRow({
  name,
  onDismiss,
  children,
}: {
  name: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const swipe = useSwipeAway(onDismiss);
  const { dx } = swipe;
  return (
    <div className="scanner-row" data-testid="scanner-row">
      {dx !== 0 && (
        <div className={`swipe-away-behind ${dx > 0 ? 'from-left' : 'from-right'}`} aria-hidden="true">
          <IonIcon icon={trash} />
        </div>
      )}
      <div
        className="scanner-row-front"
        style={{ transform: dx === 0 ? undefined : `translateX(${dx}px)` }}
        onPointerDown={swipe.onPointerDown}
        onPointerMove={swipe.onPointerMove}
        onPointerUp={swipe.onPointerUp}
        onPointerCancel={swipe.onPointerCancel}
      >
        {children}
      </div>
      <button type="button" className="scanner-row-remove" aria-label={`Remove ${name}`} onClick={onDismiss}>
        Remove
      </button>
    </div>
  );
}
