// The search for comic shops near a place: the device's position when the page opens and from the
// my-location button, or a typed place; the shops near it as lettered pins and as rows.

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { locate } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { loadNearbyStores } from '../../bloc/actions/store_actions';
import { ScreenList, useScreenList } from '../../bloc/screen_list';
import { appAsset } from '../../common/images';
import { LoadFailure } from '../../common/load_failure';
import { MainRegion } from '../../common/main_region';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { createStoreAvatarWidget } from '../../common/image_views';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { distanceText, type NearbyStore } from '../../model/nearby_stores';
import type { LatLng } from '../../platform/maps';
import { locationService, NoPlaceSearch } from '../../platform/location';
import { BarBackButton } from '../../widgets/bar_back_button';
import { SearchBox } from '../../widgets/search_box';
import { hasHigherPin, kInitialPosition, pinAssetOf } from '../../widgets/stores/map_pin_rules';
import { ShopMap } from '../../widgets/stores/shop_map';
import { ShopPins } from '../../widgets/stores/shop_pins';
import { cityStateZip } from '../../widgets/stores/store_texts';
import './search_stores_page.css';

export const defaultStateText = 'Support your local\ncomic book stores';
/**
 * Takes the place of the rows when a search succeeds with no shops, which is different from a
 * search that fails.
 */
export const zeroStateText =
  'No local comic book stores could be\nfound in this area based on our records\n\nKnow of a store nearby here? Let them know\nto sign up free on Panelkeep!';
const searchHint = 'Find Stores by Zip, Address, or City';

/** What the page says when a search could not start. */
export const searchMessages = {
  refused:
    'Location access is off for Panelkeep. Allow it to find stores near you, or search by ZIP, address or city.',
  noPosition: 'Your location could not be read. Search by ZIP, address or city instead.',
  notFound: (typed: string) => `No place was found for "${typed.trim()}".`,
  noPlaceSearch: 'Searching by ZIP, address or city is not available in this build.',
  placeFailed: 'The place could not be looked up. Try again later.',
};
// Long enough for a second tap to count as a double tap.
const doubleTapMs = 300;

/**
 * Builds the list whose key is the searched point. A reply holds all the shops for that point, so
 * next is null and there is no second page to fetch.
 */
function nearbyList(): ScreenList<NearbyStore, LatLng> {
  return new ScreenList<NearbyStore, LatLng>(
    async (point) => ({
      items: await loadNearbyStores(point.lat, point.lng),
      next: null,
    }),
    {
      // Every search is one list: the last result stays shown while the next one loads or fails.
      sameKey: () => true,
      onFailure: (error) => reportFailure('Loading nearby shops', error),
    },
  );
}

/**
 * Gives a function that tells whether the component is still mounted, for code that goes on after
 * an await. A ref holds the answer, so a callback made in an earlier render still reads the
 * current value, which a captured state variable would not give.
 */
function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the effect, its cleanup and the effect once
    // more in development; with only the initial value the flag would stay false from then on.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The empty dependency list keeps one function for the component's life. The page's pins and
  // getUserLocation are built on it, so a new function on each render would remake the pins and
  // start another position read.
  return useCallback(() => shown.current, []);
}

/**
 * One shop as a button with two actions: a single tap opens the shop, two quick taps move the map
 * to it. Opening therefore waits out the double-tap time, since the first tap cannot know whether
 * a second follows.
 */
