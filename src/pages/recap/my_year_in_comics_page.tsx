// The member's yearly recap: full-screen cards shown one at a time over a background picture that
// changes with the card, stepped through by tap, fling and progress mark (each made move gives a
// light haptic tick), and the card on screen shared as a picture of the shareable area alone (the
// top and bottom bars are laid over it, outside it).

import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { shareCapturedCard } from '../../bloc/actions/my_year_share';
import { MyYearRecap } from '../../bloc/my_year_recap';
import { useOwnedByView } from '../../bloc/screen_list';
import { appAsset } from '../../common/images';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { DarkThemeProviderScope } from '../../common/theme_context';
import { DarkThemeProvider } from '../../common/theme_provider';
import { reportingFailure } from '../../common/report_failure';
import { GhostButton } from '../../common/small_views';
import { haptics } from '../../platform/haptics';
import { MyYearCard } from './my_year_card';
import { RecapBackground } from './recap_background';
import { FitToFrame } from './recap_fit';
import { ProgressMarks } from './recap_progress_marks';
import { dragSlop, moveOfDragEnd, releaseVelocity, type DragSample } from './recap_moves';
import './my_year_in_comics_page.css';

/** The capture waits this long after the redraw that precedes it. */
const captureDelayMs = 10;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  samples: DragSample[];
  dragging: boolean;
}

// The bottom bar is drawn on the page colour in either theme, so its button takes the dark one.
const darkBar = new DarkThemeProvider();

// A tick that does not come is recorded, not shown: the move itself has been made.
function tick(): void {
  void haptics().lightImpact().catch(reportingFailure('A haptic tick'));
}

export function MyYearInComicsPage() {
  const holder = useOwnedByView(() => new MyYearRecap());
  const state = useSyncExternalStore(
    useCallback((listener: () => void) => holder.subscribe(listener), [holder]),
    () => holder.state,
  );
  const navigator = useNavigator();
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A drag's release is followed by a click, which must not also move.
  const swallowClick = useRef(false);
  const [sharing, setSharing] = useState(false);

  useEffect(() => holder.start(), [holder]);

  const moved = (made: boolean) => {
    if (made) tick();
  };
  const next = () => moved(holder.nextCard());

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    // A drag that ended without a click leaves nothing to swallow.
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      samples: [{ at: performance.now(), x: event.clientX }],
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    d.samples.push({ at: performance.now(), x: event.clientX });
    const dx = Math.abs(event.clientX - d.startX);
    if (d.dragging || dx <= dragSlop || dx < Math.abs(event.clientY - d.startY)) return;
    d.dragging = true;
    // The release then comes here even off the page body (over a bar).
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: its release still bubbles here or is lost.
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== event.pointerId || !d.dragging) return;
    swallowClick.current = true;
    const move = moveOfDragEnd(releaseVelocity([...d.samples, { at: performance.now(), x: event.clientX }]));
    if (move === 'next') next();
    else if (move === 'prev') moved(holder.prevCard());
  };
  // A drag the system took over ends without a speed: nothing moves.
  const onPointerCancel = (event: PointerEvent) => {
    if (drag.current?.dragging) swallowClick.current = true;
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };
  const onTap = (event: MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    // A control inside the card (its button, its link) answers for itself.
    if ((event.target as Element).closest('button, a, ion-button, [role="button"], [role="link"]')) return;
    next();
  };

  const share = () => {
    const element = area.current;
    if (sharing || !element) return;
    setSharing(true);
    setTimeout(() => {
      void shareCapturedCard(element).finally(() => setSharing(false));
    }, captureDelayMs);
  };

  const { cards, cardIndex, loaded, reply, username, failed } = state;
  const card = cards[cardIndex] ?? cards[0]!;

  return (
    <IonPage className="my-year-page" data-testid="my-year-in-comics-page" aria-label="My Year in Comics">
      <div
        className="my-year-body"
        data-testid="my-year-tap-area"
        onClick={onTap}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div className="my-year-area" ref={area} data-testid="my-year-share-area">
          <RecapBackground index={cardIndex} />
          {/* A card much taller than the frame scrolls: the frame takes the focus so keys scroll it. */}
          <MainRegion className="my-year-card-frame" key={cardIndex} data-card-index={cardIndex} tabIndex={0}>
            <FitToFrame>
              <MyYearCard
                index={cardIndex}
                card={card}
                reply={reply}
                username={username}
                loaded={loaded}
                onNext={next}
              />
            </FitToFrame>
            {failed && !loaded && <LoadFailure onRetry={() => holder.retry()} />}
          </MainRegion>
          <div className="my-year-strip">
            <span className="my-year-hashtag">#MyYearInComics24</span>
            <img src={appAsset('images/logo-one-line.png')} alt="" width={145} height={14} />
          </div>
        </div>
      </div>
      <div className="my-year-top">
        <ProgressMarks count={cards.length} current={cardIndex} onMark={(i) => moved(holder.jumpToCard(i))} />
        <IonButton
          fill="clear"
          className="my-year-close"
          aria-label="Close"
          onClick={() => navigator.pop(false)}
        >
          <IonIcon slot="icon-only" aria-hidden="true" icon={close} />
        </IonButton>
      </div>
      <div className="my-year-bottom">
        <DarkThemeProviderScope provider={darkBar}>
          {cardIndex > 0 && <GhostButton label="SHARE" onTap={share} />}
        </DarkThemeProviderScope>
      </div>
    </IonPage>
  );
}
