// One list that the service defines by a list code. The reply's kind picks the display (discovery
// categories, a plain list of lists, publishers, series, announced series, solicitations, events,
// previews or issues); the page pages on as the member scrolls and narrows most kinds by a query
// sent to the service. All of it lies in one scroll under a collapsing header whose title fades
// into the pinned bar. The displays of each kind are in widgets/search/browse_list_displays.tsx.

import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BrowseList, withoutPublisher, type BrowseListState } from '../../bloc/browse_list';
import { fadeOpacity } from '../../common/fade_opacity';
import { appAsset } from '../../common/images';
import { useImageAddress } from '../../common/image_views';
import { useViewContext } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useStream } from '../../common/use_stream';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { wholeNumberOf } from '../../model/discovery_records';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { RowBoundary } from '../../widgets/row_boundary';
import { SearchClearButton } from '../../widgets/search_clear_button';
import { BrowseListDisplay, BrowseListEmpty } from '../../widgets/search/browse_list_displays';
import { PublisherLogoImage } from '../../widgets/search/publisher_logo_image';
import {
  collapsedHeaderHeight,
  expandedHeaderHeight,
  headerLayers,
  headerLogo,
  heroPicture,
  searchBarHeight,
  titleFade,
} from './browse_list_rules';
import '../../common/hit_area.css';
import { MainRegion } from '../../common/main_region';
import './browse_list_page.css';

/**
 * The picture is opaque only once it has loaded and no error has come. Until then the element is
 * in the header but can't be seen, so the browser's sign for a broken image never shows.
 */
