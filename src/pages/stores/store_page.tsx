// The page of a comic shop: a collapsing header (banner, name, location, followers, avatar), the
// HOME and ABOUT tabs and the actions sheet. It loads the profile once, when it opens; until the
// reply the header shows the record it was opened with, and the tabs are made only once the
// reply (or its failure, which keeps that record) is in.

import { IonButton, IonIcon, IonPage, IonSpinner, useIonToast } from '@ionic/react';
import { checkmarkCircle, ellipsisVertical, location } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { loadStoreProfile } from '../../bloc/actions/store_actions';
import { CollapsingHeader, HeaderBanner } from '../../common/collapsing_header';
import { failureToastMs } from '../../common/failure_toast';
import { somethingWentWrong } from '../../common/failure_text';
import { createStoreAvatarWidget } from '../../common/image_views';
import { MainRegion } from '../../common/main_region';
import { useNavigator } from '../../common/navigator';
import { PageTabBar } from '../../common/page_tab_bar';
import type { PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { buildSettings } from '../../common/settings';
import { lineText } from '../../common/plain_text_view';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Store } from '../../model/store_model';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { useModalSheet } from '../../widgets/modal_sheet';
import { useStoreActionsSheet } from '../../widgets/stores/store_actions_sheet';
import { followersWord } from '../../widgets/stores/store_texts';
import { StoreAboutTab } from './store_about_tab';
import { StorePostsTab } from './store_posts_tab';
import { StoreSyncView } from './store_sync_page';
import '../comic/comic_page.css';
import '../search/person_page.css';
import './store_page.css';

/**
 * The positions matter: 0 is HOME and 1 is ABOUT, both in the panels' `index` and in the test for
 * 1 in `select`. A new order here needs the same change there.
 */
const storeTabs = ['HOME', 'ABOUT'] as const;

/**
 * The base address is joined to the path with no separator, so it has to end in a slash. The
 * picture is looked up by the shop's own id, for example `stores/banners/4001.jpg` for shop 4001,
 * even where the avatar comes from the parent shop.
 */
function bannerAddress(store: Store): string {
  return buildSettings().contentBaseUrl + 'stores/banners/' + store.id + '.jpg';
}

/**
 * An empty city drops the whole location part, state included, while the "Comic Store" mark stays
 * on the line in either case.
 */
function StoreHeaderBlock({ store }: { store: Store }) {
  const theme = useThemeData();
  const line = textStyleCss(theme.textTheme.bodyMedium);
  // Null means there is no followers line at all, so the count is not shown without its word.
  const word = followersWord(store.followers);
  return (
    <>
      <h1 className="store-page-name" style={textStyleCss(theme.textTheme.headlineLarge)}>
        {lineText(store.name)}
      </h1>
      <div className="store-page-line" style={line} data-testid="store-location-line">
        {store.city !== '' && (
          <>
            <IonIcon aria-hidden="true" icon={location} />
            {` ${lineText(store.city)}, ${lineText(store.state)}      `}
          </>
        )}
        <IonIcon aria-hidden="true" icon={checkmarkCircle} />
        {' Comic Store'}
      </div>
      {word !== null && (
        <div className="store-page-followers" style={line} data-testid="store-followers">
          <strong>{store.followers}</strong>
          {word + '      '}
        </div>
      )}
    </>
  );
}

function TabLoading() {
  return (
    <div className="store-tab-loading">
      <IonSpinner name="crescent" aria-label="Loading" />
    </div>
  );
}

/**
 * Hides an unselected panel with `hidden` instead of unmounting it, so a tab keeps its state, such
 * as posts changed in the list, while the other one is in front. The label resolves only if the
 * tab button carries the matching id, `store-tab-0` for panel 0.
 */
function StoreTabPanel({
  index,
  selected,
  children,
}: {
  index: number;
  selected: number;
  children: ReactNode;
}) {
  return (
    <div
      id={`store-tab-panel-${index}`}
      role="tabpanel"
      aria-labelledby={`store-tab-${index}`}
      className="store-tab-panel"
      hidden={index !== selected}
    >
      {children}
    </div>
  );
}

/**
 * Hands back the given record at once with `isLoading` true, then changes state a single time, on
 * reply or failure. The effect runs with the `given` and `failed` of the first render, so later
 * values of either are not picked up.
 */
