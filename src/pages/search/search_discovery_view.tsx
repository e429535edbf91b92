// The search tab's default view: the spotlight banners with the publisher strip over their lower
// edge, the genre chips, and the service's discovery categories as strips of picture cards. Every
// card, chip and link opens its page; the add menu sheet leads to the cover and barcode scanners.

import { IonIcon, useIonModal } from '@ionic/react';
import { barcodeOutline, cameraOutline, chevronForward } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import type { SearchDefaultData } from '../../bloc/search_tab';
import { appAsset, COVER_PLACEHOLDER, publisherLogo } from '../../common/images';
import { useImageAddress } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, pageFrom, type PageRequest } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { MiniChip } from '../../common/small_views';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { Comic } from '../../model/comic_model';
import type {
  DiscoveryCategory as DiscoveryCategoryRecord,
  DiscoveryList,
  Genre,
  PublisherCard,
} from '../../model/discovery_records';
import type { Spotlight } from '../../model/featured_records';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { DashboardFeaturedSpotlightBanner } from '../../widgets/dashboard/dashboard_featured_spotlight_banner';
import { RowBoundary } from '../../widgets/row_boundary';
import { PublisherLogoImage } from '../../widgets/search/publisher_logo_image';
import { Glyph } from '../../widgets/glyph';
import {
  allGenresTarget,
  allPublishersTarget,
  categoryAllTarget,
  categoryHasAll,
  discoveryCardTarget,
  discoveryCardWidth,
  discoveryPicture,
  featuredSpotlights,
  genreTarget,
  shadeColour,
  spotlightPageWidth,
} from './discovery_rules';
import '../../common/hit_area.css';
import './search_discovery_view.css';

/**
 * Kept as a number because the text styles and withOpacity work on numbers; it goes through
 * cssColor where a style needs a CSS colour.
 */
const WHITE = 0xffffffff;

/**
 * The view context comes from a hook, so it is read while rendering and kept for the click, when
 * hooks can no longer be called. The last argument names the action by its page, for example
 * "Opening BrowseListPage".
 */
function useOpen(): (request: PageRequest) => void {
  const from = useViewContext();
  return (request) => openPage(from, pageFrom(request), `Opening ${request.name}`);
}

/**
 * Without a link text no button is drawn, and onLink is then never called, so a caller may pass
 * the handler in either case. The button's label joins link and title, "All Staff Picks", because
 * several headings on the page have a link that reads just "All".
 */
function Heading({
  title,
  link,
  onLink,
  light = false,
}: {
  title: string;
  link?: string;
  onLink?: () => void;
  light?: boolean;
}) {
  const theme = useThemeData();
  // An empty object, not a colour of undefined, so that spreading it leaves the options without a
  // colour key. The text style takes the number, the glyph's style below the CSS form.
  const colour = light ? { color: WHITE } : {};
  const iconColour = light ? { color: cssColor(WHITE) } : {};
  return (
    <div className="discovery-heading">
      <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 800, ...colour })}>{title}</h2>
      {link !== undefined && (
        <button
          type="button"
          className="discovery-heading-link"
          onClick={onLink}
          aria-label={`${link} ${title}`}
        >
          <span style={textStyleCss(theme.textTheme.bodyMedium, { weight: 700, ...colour })}>{link}</span>
          <Glyph icon={chevronForward} style={iconColour} />
        </button>
      )}
    </div>
  );
}

/**
 * The page width is handed in, already fixed by the search page, while the gap between banners is
 * decided here from the screen width. featuredSpotlights picks and orders the rows, so the result
 * can be empty even when there are spotlights.
 */
