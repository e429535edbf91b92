// The fixed blocks of the releases tab: the count tiles, the browse shortcuts, the member's shops
// and the entry to find a shop. Each is a function of what it shows and what a tap does.

import {
  albumsOutline,
  arrowForward,
  bookmarksOutline,
  calendarOutline,
  chevronForward,
  eyeOutline,
  libraryOutline,
  megaphoneOutline,
  newspaperOutline,
  ribbonOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { createStoreAvatarWidget } from '../../common/image_views';
import { cssColor, darken, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Store } from '../../model/store_model';
import { Glyph } from '../glyph';
import './releases_sections.css';

/**
 * Names a tile in three places at once: the key of its count, the argument handed to onOpen and
 * the end of its test id, as in "count-tile-pulls".
 */
export type CountTile = 'newComics' | 'subscriptions' | 'pulls';

export interface CountTilesProps {
  /**
   * The record demands a number for each tile name, so a name added to CountTile stops callers
   * from compiling until they supply its count.
   */
  counts: Record<CountTile, number>;
  onOpen: (tile: CountTile) => void;
}

/**
 * The order here is the order on screen. The compiler does not check this list for completeness: a
 * name added to CountTile but not here compiles and simply gets no tile.
 */
const tiles: readonly { tile: CountTile; label: string; icon: string }[] = [
  { tile: 'newComics', label: 'NEW COMICS', icon: newspaperOutline },
  { tile: 'subscriptions', label: 'SUBSCRIPTIONS', icon: bookmarksOutline },
  { tile: 'pulls', label: 'PULLS', icon: albumsOutline },
];

/**
 * Draws one button per entry of the tiles table and looks its number up by the entry's name, so
 * the counts may come in any key order. A count of 0 is shown as "0", not left out. The block
 * keeps no state; new counts appear when the parent renders it again.
 */
export function CountTiles({ counts, onOpen }: CountTilesProps) {
  // Colours are read at render time and not stored in the table above, which lets the table stay a
  // module constant while the theme changes.
  const theme = useThemeData();
  return (
    <div className="releases-tiles">
      {tiles.map(({ tile, label, icon }) => (
        <button
          key={tile}
          type="button"
          className="releases-tile"
          data-testid={`count-tile-${tile}`}
          style={{ background: cssColor(theme.cardColor) }}
          onClick={() => onOpen(tile)}
        >
          <Glyph icon={icon} style={{ color: cssColor(theme.colorScheme.primary) }} />
          <span className="releases-tile-count" style={textStyleCss(theme.textTheme.headlineSmall)}>
            {counts[tile]}
          </span>
          <span
            className="releases-tile-label"
            style={textStyleCss(theme.textTheme.bodySmall, { weight: 700, letterSpacing: 1 })}
          >
            {label}
          </span>
        </button>
      ))}
    </div>
  );
}

/** What a browse shortcut opens. */
export type Shortcut = { kind: 'foc' } | { kind: 'browse'; title: string; section: string; listCode: string };

/**
 * Each label doubles as the React key, so no two may be equal. Its line break splits the text over
 * two lines, and BrowseShortcuts turns only the first one into a space for the spoken name, so a
 * label should hold one break at most. Accents are written as 0xAARRGGBB with full alpha, since
 * the fainter background is derived from them.
 */
export const browseShortcuts: readonly { label: string; icon: string; accent: Argb; opens: Shortcut }[] = [
  { label: 'FOC\nCalendar', icon: calendarOutline, accent: 0xfff36a26, opens: { kind: 'foc' } },
  {
    label: 'Publisher\nSolicitations',
    icon: megaphoneOutline,
    accent: 0xff23b5d3,
    opens: { kind: 'browse', title: 'Solicitations', section: 'Browse', listCode: 'solicitations' },
  },
  {
    label: 'Comic\nPreviews',
    icon: eyeOutline,
    accent: 0xffbb8ff5,
    opens: { kind: 'browse', title: 'Comic Previews', section: 'Browse', listCode: 'previews' },
  },
  {
    label: 'Recently\nAnnounced',
    icon: sparklesOutline,
    accent: 0xfffcc00e,
    opens: {
      kind: 'browse',
      title: 'Recently Announced',
      section: 'Discover',
      listCode: 'recently-announced',
    },
  },
  {
    label: 'Upcoming\n#1s',
    icon: ribbonOutline,
    accent: 0xff6bd636,
    opens: { kind: 'browse', title: 'Upcoming #1s', section: 'Discover', listCode: 'first-issues' },
  },
  {
    label: 'Current\nTitles',
    icon: libraryOutline,
    accent: 0xffff4137,
    opens: { kind: 'browse', title: 'Current Titles', section: 'Browse', listCode: 'current-titles' },
  },
];

/**
 * Both colours of an entry come from its one accent. For the FOC entry, 0xfff36a26 is laid behind
 * the icon at 0.2 opacity; the icon itself takes the accent unchanged in the dark theme and a
 * darkened form of it in the light one. A tap passes on the entry's own "opens" value, so the
 * caller tells the calendar from a list by its kind.
 */
export function BrowseShortcuts({ onOpen }: { onOpen: (shortcut: Shortcut) => void }) {
  const theme = useThemeData();
  return (
    <div className="releases-shortcuts">
      {browseShortcuts.map(({ label, icon, accent, opens }) => (
        <button
          key={label}
          type="button"
          className="releases-shortcut"
          aria-label={label.replace('\n', ' ')}
          onClick={() => onOpen(opens)}
        >
          <span className="releases-shortcut-icon" style={{ background: cssColor(withOpacity(accent, 0.2)) }}>
            <Glyph icon={icon} style={{ color: cssColor(theme.dark ? accent : darken(accent)) }} />
          </span>
          <span
            className="releases-shortcut-label"
            style={textStyleCss(theme.textTheme.bodySmall, { weight: 700 })}
          >
            {label}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The city and ", " and the state, or nothing when the city is empty. */
export function shopPlace(store: Store): string {
  // The city alone decides: a store with a state but no city also gives an empty text, which
  // MyShops takes as the sign to leave out the whole place line.
  return store.city === '' ? '' : `${store.city}, ${store.state}`;
}

/**
 * An empty list still draws the heading and the sentence below it, so a caller that wants nothing
 * shown for a member without shops has to leave the block out. Rows are keyed by store id, which
 * must therefore be unique in the list, and a tap hands back the same store object that was passed
 * in.
 */
export function MyShops({ stores, onOpen }: { stores: readonly Store[]; onOpen: (store: Store) => void }) {
  const theme = useThemeData();
  return (
    <section className="releases-section" aria-label="My LCS">
      <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 800 })}>My LCS</h2>
      <p style={textStyleCss(theme.textTheme.bodyMedium)}>Syncing pulls and subscriptions with</p>
      {stores.map((store) => (
        <button
          key={store.id}
          type="button"
          className="releases-shop"
          data-testid="my-shop"
          onClick={() => onOpen(store)}
        >
          {store.hasAvatar && createStoreAvatarWidget(String(store.id), store.hasAvatar, 40)}
          <span className="releases-shop-texts">
            <span style={textStyleCss(theme.textTheme.titleSmall)}>{store.name}</span>
            {shopPlace(store) !== '' && (
              <span style={textStyleCss(theme.textTheme.bodySmall)}>{shopPlace(store)}</span>
            )}
          </span>
          <Glyph icon={chevronForward} />
        </button>
      ))}
    </section>
  );
}

/**
 * The whole block is a single button, so "Search My Area" is a styled span and not a control of
 * its own: a button may not contain another. The picture has an empty alt text because it is
 * decoration and should not add to the button's name. The explicit space after the description is
 * needed since JSX drops whitespace around line breaks, which would join the two texts.
 */
export function FindAShop({ onOpen }: { onOpen: () => void }) {
  const theme = useThemeData();
  return (
    <button
      type="button"
      className="releases-find-shop"
      data-testid="find-a-shop"
      style={{ background: cssColor(theme.cardColor) }}
      onClick={onOpen}
    >
      <span className="releases-find-shop-texts">
        <span style={textStyleCss(theme.textTheme.titleMedium, { weight: 800 })}>Browse Comic Stores</span>
        <span style={textStyleCss(theme.textTheme.bodySmall)}>
          Find a local comic store that sells the latest releases, including participating stores to connect
          and sync pulls with.{' '}
        </span>
        <span
          className="releases-find-shop-link"
          style={textStyleCss(theme.textTheme.bodyMedium, { weight: 700, color: theme.colorScheme.primary })}
        >
          Search My Area <Glyph icon={arrowForward} />
        </span>
      </span>
      <img className="releases-find-shop-image" src="/assets/images/locations-background.png" alt="" />
    </button>
  );
}

export interface SectionHeadingProps {
  heading: string;
  /**
   * Label and action travel together, so a link cannot be given without something to do. Left out,
   * the heading stands alone.
   */
  link?: { label: string; onOpen: () => void };
}

/** A heading with an optional link and chevron at its right. */
export function SectionHeading({ heading, link }: SectionHeadingProps) {
  const theme = useThemeData();
  // The chevron sits inside the button, so a tap on it calls onOpen just as one on the label does.
  return (
    <div className="releases-heading">
      <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 800 })}>{heading}</h2>
      {link && (
        <button type="button" className="releases-heading-link" onClick={link.onOpen}>
          <span style={textStyleCss(theme.textTheme.bodyMedium, { weight: 700 })}>{link.label}</span>
          <Glyph icon={chevronForward} />
        </button>
      )}
    </div>
  );
}
