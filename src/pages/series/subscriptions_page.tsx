// The member's series subscriptions, each with its next pull, from the device: as tiles or rows,
// all or only those with a coming pull (the filter sheet), searched by title 300 ms after the
// last keystroke. A reload after the filter sheet applies the search text still in the field.

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { bookmarksOutline, caretDown, grid, list, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { loadSubscriptions, searchSubscriptions } from '../../bloc/actions/subscriptions_list';
import { useNavigator } from '../../common/navigator';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
import type { JsonMap } from '../../model/map_values';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { subscriptionColumns } from '../../widgets/series/subscription_card_rules';
import { SubscriptionCard, SubscriptionListCard } from '../../widgets/series/subscription_cards';
import { useSubscriptionsFiltersSheet } from '../../widgets/series/subscriptions_filters_sheet';
import './subscriptions_page.css';
import { BarBackButton } from '../../widgets/bar_back_button';
import { reportingFailure } from '../../common/report_failure';
import { SearchClearButton } from '../../widgets/search_clear_button';

/**
 * Milliseconds without a further keystroke before the list is searched.
 */
const searchPause = 300;

/**
 * The last loaded list together with the part of it that matches the search. They sit in one state
 * so that a load or a search replaces them in a single step and `shown` never belongs to another
 * `all`.
 */
interface Shown {
  all: JsonMap[];
  shown: JsonMap[];
  /** Renewed with every load and search, so no card keeps the state of the one before it. */
  generation: number;
}

/**
 * Opening reads the stored filter and view, then loads the list under that filter. Typing narrows
 * the list already in memory, without another load, while applying the filter sheet reads the
 * preferences again and loads anew. Both paths end in `lists`, from which the body is drawn.
 */
export function SubscriptionsPage() {
  const theme = useThemeData();
  const navigator = useNavigator();
  const screenWidth = useScreenWidth();
  const showFilters = useSubscriptionsFiltersSheet();
  // True from the first render and never set back to true, so a reload after the filter sheet
  // leaves the old list on screen and shows no spinner.
  const [isLoading, setIsLoading] = useState(true);
  // Set by a failed load and lifted by the next one that succeeds.
  const [failed, setFailed] = useState(false);
  const [lists, setLists] = useState<Shown>({ all: [], shown: [], generation: 0 });
  const [searchQuery, setSearchQuery] = useState('');
  // Lets the clear button show in a focused field even before anything is typed.
  const [focused, setFocused] = useState(false);
  // The empty string means all subscriptions; any other value is labelled "Current" in the title.
  const [filter, setFilter] = useState('');
  // 'list' shows rows; any other value, the initial empty string included, shows tiles.
  const [viewMode, setViewMode] = useState('');
  // False once the page is gone. Work that finishes later checks it before touching state; it is a
  // ref so that closures from older renders see the present value.
  const open = useRef(true);
  // Kept in a ref so the handle outlives a render and both the next keystroke and the unmount can
  // cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The field is uncontrolled: React does not write its text back, so whoever clears the search
  // must change the element too.
  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // Loads under the given filter and applies the given text. Both come as arguments because a
  // state value set just before the call would still read as the old one in this closure. Failures
  // end here, so callers can go on after awaiting it.
  const getSubscriptions = async (chosen: string, text: string) => {
    try {
      const all = await loadSubscriptions(chosen);
      // The page may have closed during the load.
      if (!open.current) return;
      // Built from the state before it, so the generation rises by one even if a search has
      // updated the lists while this load was running.
      setLists((before) => ({
        all,
        shown: searchSubscriptions(all, text),
        generation: before.generation + 1,
      }));
      setFailed(false);
    } catch (error) {
      console.error('Reading the subscriptions failed', error);
      // The lists of an earlier load stay in state, but the error text takes their place on screen
      // until a load succeeds.
      if (open.current) setFailed(true);
    }
    // Reached after success and failure alike, so a failed first load also ends the spinner.
    if (open.current) setIsLoading(false);
  };

  // Puts both preferences into state and also returns the filter, because the caller needs it at
  // once and the state will not show it before the next render.
  const getUserPrefs = async (): Promise<string> => {
    const settings = new UserPreferences();
    const [storedFilter, storedView] = await Promise.all([
      settings.getSetting('subscriptionsFilter'),
      settings.getSetting('subscriptionsViewMode'),
    ]);
    if (open.current) {
      setFilter(storedFilter);
      setViewMode(storedView);
    }
    return storedFilter;
  };

  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode runs an effect, its
    // cleanup and the effect again in development, and the cleanup would otherwise leave the page
    // marked as closed.
    open.current = true;
    // The load has to wait for the stored filter. The text is empty because nothing has been typed
    // yet.
    void getUserPrefs().then((storedFilter) => getSubscriptions(storedFilter, ''));
    return () => {
      open.current = false;
      clearTimeout(timer.current);
    };
    // The page loads once when it opens; later loads follow the filter sheet.
  }, []);

  // Restarts the pause on every call, so "L", "LI" and "lig" in quick succession make one search.
  // The query itself changes at once and drives the clear button; the list follows when the timer
  // fires.
  const startSeriesSearch = (text: string) => {
    clearTimeout(timer.current);
    setSearchQuery(text);
    timer.current = setTimeout(() => {
      if (!open.current) return;
      // Searches the list as it stands when the timer fires, so a load that finished during the
      // pause is the one searched. Starting from `all` and not from `shown` lets a shorter text
      // bring titles back.
      setLists((before) => ({
        ...before,
        shown: searchSubscriptions(before.all, text),
        generation: before.generation + 1,
      }));
    }, searchPause);
  };

  // Setting the element's value from code raises no change event, so the search has to be started
  // by hand. Together the blur and the empty query hide the clear button; the full list returns
  // after the usual pause.
  const clearSearchQuery = () => {
    if (field.current) {
      field.current.value = '';
      field.current.blur();
    }
    startSeriesSearch('');
  };

  // Does nothing further when the sheet closes without applying or when the page has closed
  // meanwhile.
  const openFilters = () => {
    void showFilters().then(async (applied) => {
      if (!applied || !open.current) return;
      // The new choice is taken from the stored preference; the sheet's answer only tells whether
      // something was applied.
      const storedFilter = await getUserPrefs();
      // Reads the field itself because `searchQuery` here is the value from the render in which
      // the sheet was opened. It serves only as a fallback when the field is absent.
      await getSubscriptions(storedFilter, field.current?.value ?? searchQuery);
      // Comes after the load so that the scroll is asked for once the new list has been handed to
      // React.
      scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    });
  };

  // Switches between 'list' and the empty string, the two values that also go into the preference.
  const switchView = () => {
    const next = viewMode === 'list' ? '' : 'list';
    setViewMode(next);
    void new UserPreferences()
      .setSetting('subscriptionsViewMode', next)
      // The view changes now either way; only the next opening would miss it.
      .catch(reportingFailure('Storing the view'));
  };

  const body = theme.textTheme.bodyMedium;
  const columns = subscriptionColumns(screenWidth);

  // The query alone picks the message. A "Current" filter that matches nothing therefore shows the
  // first one as long as no search is typed.
  const empty =
    searchQuery === '' ? (
      <div className="subscriptions-empty" data-testid="subscriptions-empty">
        <IonIcon aria-hidden="true" icon={bookmarksOutline} style={{ fontSize: 44 }} />
        <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>
          You have no series subscriptions
        </h2>
        <p style={textStyleCss(body)}>
          Keeping track of the upcoming issues for every series you love is time consuming. Thankfully, you
          can subscribe to individual titles and have them automatically added to your Pull List.
          <br />
        </p>
        <p style={textStyleCss(body)}>
          {
            "Once you're subscribed, you can modify your Subscription to adjust what formats or quantities you want pulled or - alternatively - remove your subscription to cancel all future pulls."
          }
        </p>
      </div>
    ) : (
      <div className="subscriptions-empty" data-testid="subscriptions-empty">
        <IonIcon aria-hidden="true" icon={search} style={{ fontSize: 44 }} />
        <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>No matching subscriptions</h2>
        <p style={textStyleCss(body)}>Try a shorter title or different spelling</p>
      </div>
    );

  // The order of the cases matters: a failed load also leaves an empty list at first, and testing
  // for emptiness earlier would tell the member there are no subscriptions when the read has
  // failed.
  let content;
  if (isLoading)
    content = <IonSpinner className="subscriptions-spinner" name="crescent" aria-label="Loading" />;
  else if (failed)
    content = (
      <div className="subscriptions-empty" role="alert">
        <p style={textStyleCss(body)}>Something went wrong. Try again later.</p>
      </div>
    );
  else if (lists.shown.length === 0) content = empty;
  else if (viewMode === 'list')
    content = (
      <div className="subscriptions-rows" key={lists.generation}>
        {lists.shown.map((entry) => (
          <SubscriptionListCard key={String(entry.id)} subscription={entry} />
        ))}
      </div>
    );
  else
    content = (
      <div
        className="subscriptions-grid"
        key={lists.generation}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      >
        {lists.shown.map((entry) => (
          <div key={String(entry.id)} className="subscriptions-cell">
            <SubscriptionCard subscription={entry} />
          </div>
        ))}
      </div>
    );

  return (
    <IonPage data-testid="subscriptions-page" className="subscriptions-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BarBackButton onBack={() => navigator.pop()} />
          <button
            type="button"
            className="subscriptions-title"
            onClick={openFilters}
            data-testid="subscriptions-title"
          >
            <h1 style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>Subscriptions</h1>
            <span style={textStyleCss(body, { size: 12 })}>
              Show: {filter === '' ? 'All' : 'Current'}
              <IonIcon aria-hidden="true" icon={caretDown} style={{ fontSize: 10, marginLeft: 4 }} />
            </span>
          </button>
          <IonButtons slot="end">
            <IonButton
              aria-label={viewMode === 'list' ? 'Show as tiles' : 'Show as rows'}
              data-view={viewMode === 'list' ? 'list' : 'tiles'}
              onClick={switchView}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={viewMode === 'list' ? list : grid} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="subscriptions-search">
          <IonIcon aria-hidden="true" icon={search} />
          <input
            ref={field}
            type="search"
            aria-label="Search"
            placeholder="Search"
            enterKeyHint="search"
            autoCapitalize="sentences"
            autoComplete="off"
            style={textStyleCss(body)}
            onChange={(event) => startSeriesSearch(event.target.value)}
            onKeyDown={(event) => {
              // Enter restarts the pause with the same text, so the search comes 300 ms after the
              // key and not at once.
              if (event.key === 'Enter') startSeriesSearch(event.currentTarget.value);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {(searchQuery !== '' || focused) && (
            <SearchClearButton
              className="subscriptions-search-cancel"
              label="Clear the search"
              onClear={clearSearchQuery}
            />
          )}
        </div>
      </IonHeader>
      <MainRegion
        className="subscriptions-scroller"
        ref={scroller}
        data-loading={isLoading ? 'true' : 'false'}
      >
        {content}
      </MainRegion>
    </IonPage>
  );
}