function useShopProfile(given: Store, failed: () => void): { store: Store; isLoading: boolean } {
  // Record and flag sit in one object so that they change in the same render; no render pairs the
  // loaded shop with a flag that still says loading.
  const [state, setState] = useState({ store: given, isLoading: true });
  useEffect(() => {
    // Cleared when the page goes away, so a late reply neither sets state nor raises a toast.
    let shown = true;
    loadStoreProfile(given).then(
      (store) => shown && setState({ store, isLoading: false }),
      (error: unknown) => {
        // Reported before the `shown` test, so a failure is recorded even when the page has
        // already closed.
        reportFailure('Loading a shop', error);
        if (!shown) return;
        // The page goes on with the record it was opened with.
        setState({ store: given, isLoading: false });
        failed();
      },
    );
    return () => {
      shown = false;
    };
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

export function StorePage({ store: given }: PageArguments['StorePage']) {
  const navigator = useNavigator();
  // Above 600 the header block leaves 205px free at its side, otherwise 120px: a width of 600
  // still gets 120, and 601 gets 205.
  const width = useScreenWidth();
  const [presentToast] = useIonToast();
  const { store, isLoading } = useShopProfile(
    given,
    () => void presentToast({ message: somethingWentWrong, duration: failureToastMs, position: 'bottom' }),
  );
  const [tab, setTab] = useState(0);
  // Turns true at the first choice of ABOUT and is not set back, so that tab is made on demand and
  // then kept. If ABOUT is chosen during loading, the spinner shows first and the tab is made as
  // soon as loading ends.
  const [aboutShown, setAboutShown] = useState(false);
  // Held as state, not in a ref object, because setting it renders the page again and so passes
  // the real element to the header. On the first render it is still null.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // The sheet yields no result, hence `never`. `close` is wrapped so that the click event the
  // view's button passes on does not reach the sheet as a result.
  const openSync = useModalSheet<Store, never>(
    (shop, close) => <StoreSyncView store={shop} close={() => close()} />,
    () => ({ cssClass: ['store-sync-modal'], label: 'Pull List Sync' }),
  );
  const onOpenSync = useCallback((shop: Store) => void openSync(shop), [openSync]);
  const openSheet = useStoreActionsSheet(onOpenSync);

  const select = (index: number) => {
    setTab(index);
    if (index === 1) setAboutShown(true);
  };
  // A shop with a parent shows the parent's picture: parentId 12 and id 4001 give 12, parentId 0
  // gives 4001. Whether there is a picture is still read from the shop itself, through
  // `hasAvatar`.
  const avatarId = store.parentId >= 1 ? store.parentId : store.id;
  return (
    <IonPage data-testid="store-page" data-store-id={store.id}>
      <MainRegion className="comic-page-scroll store-page-scroll" ref={setScrollElement}>
        <CollapsingHeader
          scrollElement={scrollElement}
          title={store.name}
          onBack={() => void navigator.pop()}
          actions={
            <IonButton aria-label="Shop actions" onClick={() => void openSheet(store)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          }
          banner={store.hasBanner && <HeaderBanner address={bannerAddress(store)} />}
          blockClassName="store-page-info"
          blockStyle={{ width: `calc(100% - ${width > 600 ? 205 : 120}px)` }}
          aside={
            <div className="person-page-avatar store-page-avatar" data-testid="store-page-avatar">
              {!isLoading && createStoreAvatarWidget(String(avatarId), store.hasAvatar, 80)}
            </div>
          }
        >
          <StoreHeaderBlock store={store} />
        </CollapsingHeader>
        <div className="store-tab-bar">
          <PageTabBar tabs={storeTabs} selected={tab} onSelect={select} label="Shop" idPrefix="store" />
        </div>
        <StoreTabPanel index={0} selected={tab}>
          {isLoading ? <TabLoading /> : <StorePostsTab store={store} />}
        </StoreTabPanel>
        <StoreTabPanel index={1} selected={tab}>
          {isLoading ? <TabLoading /> : aboutShown && <StoreAboutTab store={store} />}
        </StoreTabPanel>
      </MainRegion>
    </IonPage>
  );
}