function FeaturedBanners({ spotlights, pageWidth }: { spotlights: readonly Spotlight[]; pageWidth: number }) {
  const screenWidth = useScreenWidth();
  const rows = featuredSpotlights(spotlights);
  // Drawing nothing avoids an empty list that could still take keyboard focus. The return has to
  // stay below the hook above, as hooks must run in the same order on each render.
  if (rows.length === 0) return null;
  return (
    // Focusable, so the pager scrolls from the keyboard whatever its banners hold.
    <div
      className="discovery-banners"
      data-testid="discovery-banners"
      aria-label="Spotlights"
      role="list"
      tabIndex={0}
    >
      {rows.map((row, index) => (
        <div
          key={`${row.id}-${index}`}
          role="listitem"
          className="discovery-banner-page"
          style={{ width: pageWidth, paddingRight: screenWidth > 700 ? 10 : 0 }}
        >
          <RowBoundary>
            <DashboardFeaturedSpotlightBanner row={row} />
          </RowBoundary>
        </div>
      ))}
    </div>
  );
}

/**
 * The button is labelled with the publisher's name in both forms, so it can still be read out when
 * only a logo is drawn. Without a logo for the id the name itself is the content, cut by its
 * clamp-3 class.
 */
function PublisherCardView({ card }: { card: PublisherCard }) {
  const theme = useThemeData();
  const from = useViewContext();
  // PublisherPage takes its publisher as a Comic, so one is built that carries just the id and the
  // name.
  const open = () =>
    openPage(
      from,
      page('PublisherPage', {
        publisher: Comic.fromMap({ publisherId: card.id, publisherName: card.name }),
      }),
      'Opening the publisher',
    );
  return (
    <button
      type="button"
      className="discovery-publisher-card"
      data-testid="discovery-publisher-card"
      aria-label={card.name}
      style={{ background: cssColor(theme.dialog.background) }}
      onClick={open}
    >
      {publisherLogo(card.id) ? (
        <PublisherLogoImage publisherId={card.id} width="100%" height={50} />
      ) : (
        <span className="clamp-3 discovery-publisher-name" style={textStyleCss(theme.textTheme.bodySmall)}>
          {card.name}
        </span>
      )}
    </button>
  );
}

/**
 * The cards are keyed by publisher id alone, so the ids must be unique within the list; the other
 * strips add the position to their keys. With no publishers the heading and its "More" link go
 * too.
 */
function PublisherCarousel({ publishers }: { publishers: readonly PublisherCard[] }) {
  const open = useOpen();
  const cards = publishers;
  if (cards.length === 0) return null;
  return (
    <section className="discovery-publishers" data-testid="discovery-publishers" aria-label="Publishers">
      <Heading title="Publishers" link="More" light onLink={() => open(allPublishersTarget)} />
      <div className="discovery-publisher-strip">
        {cards.map((card) => (
          <PublisherCardView key={card.id} card={card} />
        ))}
      </div>
    </section>
  );
}

/**
 * The key joins id and position, so a genre listed twice still gets two keys: id 7 at positions 2
 * and 5 gives "7-2" and "7-5". An empty list hides the whole section, including the link to all
 * genres.
 */
