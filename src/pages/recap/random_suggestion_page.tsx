// The reading suggestions: a carousel of covers over a blurred backdrop of the current one, the
// view of the current suggestion below it, and shakes handled here while the page is open (the
// shells open no second one while the page names itself "suggestions").

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import type { Swiper as SwiperCore } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { feedBloc } from '../../bloc/feed_bloc';
import { ReadingSuggestions, type CoverBlur, type Suggestion } from '../../bloc/reading_suggestions';
import { useOwnedByView } from '../../bloc/screen_list';
import { ComicCover } from '../../common/image_views';
import { appAsset, comicCoverAddress } from '../../common/images';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { GhostButton } from '../../common/small_views';
import { page, type PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import type { Comic } from '../../model/comic_model';
import { useThemeData } from '../../common/view_styles';
import { shake } from '../../platform/shake';
import { BarBackButton, CentredBarTitle } from '../../widgets/bar_back_button';
import { useComicListAddSheet } from '../../widgets/comic_list_add_sheet';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { SuggestionView } from '../../widgets/suggestions/suggestion_view';
import './random_suggestion_page.css';

/** Covers per screen width: 0.6 of it on phones, 0.2 once the screen is wider than 800. */
export function carouselFraction(tablet: boolean): number {
  // The carousel takes the inverse as its slides per view: 1 / 0.2 shows 5 covers across, 1 / 0.6
  // about 1.67. With the current cover centred on a phone, 0.2 of the width is left on each side,
  // so a third of each neighbour shows.
  return tablet ? 0.2 : 0.6;
}

/** The title bar's opacity at a scroll offset: drawn in full from 50 pixels on. */
export function barOpacity(offset: number): number {
  // A negative offset, as an elastic scroll can report at the top, counts as 0. In between the
  // offset is rounded up to a whole pixel: 24.3 becomes 25 and gives 25 / 50 = 0.5.
  return Math.min(Math.max(0, Math.ceil(offset)) / 50, 1);
}

/**
 * Draws a cover first at `blur.begin` and moves it to `blur.end` one frame later, so the first
 * value is rendered before the second replaces it. `blur.begin` is read at mount only; a later
 * change of `blur.end` starts from the blur drawn at that moment.
 */
function BlurredCover({ comic, blur, current }: { comic: Comic; blur: CoverBlur; current: boolean }) {
  const [sigma, setSigma] = useState(blur.begin);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSigma(blur.end));
    // Cancelling the pending frame keeps a cover that is unmounted, or given a new `blur.end` at
    // once, from being set to the outdated value.
    return () => cancelAnimationFrame(frame);
  }, [blur.end]);
  // `data-blur` carries the blur being headed for, not the one drawn at the moment; the two differ
  // until the frame above has run.
  return (
    <div className={current ? 'suggestion-cover current' : 'suggestion-cover'} data-blur={String(blur.end)}>
      <div className="suggestion-cover-image" style={{ filter: `blur(${sigma}px)` }}>
        <ComicCover comicId={String(comic.id)} hasCover={comic.cover !== 0} width="100%" coverSize="large" />
      </div>
      {!current && <div className="suggestion-cover-veil" />}
    </div>
  );
}

/**
 * The holder owns the list and the current index, and the carousel only reports to it: a slide
 * change goes to `pageChanged`, and the new state comes back through the subscription and redraws
 * covers, backdrop and details. Taps and shakes move the carousel through the `swiper` ref.
 */