function HeaderPicture({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      className={`browse-header-picture ${className}`}
      data-layer={className}
      src={src}
      alt=""
      // Transparent while it loads and when it fails.
      style={{ opacity: loaded && !failed ? 1 : 0 }}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Draws the layers in the order `headerLayers` gives them, then the logo and the two titles. It
 * holds no state of its own: when the reply brings a banner or rows, the new `state` changes the
 * layers. The search bar is a sibling, not a part of it.
 */
function Header({
  state,
  args,
  publisherName,
}: {
  state: BrowseListState;
  args: BrowseArgs;
  publisherName: string;
}) {
  const theme = useThemeData();
  // Called even when there is no banner layer, because a hook must run on every render and can't
  // stand inside the `switch` below.
  const banner = useImageAddress(state.bannerUrl);
  const layers = headerLayers(state.bannerUrl, state.hasRows, args.publisherId);
  // Depends on the theme as well as the publisher, so it is worked out again on each render. Null
  // leaves out the logo's box altogether.
  const logo = headerLogo(args.publisherId, theme.dark);
  const bar = searchBarHeight(state.searchBox);
  // The expanded height covers the header and the search bar together, and the bar takes its own
  // share below. With 166 in all and a bar of 50, this is 116; setting the full height here would
  // push the body down by the height of the bar.
  const height = expandedHeaderHeight(state.searchBox) - bar;
  const background = cssColor(theme.scaffoldBackgroundColor);
  // The page's background at opacity 0. The lower shade stays clear for the first 40% of the
  // height, then runs to the solid background at the bottom edge, so the picture ends without a
  // hard line.
  const clear = cssColor(withOpacity(theme.scaffoldBackgroundColor, 0));
  return (
    <div
      className="browse-header"
      data-testid="browse-header"
      data-layers={layers.join(' ')}
      style={{ height }}
      aria-label={publisherName === '' ? undefined : publisherName}
    >
      {layers.map((layer) => {
        // The last arm is the default, so it draws the lower shade for `lowerShade` and for any
        // layer without a case of its own. A new layer needs its case above it.
        switch (layer) {
          case 'banner':
            return <HeaderPicture key={layer} src={banner} className="banner" />;
          case 'hero':
            return <HeaderPicture key={layer} src={appAsset(heroPicture)} className="hero" />;
          case 'diagonalShade':
            return (
              <div
                key={layer}
                className="browse-header-diagonal"
                data-layer="diagonalShade"
                style={{
                  background: `linear-gradient(to bottom right, ${cssColor(withOpacity(0xff030916, 0.8))}, transparent)`,
                }}
              />
            );
          default:
            return (
              <div
                key={layer}
                className="browse-header-lower"
                data-layer="lowerShade"
                style={{ background: `linear-gradient(to bottom, ${clear} 40%, ${background} 100%)` }}
              />
            );
        }
      })}
      {logo !== null && (
        <div className="browse-header-logo">
          <PublisherLogoImage
            publisherId={wholeNumberOf(args.publisherId) ?? 0}
            src={logo.src}
            width="auto"
            height={logo.height}
            fallbackHeight={60}
          />
        </div>
      )}
      <div className="browse-header-titles">
        <div style={textStyleCss(theme.textTheme.bodySmall, { size: 12, color: 0xffd6dbe6 })}>
          {args.section}
        </div>
        <h1 style={textStyleCss(theme.textTheme.headlineMedium, { weight: 800, color: 0xffffffff })}>
          {args.title}
        </h1>
      </div>
    </div>
  );
}

/**
 * Taken from the page registry, so the arguments a caller passes to `page('BrowseListPage', ...)`
 * and those this page reads stay one type.
 */
type BrowseArgs = PageArguments['BrowseListPage'];

/**
 * Rows, query, kind and loading live in a `BrowseList`, whose stream redraws the page. The
 * component itself keeps only what belongs to the view: the scroll offset, the text in the field
 * and whether the field has focus. Scrolling, typing and clearing are passed on to the list, and
 * its next state comes back through the stream.
 */
export function BrowseListPage({ title, section, listCode, itemId, publisherId }: BrowseArgs) {
  const theme = useThemeData();
  const from = useViewContext();
  const width = useScreenWidth();
  // The initialiser runs once per mount, so the list and its rows outlive re-renders. It keeps the
  // arguments of the first render; later ones do not build another list.
  const [list] = useState(() => new BrowseList({ title, section, listCode, itemId, publisherId }));
  // The list's present state is passed along with the stream, so there is something to draw on the
  // first render, before the effect below has started a load.
  const state = useStream(list.stream, list.state);
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const [offset, setOffset] = useState(0);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  // Loading begins after the first render, and the list is closed when the page goes. `list` never
  // changes during a mount, so this runs once for each.
  useEffect(() => {
    void list.getLists(false);
    return () => list.close();
  }, [list]);

  // Does two things for one event: the offset drives the fade of the title, and the list gets the
  // distance left to the end. That distance is passed as a function, so it is measured when the
  // list calls it. With a content of 2000, a view of 800 and an offset of 1150, 50 are left;
  // overscroll past the end counts as 0.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setOffset(el.scrollTop);
    list.scrolled(() => Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop));
  };

  // The field is controlled, so its text is set at once and typing never waits for the search.
  // `text` can therefore be ahead of `state.query`.
  const changeText = (value: string) => {
    setText(value);
    list.startSearch(value);
  };
  // The text is kept here and the query in the list, so both must be cleared. The blur matters
  // too: the clear button stays while the field has focus or a query is set.
  const clear = () => {
    setText('');
    field.current?.blur();
    void list.clearSearchQuery();
  };

  const args = { title, section, listCode, itemId, publisherId };
  // A list opened for a publisher carries the publisher's name as its title, so the title serves
  // as the name handed to the header and the display.
  const publisherName = withoutPublisher(publisherId) ? '' : title;
  // One value for both the pinned bar's background and its title, so they appear together. With a
  // fade from 40 to 90, an offset of 65 gives 0.5. At 0 the title is also hidden from screen
  // readers, which still have the heading in the header.
  const titleOpacity = fadeOpacity(offset, titleFade.zero, titleFade.full);
  const barBorder = cssColor(withOpacity(theme.disabledColor, 0.25));
  // The bar is drawn even without a search box, only lower, 2 in place of 50. It must be the same
  // figure the header subtracts.
  const barHeight = searchBarHeight(state.searchBox);
  const hint = cssColor(withOpacity(theme.hintColor, 1));

  // The order of the cases matters: while loading, the spinner takes the place of any rows the
  // state still holds. A first page that failed ends in the last case, with neither loading nor
  // rows.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className="browse-loader">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else if (state.hasRows) {
    body = (
      <BrowseListDisplay
        state={state}
        width={width}
        publisherId={publisherId}
        publisherName={publisherName}
      />
    );
  } else {
    body = <BrowseListEmpty />;
  }

  return (
    <IonPage
      className="browse-list-page"
      data-testid="browse-list-page"
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <div
        className="browse-top-bar"
        style={
          {
            height: collapsedHeaderHeight,
            background: cssColor(withOpacity(theme.appBar.background, titleOpacity)),
          } as CSSProperties
        }
      >
        <button
          type="button"
          className="browse-back"
          aria-label="Back"
          onClick={() => void from.navigator.pop()}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <div
          className="ellipsis browse-top-title"
          data-testid="browse-collapsed-title"
          aria-hidden={titleOpacity === 0}
          style={{ ...textStyleCss(theme.textTheme.titleLarge, { weight: 800 }), opacity: titleOpacity }}
        >
          {title}
        </div>
      </div>
      <MainRegion
        className="browse-scroller"
        data-testid="browse-scroller"
        ref={scroller}
        onScroll={onScroll}
      >
        <Header state={state} args={args} publisherName={publisherName} />
        <div
          className="browse-search-bar"
          data-testid="browse-search-bar"
          style={{
            height: barHeight,
            top: collapsedHeaderHeight,
            borderTopColor: barBorder,
            borderBottomColor: barBorder,
            background: cssColor(theme.scaffoldBackgroundColor),
          }}
        >
          {state.searchBox && (
            <div
              className="browse-search-field"
              style={{ background: cssColor(withOpacity(theme.disabledColor, theme.dark ? 0.25 : 0.12)) }}
            >
              <IonIcon aria-hidden="true" icon={search} style={{ color: hint }} />
              <input
                ref={field}
                type="search"
                data-testid="browse-search-field"
                aria-label="Search"
                placeholder="Search"
                enterKeyHint="search"
                autoCapitalize="sentences"
                autoComplete="off"
                value={text}
                style={textStyleCss(theme.textTheme.bodyLarge)}
                onChange={(event) => changeText(event.target.value)}
                onKeyDown={(event) => {
                  // Typing has already passed this text to the list; Enter passes it again as it
                  // stands, read from the element itself.
                  if (event.key === 'Enter') list.startSearch(event.currentTarget.value);
                }}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
              />
              {(state.query !== '' || focused) && (
                <SearchClearButton className="browse-search-clear hit-extent" colour={hint} onClear={clear} />
              )}
            </div>
          )}
        </div>
        <div className="browse-body" data-testid="browse-body" data-kind={state.kind}>
          <RowBoundary>{body}</RowBoundary>
        </div>
      </MainRegion>
    </IonPage>
  );
}
