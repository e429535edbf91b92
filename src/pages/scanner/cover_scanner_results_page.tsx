// What a cover scan matched: the best match, the other matches and, pinned along the bottom, the
// count, the "Pre-Fill" and " 1-Tap Add" buttons and the photo. The matches are stored first and
// shown once stored; a failed store says so in place of the cards, with Retry. A tap on a card adds
// the comic with the pre-filled details (or opens it with one-tap off); taps are ignored while an
// add runs, and the page closes once, with the added title.

import { IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { alertCircle, checkbox, squareOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { oneTapAdd } from '../../bloc/actions/cover_scan_add';
import { storeCoverMatches } from '../../bloc/actions/scanner_actions';
import { searchBloc } from '../../bloc/search_bloc';
import { useFailureToast } from '../../common/failure_toast';
import { appAsset } from '../../common/images';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { navigateToPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { BarBackButton } from '../../widgets/bar_back_button';
import { useComicOpeners } from '../../widgets/comic_openers';
import { Glyph } from '../../widgets/glyph';
import { CoverMatchCard, matchOrange } from '../../widgets/scanner/cover_match_card';
import './cover_scanner_results_page.css';

/** "1 match found", "2 matches found", "0 matches found". */
export function matchCountText(count: number): string {
  return `${count} match${count === 1 ? '' : 'es'} found`;
}

/**
 * Only the first line depends on the mode: holding is mentioned while one-tap is on. The lines are
 * a pair so that the page can put a line break between them.
 */
export function instructionLines(oneTap: boolean): [string, string] {
  return [
    oneTap ? 'Tap your comic to add it (or hold for more),' : 'Tap your comic to add it,',
    'then go back to scan the next',
  ];
}

/** Room under the last card so the bottom panel does not hide it. */
const panelRoomPx = 171;

/**
 * The best match is null only when the store returned an empty list, and it is never repeated in
 * the others. A failure keeps its error for LoadFailure to show.
 */
type Matches =
  | { status: 'storing' }
  | { status: 'failed'; error: unknown }
  | { status: 'ready'; best: Comic | null; others: readonly Comic[] };

/**
 * On opening, the page reads the one-tap setting, stores the matches and then draws the cards. A
 * tap on a card goes through tap, which either opens the comic or runs addComic, and that closes
 * the page with the added result.
 */
export function CoverScannerResultsPage({ photo, comics }: PageArguments['CoverScannerResultsPage']) {
  const navigator = useNavigator();
  const context = useViewContext();
  const theme = useThemeData();
  const openers = useComicOpeners();
  const failed = useFailureToast();
  const [matches, setMatches] = useState<Matches>({ status: 'storing' });
  const [adding, setAdding] = useState(false);
  const [oneTap, setOneTap] = useState(true);
  const [panelHeight, setPanelHeight] = useState(panelRoomPx);
  // Read by the handlers at once, not at the next redraw.
  const busy = useRef(false);
  const oneTapNow = useRef(true);

  // Run on opening and again by Retry; going back to "storing" first removes the failure and
  // brings the spinner back. Errors are caught here, so callers can drop the promise. After the
  // wait the state is set only if the page is still mounted.
  const store = useCallback(async () => {
    setMatches({ status: 'storing' });
    try {
      const decoded = await storeCoverMatches(comics);
      if (context.mounted)
        setMatches({ status: 'ready', best: decoded[0] ?? null, others: decoded.slice(1) });
    } catch (error) {
      reportFailure('Storing the cover matches', error);
      if (context.mounted) setMatches({ status: 'failed', error });
    }
  }, [comics, context]);

  // The setting is awaited before the store starts, so by the time a card can be tapped the
  // handlers know the user's choice. The effect depends on the identity of comics: a caller that
  // passed a new array on each render would have the matches stored again.
  useEffect(() => {
    void (async () => {
      try {
        const value = await new UserPreferences().getSettingBoolTrue('coverScanOneTap');
        // The ref is set along with the state because tap reads the ref; setting only the state
        // would leave a tap acting on the default.
        oneTapNow.current = value;
        if (context.mounted) setOneTap(value);
      } catch (error) {
        // One-tap adding stays on, its default.
        reportFailure('Reading the one-tap setting', error);
      }
      await store();
    })();
  }, [context, store]);

  const panel = useRef<HTMLDivElement | null>(null);
  // Keeps the spacer under the last card as tall as the panel, which grows with larger text. A
  // panel of 240 px gives 240, while one of 150 px still gives the minimum of 171. The panel is
  // rendered in every state, so observing it once is enough.
  useEffect(() => {
    const element = panel.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setPanelHeight(Math.max(panelRoomPx, element.offsetHeight)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The busy flag is set before the first await, so a second tap in the same frame already finds
  // it; the adding state only draws the spinner. A failure clears both so that the user can try
  // again. After success busy stays set, since the page is closing and another add would close it
  // twice.
  const addComic = async (comic: Comic) => {
    busy.current = true;
    setAdding(true);
    let added;
    try {
      // The pre-fill details are read at the tap, so changes made in the sheet since the page
      // opened count for this add.
      added = await oneTapAdd(comic, searchBloc.coverScannerPreFillDetails);
    } catch (error) {
      failed('Adding a cover match')(error);
      busy.current = false;
      if (context.mounted) setAdding(false);
      return;
    }
    // Left by back meanwhile: the add is stored, and the page above is another's.
    if (context.mounted) navigator.pop(added ?? undefined);
  };

  // Decides from the refs, not from state captured at the last render, so a tap right after the
  // toggle already follows the new mode.
  const tap = (comic: Comic) => {
    if (busy.current) return;
    if (oneTapNow.current) void addComic(comic);
    else openers.openComic(comic);
  };
  const sheet = (comic: Comic) => {
    if (!busy.current) openers.showComicListAddSheet(comic);
  };
  // Refuses while an add runs, because the end of the add closes this page and nothing should have
  // been opened over it by then. The promise is not returned, so a failed opening is reported
  // here.
  const openOnTop = (name: string, opened: Parameters<typeof navigateToPage>[1]) => {
    if (busy.current) return;
    navigateToPage(context, opened).catch((error: unknown) => reportFailure(name, error));
  };
  // Flips the ref first and copies it to the state, so two quick taps before a redraw go on, off,
  // on and do not both start from the same value. Nothing is written to the preferences; the next
  // opening reads the saved setting again.
  const toggleOneTap = () => {
    oneTapNow.current = !oneTapNow.current;
    setOneTap(oneTapNow.current);
  };

  // Storing and adding share one spinner, but only storing marks the list as busy, since the cards
  // stay up during an add.
  const loading = matches.status === 'storing' || adding;
  const tapName = oneTap ? 'Add' : 'Open';
  const card = (comic: Comic, best: boolean) => (
    <CoverMatchCard
      key={comic.id}
      comic={comic}
      best={best}
      tapName={tapName}
      onTap={() => tap(comic)}
      onSheet={() => sheet(comic)}
    />
  );
  const [first, second] = instructionLines(oneTap);
  const faint = cssColor(withOpacity(theme.disabledColor, 0.3));
  // The count, the "OTHER MATCHES" header and the empty state go by the comics passed in, so they
  // show before the store has finished; the cards wait for the stored ones. After a failure the
  // whole list gives way to LoadFailure, while the panel stays outside the content and keeps
  // working.
  return (
    <IonPage className="cover-results-page" data-testid="cover-scanner-results-page">
      <IonHeader className="ion-no-border cover-results-header">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          {loading && <IonSpinner slot="end" className="cover-results-spinner" aria-label="Loading" />}
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="cover-results-content">
        <MainRegion className="cover-results-body" aria-label="Cover Matches">
          <h1
            className="cover-results-title"
            style={textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 900 })}
          >
            <span>Cover</span>
            <img src={appAsset('images/logo-1000.png')} alt="" width={40} height={40} />
            <span>Scanner</span>
          </h1>
          {matches.status === 'failed' ? (
            <LoadFailure error={matches.error} onRetry={() => void store()} />
          ) : (
            <div className="cover-results-list" aria-busy={matches.status === 'storing'}>
              {matches.status === 'ready' && matches.best !== null && card(matches.best, true)}
              {comics.length > 1 && (
                <h2
                  className="cover-results-others"
                  style={{
                    color: cssColor(matchOrange),
                    borderColor: cssColor(withOpacity(theme.disabledColor, 0.2)),
                  }}
                >
                  OTHER MATCHES
                </h2>
              )}
              {comics.length === 0 ? (
                <NoMatches />
              ) : (
                matches.status === 'ready' && matches.others.map((comic) => card(comic, false))
              )}
              <div style={{ height: panelHeight }} aria-hidden="true" />
            </div>
          )}
        </MainRegion>
      </IonContent>
      <div
        className="cover-results-panel"
        ref={panel}
        style={{
          background: `linear-gradient(to bottom, ${cssColor(withOpacity(theme.scaffoldBackgroundColor, 0.85))}, ${cssColor(theme.scaffoldBackgroundColor)})`,
          // Outside the page's content, where nothing gives the theme's text colour.
          color: cssColor(theme.textTheme.bodyLarge.color),
          borderTop: `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.2))}`,
        }}
      >
        <div className="cover-results-panel-texts">
          <p className="cover-results-count" data-testid="cover-results-count">
            {matchCountText(comics.length)}
          </p>
          <p className="cover-results-lines">
            {first}
            <br />
            {second}
          </p>
          <div className="cover-results-buttons">
            <button
              type="button"
              className="cover-results-prefill"
              data-testid="cover-results-prefill"
              aria-disabled={!oneTap}
              onClick={() => {
                // aria-disabled only tells assistive technology and does not stop clicks, so the
                // mode has to be checked here.
                if (oneTapNow.current)
                  openOnTop('Opening the pre-fill details', page('CoverScannerDefaultsSheet', {}));
              }}
            >
              <span style={{ opacity: oneTap ? 1 : 0.3 }}>Pre-Fill</span>
            </button>
            <button
              type="button"
              className="cover-results-one-tap"
              data-testid="cover-results-one-tap"
              aria-pressed={oneTap}
              style={{
                background: oneTap ? cssColor(theme.highlightColor) : 'transparent',
                borderColor: oneTap ? cssColor(theme.textTheme.titleMedium.color) : faint,
              }}
              onClick={toggleOneTap}
            >
              <Glyph icon={oneTap ? checkbox : squareOutline} />
              <span>{' 1-Tap Add'}</span>
            </button>
          </div>
        </div>
        <button
          type="button"
          className="cover-results-thumb"
          data-testid="cover-results-thumb"
          aria-label="Show your cover"
          onClick={() => openOnTop('Opening the cover photo', page('CoverPhotoPreviewPage', { photo }))}
        >
          <img src={photo.viewAddress} alt="" />
        </button>
      </div>
    </IonPage>
  );
}

/**
 * Shown whenever the list passed in is empty, even while the store is still running on it, so the
 * user does not wait on a blank page.
 */
function NoMatches() {
  const theme = useThemeData();
  return (
    <div className="cover-results-empty" data-testid="cover-results-empty">
      <Glyph
        icon={alertCircle}
        style={{ color: cssColor(matchOrange), fontSize: 44, width: 44, height: 44 }}
      />
      <p style={textStyleCss(theme.textTheme.headlineMedium, { color: theme.disabledColor })}>No matches</p>
      <p>
        We could not identify the comic
        <br />
        based on your cover scan
      </p>
    </div>
  );
}