export function RandomSuggestionPage({ comic }: PageArguments['RandomSuggestionPage']) {
  const holder = useOwnedByView(() => new ReadingSuggestions(comic));
  // `subscribe` is memoised because React unsubscribes and subscribes again whenever it gets a
  // different function, which an inline one would be on each render.
  const state = useSyncExternalStore(
    useCallback((listener: () => void) => holder.subscribe(listener), [holder]),
    () => holder.state,
  );
  const navigator = useNavigator();
  const theme = useThemeData();
  const showSheet = useComicListAddSheet();
  const width = useScreenWidth();
  // Goes from false to true once and stays there: narrowing the window later does not bring the
  // phone sizing back.
  const [tablet, setTablet] = useState(false);
  const [offset, setOffset] = useState(0);
  // Only the setter is kept; raising the count is a way to ask for a render when no other state
  // has changed.
  const [, redraw] = useState(0);
  // A ref is enough, since only handlers and effects read it. It is filled by `onSwiper`, and
  // again when the change of key mounts a second carousel; before that the calls through `?.` do
  // nothing.
  const swiper = useRef<SwiperCore | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // The cleanup empties the name on leaving; a name left at "suggestions" would go on claiming the
  // shakes for a page that is gone.
  useEffect(() => {
    feedBloc.setDashboardEvent({ name: 'setPage', pageName: 'suggestions' });
    return () => feedBloc.setDashboardEvent({ name: 'setPage', pageName: '' });
  }, []);
  useEffect(() => {
    void holder.start();
  }, [holder]);
  // What `onShake` returns is handed to React as the effect's cleanup, so it has to be the
  // function that ends the listening.
  useEffect(
    () =>
      shake().onShake(() => {
        // A null answer leaves the carousel where it is; an index is jumped to at speed 0, without
        // sliding past the covers between.
        const to = holder.shake();
        if (to !== null) swiper.current?.slideTo(to, 0);
      }),
    [holder],
  );
  // The wide sizing comes once the carousel is on screen, and starts it again from the first cover.
  const showing = state.status === 'showing';
  // A width of exactly 800 keeps the phone sizing. `showing` is a dependency because filling the
  // ref causes no render: the effect has to run again when the carousel appears.
  useEffect(() => {
    if (!tablet && width > 800 && showing && swiper.current) setTablet(true);
  }, [tablet, width, showing]);

  const current = state.currentComic;
  const openComic = (target: Comic) =>
    void navigator
      .push(page('ComicPage', { comic: target, source: 'collection', reload: false }), 'fade')
      .catch(reportingFailure('Opening a comic'));
  // Serves the bar's button, the long press and the details view alike. The redraw waits until the
  // sheet's promise resolves, so the page is drawn again with whatever was changed there.
  const openSheet = () =>
    void showSheet(current)
      .then(() => redraw((n) => n + 1))
      .catch(reportingFailure('Opening the add-to-list sheet'));
  // Preventing the default holds back the browser's own context menu, which would otherwise open
  // over the sheet.
  const onLongPress = (event: MouseEvent) => {
    event.preventDefault();
    openSheet();
  };
  // The first tap on a neighbour only brings it to the centre; the slide change then makes it
  // current, and a second tap opens it.
  const coverTap = (i: number, suggestion: Suggestion) => () => {
    if (i === state.currentIndex) openComic(suggestion.comic);
    else swiper.current?.slideTo(i, 0);
  };
  const a = barOpacity(offset);
  // Undefined while the list is still empty, hence the `?.`.
  const entry = state.suggestions[state.currentIndex]?.entry;
  // Full up to 30 pixels, gone from 140, linear between: at 85 it is 1 - 55 / 110 = 0.5.
  const backdropOpacity = offset <= 30 ? 1 : offset >= 140 ? 0 : 1 - (offset - 30) / 110;

  // The colours are bare RGB triplets so that `rgba()` can add the scrolled opacity to them. The
  // details view is keyed by index and comic id, so each move mounts a fresh one and nothing it
  // held for the last suggestion carries over.
  return (
    <IonPage
      className="random-suggestion-page"
      data-testid="random-suggestion-page"
      style={
        {
          '--suggestion-bg-rgb': theme.dark ? '11, 20, 41' : '255, 255, 255',
          '--suggestion-band-rgb': theme.dark ? '14, 17, 42' : '255, 255, 255',
        } as CSSProperties
      }
    >
      {current.title !== '' && (
        <div
          className={tablet ? 'suggestion-backdrop tablet' : 'suggestion-backdrop'}
          style={{
            opacity: backdropOpacity,
            backgroundImage: `url("${comicCoverAddress(String(current.id), 'large')}")`,
          }}
          aria-hidden="true"
        />
      )}
      <div className={tablet ? 'suggestion-band tablet' : 'suggestion-band'} aria-hidden="true" />
      <div className={tablet ? 'suggestion-shade tablet' : 'suggestion-shade'} aria-hidden="true" />
      <IonHeader className="ion-no-border suggestion-bar">
        <IonToolbar style={{ '--background': `rgba(var(--suggestion-bg-rgb), ${a})` } as CSSProperties}>
          <BarBackButton onBack={() => navigator.pop()} />
          <CentredBarTitle>
            <span style={{ opacity: a }}>Reading Suggestions</span>
          </CentredBarTitle>
          <IonButtons slot="end">
            <IonButton aria-label="More" disabled={state.suggestions.length === 0} onClick={openSheet}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        fullscreen
        scrollEvents
        className="suggestion-content"
        onIonScroll={(event) => setOffset(event.detail.scrollTop)}
        ref={(element) => {
          // An inline ref is a new function on each render, so React calls it again with null and
          // then the element; the two tests let the scroll element be asked for only until it is
          // known.
          if (element && !scroller) void element.getScrollElement().then(setScroller);
        }}
      >
        <MainRegion className="suggestion-main">
          <div className="suggestion-heading" aria-hidden="true">
            <span>Reading</span>
            <img src={appAsset('images/logo-1000.png')} alt="" width={40} height={40} />
            <span>Suggestions</span>
          </div>
          {state.status === 'waiting' && (
            <div className="suggestion-waiting" role="status">
              <IonSpinner name="circular" />
              <p>Getting a reading suggestion...</p>
            </div>
          )}
          {state.status === 'failed' && <LoadFailure onRetry={() => void holder.request()} />}
          {showing && (
            <div className="suggestion-carousel" aria-label="Suggested comics" role="region">
              <Swiper
                key={tablet ? 'tablet' : 'phone'}
                slidesPerView={1 / carouselFraction(tablet)}
                centeredSlides
                initialSlide={0}
                onSwiper={(s) => (swiper.current = s)}
                onSlideChange={(s) => holder.pageChanged(s.activeIndex)}
              >
                {state.suggestions.map((suggestion, i) => (
                  <SwiperSlide key={i}>
                    <button
                      type="button"
                      className="suggestion-cover-button"
                      aria-label={
                        i === state.currentIndex
                          ? `${suggestion.comic.title}, open`
                          : `${suggestion.comic.title}, show`
                      }
                      aria-current={i === state.currentIndex}
                      onClick={coverTap(i, suggestion)}
                      onContextMenu={onLongPress}
                    >
                      <BlurredCover
                        comic={suggestion.comic}
                        blur={suggestion.blur}
                        current={i === state.currentIndex}
                      />
                    </button>
                  </SwiperSlide>
                ))}
              </Swiper>
            </div>
          )}
          {state.suggestions.length > 0 && (
            <SuggestionView
              key={`${state.currentIndex}-${current.id}`}
              comic={current}
              details={state.currentDetails}
              entry={entry}
              openComic={() => openComic(current)}
              openSheet={openSheet}
            />
          )}
          <div className="suggestion-view-comic">
            {showing && <GhostButton label="VIEW COMIC" onTap={() => openComic(current)} />}
          </div>
          <div style={{ height: 15 }} />
        </MainRegion>
      </IonContent>
    </IonPage>
  );
}