function GenreLists({ genres }: { genres: readonly Genre[] }) {
  const theme = useThemeData();
  const open = useOpen();
  const rows = genres;
  if (rows.length === 0) return null;
  return (
    <section className="discovery-genres" data-testid="discovery-genres" aria-label="Genres & Themes">
      <Heading title="Genres & Themes" link="All" onLink={() => open(allGenresTarget)} />
      <div className="discovery-genre-strip">
        {rows.map((genre, index) => (
          <MiniChip
            key={`${genre.id}-${index}`}
            label={genre.title}
            darkTheme={theme.dark}
            onTap={() => open(genreTarget(genre))}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Ends in one of two pictures: the list's own, or the placeholder when the list has no address or
 * its picture fails to load. The picture stays invisible until then, so no half-loaded image shows
 * on the card.
 */
function ListPicture({ list }: { list: DiscoveryList }) {
  const address = discoveryPicture(list);
  // Hooks can't be skipped, so this one runs with an empty address when the list has no picture;
  // its result is then not used.
  const picture = useImageAddress(address ?? '');
  // Nothing sets this back, so a picture that failed once is not tried again while the card stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const noCover = appAsset(COVER_PLACEHOLDER);
  if (address === null || failed) return <img className="discovery-card-picture" src={noCover} alt="" />;
  return (
    <img
      className="discovery-card-picture"
      src={picture}
      alt=""
      loading="lazy"
      // Transparent until it has loaded.
      style={{ opacity: loaded ? 1 : 0 }}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Passes the category's title along with the list, because the target can need it as the section:
 * "Best of the Year" opens with "Staff Picks" as its section.
 */
function ListCard({ list, category }: { list: DiscoveryList; category: DiscoveryCategoryRecord }) {
  const theme = useThemeData();
  const open = useOpen();
  const screenWidth = useScreenWidth();
  // Null means that no shade is drawn at all. Otherwise the gradient starts fully clear towards
  // the top right and reaches 85 per cent of this colour at 60 per cent of the way to the bottom
  // left. The title is white in the light theme, as it lies on the picture and not on the page's
  // background.
  const shade = shadeColour(list);
  const title = list.title;
  return (
    <button
      type="button"
      className="discovery-card"
      data-testid="discovery-card"
      aria-label={title}
      style={{
        width: discoveryCardWidth(screenWidth),
        borderColor: cssColor(withOpacity(theme.disabledColor, 0.3)),
      }}
      onClick={() => open(discoveryCardTarget(list, category.title))}
    >
      <ListPicture list={list} />
      {shade !== null && (
        <span
          className="discovery-card-shade"
          data-testid="discovery-card-shade"
          style={{
            background: `linear-gradient(to bottom left, ${cssColor(withOpacity(shade, 0))} 10%, ${cssColor(withOpacity(shade, 0.85))} 60%)`,
          }}
        />
      )}
      <span
        className="clamp-3 discovery-card-title"
        style={textStyleCss(theme.textTheme.titleSmall, {
          weight: 900,
          color: theme.dark ? theme.textTheme.titleSmall.color : WHITE,
        })}
      >
        {title}
      </span>
    </button>
  );
}

/**
 * A category without lists still shows its heading, unlike the publishers and genres, which vanish
 * when empty. Whether "All" appears is up to categoryHasAll, while the handler is passed either
 * way.
 */
function DiscoveryCategory({ category }: { category: DiscoveryCategoryRecord }) {
  const from = useViewContext();
  const lists = category.lists;
  const title = category.title;
  // Pushes on a navigator directly where the other links go through openPage, so it has to catch a
  // rejected push itself.
  const openAll = () => {
    // Above the tab bar, in both shells.
    const root = from.rootNavigator ?? from.navigator;
    // A push settles when its page closes; the page shows its own failures.
    void root
      .push(pageFrom(categoryAllTarget(category)), 'fullScreen')
      .catch(reportingFailure('Opening a category'));
  };
  return (
    <section className="discovery-category" data-testid="discovery-category" aria-label={title}>
      <Heading title={title} link={categoryHasAll(category) ? 'All' : undefined} onLink={openAll} />
      <div className="discovery-card-strip">
        {lists.map((list, index) => (
          <ListCard key={`${list.id}-${index}`} list={list} category={category} />
        ))}
      </div>
    </section>
  );
}

/** The width of a banner page, fixed from the window width when the search page starts. */
export function useSpotlightPageWidth(): number {
  // The initialiser runs on the first render only, so resizing the window later changes nothing.
  // The search page calls this hook and not the view below, because that view is unmounted in
  // search mode and would measure again on each return.
  const [width] = useState(() => spotlightPageWidth(window.innerWidth));
  return width;
}

/** The default view's content, under a scroll that the search page owns. */
export function SearchDiscoveryView({ data, bannerWidth }: { data: SearchDefaultData; bannerWidth: number }) {
  // With empty data the sections draw nothing, which leaves only the top shade and the spacer at
  // the end, so the view can be drawn before the data has arrived.
  const categories = data.categories;
  return (
    <>
      <div className="discovery-top" data-testid="discovery-top">
        <FeaturedBanners spotlights={data.spotlights} pageWidth={bannerWidth} />
        <div className="discovery-top-shade" aria-hidden="true" />
        <PublisherCarousel publishers={data.publishers} />
      </div>
      <div className="discovery-default-view">
        <GenreLists genres={data.genres} />
        {categories.map((category, index) => (
          <DiscoveryCategory key={`${category.id}-${index}`} category={category} />
        ))}
        <div style={{ height: 20 }} />
      </div>
    </>
  );
}

/**
 * The sheet opens no page itself. It only reports a choice through close, and Close calls that
 * without an argument, which is what marks a cancel.
 */
function AddMenuSheet({ close }: { close: (open?: 'cover' | 'barcode') => void }) {
  const theme = useThemeData();
  const body = textStyleCss(theme.textTheme.bodyMedium);
  // A plain function that returns elements, not a component, so it may use the styles above
  // without props. The choice it hands to close must be one of the values that the dismissal
  // handler below checks for.
  const tile = (icon: string, title: string, line: string, choice: 'cover' | 'barcode'): ReactNode => (
    <button type="button" className="add-menu-tile" onClick={() => close(choice)}>
      <IonIcon aria-hidden="true" icon={icon} className="add-menu-tile-icon" />
      <span className="add-menu-tile-texts">
        <span style={textStyleCss(theme.textTheme.titleSmall, { weight: 700 })}>{title}</span>
        <span style={body}>{line}</span>
      </span>
      <IonIcon aria-hidden="true" icon={chevronForward} />
    </button>
  );
  return (
    <div
      className="add-menu-sheet"
      data-testid="add-menu-sheet"
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <h2 style={textStyleCss(theme.textTheme.titleLarge, { weight: 800 })}>Search via Device Camera</h2>
      <p style={body}>
        Take a photo of your comics or their barcodes to quickly find them to add to your collection, wish
        list, read list
      </p>
      {tile(cameraOutline, 'Scan a Cover', 'Use your camera to scan your comics', 'cover')}
      {tile(barcodeOutline, 'Scan a Barcode', 'Scan the UPC or ISBNs on your comics', 'barcode')}
      <button
        type="button"
        className="add-menu-close hit-extent"
        style={{
          ...textStyleCss(theme.textTheme.labelLarge, { weight: 700 }),
          borderColor: cssColor(withOpacity(theme.disabledColor, 0.4)),
        }}
        onClick={() => close()}
      >
        Close
      </button>
    </div>
  );
}

/** Gives the function that opens the add menu sheet; a chosen tile closes it, then opens its scanner. */
export function useAddMenuSheet(): () => void {
  // The context of the page that owns the button, so the scanner is opened from there and not from
  // inside the modal.
  const from = useViewContext();
  // The sheet needs dismiss, which comes from the very hook that takes the sheet as its content.
  // Keeping the content in state breaks that circle: it is null at first and is filled in when the
  // menu is opened.
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(() => {
    // Set before presenting, so the modal has its content when it appears. The choice travels as
    // the modal's data and comes back in the dismissal event.
    setContent(
      <AddMenuSheet close={(choice) => dismiss(choice, choice === undefined ? 'cancel' : 'done')} />,
    );
    present({
      cssClass: ['comic-list-add-modal', 'add-menu-modal'],
      htmlAttributes: { 'aria-label': 'Search via Device Camera' },
      // Runs once the sheet has gone, so the scanner is never opened underneath or behind a modal
      // that is still closing.
      onDidDismiss: (event) => {
        // Typed as unknown because a modal can also be dismissed without a tile, for example by
        // its backdrop, and then has no data. Anything but the two known choices ends here, so
        // both Close and the backdrop open nothing.
        const choice: unknown = event.detail.data;
        if (choice !== 'cover' && choice !== 'barcode') return;
        const scanner = choice === 'cover' ? page('CoverScannerPage', {}) : page('ScannerPage', {});
        openPage(from, scanner, 'Opening a scanner');
      },
    });
  }, [present, dismiss, from]);
}