function StoreRow({
  shop,
  onOpen,
  onLocate,
}: {
  shop: NearbyStore;
  onOpen: (shop: NearbyStore) => void;
  onLocate: (shop: NearbyStore) => void;
}) {
  const theme = useThemeData();
  const { store, letter } = shop;
  const higher = hasHigherPin(store);
  // The timer of a first tap still waiting for its second, or null when none is waiting. Both tap
  // paths have to keep that meaning.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A row removed within the 300 ms, by a new search or by leaving the page, must not open its
  // shop afterwards.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  const tapped = () => {
    // Taps at 0 and 200 ms: the second finds the timer, cancels it and only locates the shop. Taps
    // at 0 and 400 ms: the shop opens at 300, and the second tap starts a new wait.
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      onLocate(shop);
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onOpen(shop);
    }, doubleTapMs);
  };
  const body = textStyleCss(theme.textTheme.bodyMedium);
  return (
    <li className="search-stores-row" data-testid="search-stores-row" data-store-id={store.id}>
      <button type="button" className="search-stores-row-button" onClick={tapped}>
        <span className="search-stores-badge" aria-hidden="true">
          {createStoreAvatarWidget(String(store.id), store.hasAvatar, 50)}
          <span className="search-stores-badge-pin">
            <img src={appAsset(pinAssetOf(higher).replace(/^assets\//, ''))} alt="" />
            <span className="search-stores-letter" data-testid="search-stores-letter">
              {letter}
            </span>
          </span>
        </span>
        <span className="search-stores-text">
          <span className="search-stores-name" style={textStyleCss(theme.textTheme.headlineSmall)}>
            {store.name}
          </span>
          {store.street !== '' && (
            <span className="search-stores-line" style={body}>
              {store.street}
            </span>
          )}
          {store.city !== '' && (
            <span className="search-stores-line" style={body}>
              {cityStateZip(store)}
            </span>
          )}
          {higher && (
            <span
              className={theme.dark ? 'search-stores-sync' : 'search-stores-sync search-stores-sync-light'}
            >
              Pull List Sync Available
            </span>
          )}
        </span>
        <span className="search-stores-distance" style={body} data-testid="search-stores-distance">
          {distanceText(shop.distance)}
        </span>
      </button>
    </li>
  );
}

/**
 * Both ways of searching, the device's position and a typed place, end in searchLatLong, which
 * loads the list and moves the camera. A ready list then reaches the map through an effect, and
 * isLoaded switches the lower half from the opening text to the rows.
 */
export function SearchStoresPage() {
  const context = useViewContext();
  const navigator = useNavigator();
  const theme = useThemeData();
  const stillShown = useStillShown();
  const [text, setText] = useState('');
  // Goes from false to true once and is not set back, so later searches keep the bar and rows on
  // the page instead of returning to the opening text.
  const [isLoaded, setLoaded] = useState(false);
  const [locating, setLocating] = useState(true);
  const [message, setMessage] = useState('');
  const [list, state] = useScreenList(nearbyList);
  // Handed to ShopPins as a callback, so it checks that the page is still mounted before setting
  // state.
  const markLoaded = useCallback(() => stillShown() && setLoaded(true), [stillShown]);
  const pins = useMemo(() => new ShopPins(markLoaded), [markLoaded]);
  useEffect(() => () => pins.close(), [pins]);

  // Stays the same function while list and pins do. getUserLocation depends on it, and the mount
  // effect on getUserLocation, so an unstable value here would set off position reads on
  // re-render.
  const searchLatLong = useCallback(
    (point: LatLng) => {
      setMessage('');
      void list.loadFirst(point);
      // The camera goes there without waiting for the reply.
      pins.moveCamera(point);
    },
    [list, pins],
  );

  const getUserLocation = useCallback(async () => {
    setLocating(true);
    setMessage('');
    // Starts as granted so that a failing checkPermission gives the noPosition text; the refused
    // text needs an actual answer other than granted.
    let permission = 'granted';
    try {
      const service = locationService();
      permission = await service.checkPermission();
      if (permission === 'prompt') permission = await service.requestPermission();
      // Read whatever the answer: a refusal fails here.
      const position = await service.currentPosition();
      if (stillShown()) searchLatLong(position);
    } catch (error) {
      reportFailure('Reading the position', error);
      // A denied answer followed by a failed read says refused; a granted one with a failed read
      // says noPosition.
      if (stillShown())
        setMessage(permission === 'granted' ? searchMessages.noPosition : searchMessages.refused);
    } finally {
      // A successful read has called loadFirst by now, and searching carries the spinner on while
      // that runs.
      if (stillShown()) setLocating(false);
    }
  }, [searchLatLong, stillShown]);

  const startSearch = async (typed: string) => {
    if (typed.trim() === '') return;
    setMessage('');
    try {
      const [first] = await locationService().geocode(typed);
      if (!stillShown()) return;
      // A place not found changes nothing but the message.
      if (first === undefined) setMessage(searchMessages.notFound(typed));
      else searchLatLong(first);
    } catch (error) {
      reportFailure('Finding a place', error);
      if (stillShown())
        setMessage(
          error instanceof NoPlaceSearch ? searchMessages.noPlaceSearch : searchMessages.placeFailed,
        );
    }
  };

  useEffect(() => {
    void getUserLocation();
  }, [getUserLocation]);

  useEffect(() => {
    if (state.status !== 'ready') return;
    // With no shops there is no need to wait for ShopPins to call markLoaded, so the zero text can
    // show at once.
    if (state.items.length === 0) setLoaded(true);
    pins.show(state.items);
  }, [state.status, state.items, pins]);

  const inputRef = useRef<HTMLInputElement>(null);
  const small = textStyleCss(theme.textTheme.bodySmall);
  // key is undefined until a first search has begun, so a list that was never asked for does not
  // count as loading.
  const searching = state.key !== undefined && state.status === 'loading';
  // Only an error before any result replaces the content. Once isLoaded is true, a failed search
  // leaves the earlier rows in view.
  const failedFirst = !isLoaded && state.status === 'error' && state.key !== undefined;

  const content = () => {
    // Retry repeats the search for the same point without reading the position or looking the
    // place up again. The non-null assertion holds because failedFirst requires a key.
    if (failedFirst) return <LoadFailure error={state.error} onRetry={() => searchLatLong(state.key!)} />;
    if (!isLoaded) {
      return (
        <div className="search-stores-default" data-testid="search-stores-default">
          <p className="search-stores-default-text" style={textStyleCss(theme.textTheme.titleMedium)}>
            {defaultStateText}
          </p>
          {(locating || searching) && <IonSpinner name="crescent" aria-label="Loading" />}
        </div>
      );
    }
    return (
      <>
        <div className="search-stores-bar" style={small}>
          <span>NEARBY STORES</span>
          <span>DISTANCE</span>
        </div>
        {state.items.length === 0 ? (
          <p
            className="search-stores-zero"
            data-testid="search-stores-zero"
            style={textStyleCss(theme.textTheme.bodyMedium)}
          >
            {zeroStateText}
          </p>
        ) : (
          <ul className="search-stores-list" aria-label="Nearby stores">
            {state.items.map((shop) => (
              <StoreRow
                key={shop.letter}
                shop={shop}
                onOpen={(s) =>
                  openPage(context, page('StorePage', { store: s.store, index: 0 }), 'Opening a shop')
                }
                onLocate={(s) => pins.moveCamera({ lat: s.store.lat, lng: s.store.lng })}
              />
            ))}
          </ul>
        )}
      </>
    );
  };

  return (
    <IonPage data-testid="search-stores-page">
      <IonHeader>
        <IonToolbar>
          <BarBackButton onBack={() => void navigator.pop()} />
          <div className="search-stores-field">
            <SearchBox
              inputRef={inputRef}
              value={text}
              onChange={setText}
              onFocusChange={() => undefined}
              labelClassName="search-stores-label"
              clearShown={false}
              clearClassName="search-stores-clear"
              onClear={() => setText('')}
              placeholder={searchHint}
              onSubmit={(typed) => void startSearch(typed)}
            />
          </div>
          <IonButtons slot="end">
            <IonButton
              aria-label="Search around my location"
              onClick={() => {
                setText('');
                void getUserLocation();
              }}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={locate} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <MainRegion className="search-stores-scroll">
        <ShopMap
          camera={kInitialPosition}
          markers={[]}
          dark={theme.dark}
          label="Map of nearby comic stores"
          height={250}
          onCreated={(view) => pins.setView(view)}
        />
        <p
          className="search-stores-message"
          data-testid="search-stores-message"
          role="status"
          style={textStyleCss(theme.textTheme.bodyMedium)}
        >
          {message}
        </p>
        {content()}
      </MainRegion>
    </IonPage>
  );
}
