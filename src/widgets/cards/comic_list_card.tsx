// The row card of one issue, the form comic lists take in their list view: cover, titles, dates,
// price, role, key events, note and shop tag, value, stars and list flags, with the issue's
// variant covers in a panel under it. The card does not listen to its comic: it shows the
// record's values whenever its screen redraws it.

import { checkbox, squareOutline } from 'ionicons/icons';
import { useReducer, type ReactNode } from 'react';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { createComicCoverWidget } from '../../common/image_views';
import { appAsset } from '../../common/images';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { JsonMap } from '../../model/map_values';
import type { Comic } from '../../model/comic_model';
import { useCardGestures, ownPointer } from './card_gestures';
import { addToRecentSearches, useComicOpeners, useResolvedHolder } from '../comic_openers';
import { createCuratedWidget } from './curated_widget';
import { LIST_COLOURS, LIST_ORDER, ListGlyph, StarRow, flagStripLabel, listFlags } from './list_icons';
import { Glyph } from '../glyph';
import { RowBoundary } from '../row_boundary';
import { CardActions, CardOpen, cardName } from './card_open';
import './card_text.css';
import './comic_list_card.css';
import { useComicChanges } from './comic_changes';

/**
 * The bytes run alpha, red, green, blue, so the leading ff means fully opaque. This green serves
 * both the value label and the shop status that is ready.
 */
const VALUE_GREEN: Argb = 0xff185e02;
const STATUS_RED: Argb = 0xff971917;
const STATUS_PURPLE: Argb = 0xff5e4989;
const SEPARATOR = '   ·   ';

/** "Publisher   ·   date". */
export function publisherDateLine(comic: Comic): string {
  return comic.publisherName + SEPARATOR + comic.createReleaseFormatted();
}

/** "Publisher   ·   date" and, with a price, "   ·   $price". */
export function releaseLine(comic: Comic): string {
  // The price is text, and only an empty one counts as missing: "3.99" adds "   ·   $3.99", while
  // "0.00" would still be shown.
  const price = comic.price === '' ? '' : SEPARATOR + '$' + comic.price;
  return publisherDateLine(comic) + price;
}

/** "1 Variant", "2 Variants". */
export function variantsLabel(count: number): string {
  // Expects a count of at least 1; the row draws its button only when there are variants.
  return `${count} Variant${count >= 2 ? 's' : ''}`;
}

/** The member's value as shown, or empty when there is none to show. */
export function shownValue(comic: Comic): string {
  // "0.00" is the text that stands for no value. Turning it into an empty string lets callers test
  // for one case only.
  const value = comic.createValueString();
  return value === '0.00' ? '' : value;
}

/** The title with every occurrence of another removed, trimmed: a variant cover's own name. */
export function nameWithout(title: string, parentTitle: string): string {
  // The parent title is matched literally, so characters such as "#" or "(" need no escaping.
  // "Night Patrol #1 Cover B" without "Night Patrol #1" gives "Cover B"; a title equal to its
  // parent's gives an empty name.
  return parentTitle === '' ? title.trim() : title.replaceAll(parentTitle, '').trim();
}

/** Sets a notifying name only when it changes, so a redraw does not notify for nothing. */
export function storeVariantName(comic: Comic, name: string): void {
  // This runs while cards are being drawn, so writing without the comparison could have each
  // redraw ask for another one.
  if (comic.variantName !== name) comic.variantName = name;
}

/**
 * A missing key and a null both give an empty string, and a number becomes text, so a type stored
 * as 1 or as "1" compares the same in KeyEvents.
 */
function text(map: JsonMap, key: string): string {
  const value = map[key];
  return value === null || value === undefined ? '' : String(value);
}

export function KeyEvents({ comic }: { comic: Comic }) {
  // The hook comes before the early return because React needs the same hooks in the same order on
  // each render, including after events are added or removed.
  const theme = useThemeData();
  if (comic.keyEvents.length === 0) return null;
  return (
    <div className="key-events">
      {comic.keyEvents.map((event, index) => {
        // Name "Lamplighter", parent "Ada Vance" and universe "Prime Earth" give "First
        // Appearance:  Ada Vance as Lamplighter (Prime Earth)". Any type other than "1" is worded
        // as a death.
        const parent = text(event, 'parentName');
        const universe = text(event, 'universeName');
        return (
          <div
            key={index}
            className="key-event clamp-2"
            style={textStyleCss(theme.textTheme.bodySmall, { size: 12 })}
          >
            {text(event, 'type') === '1' ? 'First Appearance: ' : 'Death: '}
            <span style={{ fontWeight: 600 }}>
              {' ' + (parent !== '' ? parent + ' as ' : '') + text(event, 'name')}
            </span>
            {universe !== '' ? ' (' + universe + ')' : ''}
          </div>
        );
      })}
    </div>
  );
}

/** A shop status ("My LCS: …") as a coloured label; any other tag as plain text. */
export function ShopTag({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  const tag = comic.tag;
  if (tag === '') return null;
  // The marker may stand anywhere in the tag, not just at its start.
  if (!tag.includes('My LCS:')) {
    return (
      <div className="comic-tag" style={textStyleCss(theme.textTheme.bodySmall, { size: 12 })}>
        {tag}
      </div>
    );
  }
  // Takes off the marker with its trailing space, because the comparisons below work on the bare
  // status. "My LCS: Ordered" becomes "Ordered", matches no case and keeps the purple.
  let status = tag.replace('My LCS: ', '');
  let colour = STATUS_PURPLE;
  // The red statuses match on part of the text, while "Ready for Pickup" must match exactly, so
  // longer wording around it stays purple.
  if (status.includes('Unavailable') || status.includes('Not for Sale')) colour = STATUS_RED;
  else if (status === 'Ready for Pickup') {
    colour = VALUE_GREEN;
    // Before the release date only the wording changes; the label stays green.
    if (!comic.createReleaseBool()) status = 'Ready upon Release';
  }
  return (
    <span className="shop-status" style={{ background: cssColor(colour) }}>
      {status}
    </span>
  );
}

/** "$value" and, with a grade, " · grade", white on green. */
export function ValueLabel({ comic, value }: { comic: Comic; value: string }) {
  // Does not check for an empty value; the row draws it only when shownValue returned something.
  // Value "1,235" with grade "9.8" reads "$1,235 · 9.8".
  return (
    <span className="value-label" style={{ background: cssColor(VALUE_GREEN) }}>
      {'$' + value}
      {comic.myGrade !== '' && <span style={{ opacity: 0.8 }}>{' · ' + comic.myGrade}</span>}
    </span>
  );
}

export interface ComicListCardProps {
  comic: Comic;
  /**
   * Receives the bulk selections. When it is null or left out, useResolvedHolder decides which
   * holder is used.
   */
  holder?: ListStateHolder | null;
  compact?: boolean;
  /**
   * Makes a long press open the sheet and removes the Select button. A tap in bulk mode still
   * selects.
   */
  noBulkLongPress?: boolean;
  showRank?: boolean;
  bulkMode?: boolean;
  /**
   * Recorded as a recent search when a comic is opened from this card.
   */
  searchText?: string;
}

/**
 * The options are required here because the card body has already filled in their defaults. The
 * holder is left out since rows reach it only through the actions.
 */
interface RowProps extends Required<Omit<ComicListCardProps, 'holder' | 'comic'>> {
  row: Comic;
  isVariant: boolean;
  isLastVariant: boolean;
  actions: RowActions;
}

/**
 * One set is built per render of the card and shared by the issue's row and its variant rows, so
 * the calls take the comic they act on. showVariants takes none, as it always toggles the card's
 * own comic.
 */
interface RowActions {
  addToBulk(comic: Comic): void;
  view(comic: Comic, isVariant: boolean): void;
  sheet(comic: Comic): void;
  showVariants(): void;
}

/**
 * Draws the issue and each of its variant covers alike; isVariant shortens the titles and leaves
 * out the role and the rank. It opens and selects nothing itself but passes gestures on to the
 * actions.
 */
function ComicRow({
  row,
  isVariant,
  isLastVariant,
  compact,
  noBulkLongPress,
  showRank,
  bulkMode,
  actions,
}: RowProps) {
  const theme = useThemeData();
  useComicChanges(row);
  const gestures = useCardGestures({
    // Bulk mode changes only the tap; a double tap opens the sheet in either mode.
    onTap: () => (bulkMode ? actions.addToBulk(row) : actions.view(row, isVariant)),
    onDoubleTap: () => actions.sheet(row),
    onLongPress: () => (noBulkLongPress ? actions.sheet(row) : actions.addToBulk(row)),
  });
  const body = theme.textTheme.bodySmall;
  const value = shownValue(row);
  const flags = listFlags(row);
  const short = isVariant || compact;
  const border = cssColor(withOpacity(theme.disabledColor, 0.1));
  let title: ReactNode;
  // Relies on the card body having stored the variant's name before this row is drawn.
  if (isVariant) {
    title = (
      <div className="variant-name" style={textStyleCss(theme.textTheme.titleSmall, { size: 12 })}>
        {row.variantName}
      </div>
    );
  } else if (row.parentId > 0 && row.parentTitle !== '') {
    // Has to come before the markup below, which reads the name back from the row. The name is cut
    // against the original parent title even when a custom series title changes the one displayed.
    storeVariantName(row, nameWithout(row.title, row.parentTitle));
    title = (
      <>
        <div className="comic-title" style={textStyleCss(theme.textTheme.titleMedium)}>
          {row.customSeriesTitle !== '' ? row.remapParentTitle() : row.parentTitle}
        </div>
        <div className="variant-name" style={textStyleCss(theme.textTheme.titleSmall, { size: 12 })}>
          {row.variantName}
        </div>
      </>
    );
  } else {
    title = (
      <div className="comic-title" style={textStyleCss(theme.textTheme.titleMedium)}>
        {row.customSeriesTitle !== '' ? row.remapTitle() : row.title}
      </div>
    );
  }
  // CardOpen gets a selected state only in bulk mode, where it acts as a check box; undefined
  // leaves it a plain button. The Select action appears only where a long press would select, so
  // people who cannot long press have the same choice. The variants button and the flag strip sit
  // inside the row that carries the gestures and spread ownPointer for that reason: a tap on the
  // strip must open the sheet and not the comic page as well.
  return (
    <div
      className={`comic-row${isVariant ? ' comic-variant-row' : ''}`}
      data-comic-id={row.id}
      style={{ borderBottom: isVariant && !isLastVariant ? `1px solid ${border}` : undefined }}
      {...gestures}
    >
      <CardOpen name={cardName(row)} selected={bulkMode ? row.selected : undefined} />
      {!bulkMode && !noBulkLongPress && (
        <CardActions actions={[{ label: 'Select', run: () => actions.addToBulk(row) }]} />
      )}
      <div className="comic-row-cover" style={{ minHeight: short ? 55 : 91 }}>
        {createComicCoverWidget(String(row.id), row.cover !== 0, 60)}
        {showRank && !isVariant && row.rank > 0 && <span className="comic-rank">{row.rank}</span>}
        {bulkMode && (
          <span
            className="bulk-check"
            style={{ background: cssColor(withOpacity(theme.scaffoldBackgroundColor, 0.6)) }}
          >
            <Glyph icon={row.selected ? checkbox : squareOutline} />
          </span>
        )}
      </div>
      <div className="comic-row-texts" style={{ paddingTop: compact ? 4 : 10 }}>
        {!isVariant && row.typeId !== '' && createCuratedWidget(row)}
        {title}
        <div className="release-line clamp-2" style={textStyleCss(body, { size: 12 })}>
          {releaseLine(row)}
        </div>
        <KeyEvents comic={row} />
        {row.note !== '' && (
          <div className="comic-note" style={textStyleCss(body, { size: 12 })}>
            {row.note}
          </div>
        )}
        <ShopTag comic={row} />
        {row.variants.length > 0 && (
          <button
            type="button"
            className="variants-button hit-extent"
            // The chevron is the button's own drawing (comic_list_card.css), in this colour.
            style={{ color: cssColor(body.color) }}
            {...ownPointer}
            onClick={actions.showVariants}
          >
            <span style={textStyleCss(body, { size: 11, weight: 700 })}>
              {variantsLabel(row.variants.length)}
            </span>
            {row.variantOwned && (
              <span className="variant-owned" style={{ color: cssColor(LIST_COLOURS.collected) }}>
                Have It
              </span>
            )}
          </button>
        )}
      </div>
      {row.keyLevel > 0 && (
        <img
          className="key-level"
          src={appAsset(`images/key-level-${row.keyLevel}.png`)}
          alt={`Key level ${row.keyLevel}`}
        />
      )}
      <button
        type="button"
        className="flag-strip hit-extent"
        aria-label={flagStripLabel(cardName(row), row)}
        // The add sign after the flags is the strip's own drawing (comic_list_card.css).
        style={{ color: cssColor(theme.disabledColor) }}
        {...ownPointer}
        onClick={() => actions.sheet(row)}
      >
        {value !== '' && <ValueLabel comic={row} value={value} />}
        {row.myRating > 0 && <StarRow rating={row.myRating} size={12} emptyOpacity={0.3} />}
        {/* Single-element glyphs: a list shows up to a dozen cards and keeps a few hundred nodes. */}
        {LIST_ORDER.map((list) => (
          <ListGlyph key={list} list={list} on={flags[list]} size={10} />
        ))}
      </button>
    </div>
  );
}

function ComicListCardBody({
  comic,
  holder,
  compact = false,
  noBulkLongPress = false,
  showRank = false,
  bulkMode = false,
  searchText = '',
}: ComicListCardProps) {
  const theme = useThemeData();
  // The comics are changed in place, which React cannot see, so the handlers bump this counter to
  // force a redraw. Its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const owner = useResolvedHolder(holder);
  const openers = useComicOpeners();
  const actions: RowActions = {
    addToBulk(row) {
      // Flips the flag, so the same call also deselects. It must come before the holder is told,
      // which then receives the row with its new state.
      row.selected = !row.selected;
      redraw();
      owner.addComicToBulkAction(row);
    },
    // Rows also pass isVariant, which is not needed here: issues and variants open the same way.
    view(row) {
      addToRecentSearches(searchText, 1);
      openers.openComic(row);
    },
    sheet: (row) => openers.showComicListAddSheet(row),
    showVariants() {
      // Kept on the comic, so the panel is still open when another card is mounted for the same
      // object.
      comic.variantShow = !comic.variantShow;
      redraw();
    },
  };
  const shared = { compact, noBulkLongPress, showRank, bulkMode, searchText, actions };
  const variants = comic.variants;
  // Runs on each render, even with the panel closed, and before the rows below read the names. The
  // comic's own title is what gets cut: "Night Patrol #1 Cover C" becomes "Cover C".
  for (const variant of variants) storeVariantName(variant, nameWithout(variant.title, comic.title));
  // The panel needs both variants and the open flag. Its rows are keyed by variant id, so the ids
  // must be unique within one comic, and the last row is told so that it draws no dividing line.
  return (
    <div
      className="comic-list-card"
      style={{
        borderBottom: compact ? undefined : `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.1))}`,
      }}
    >
      <ComicRow row={comic} isVariant={false} isLastVariant={false} {...shared} />
      {variants.length > 0 && comic.variantShow && (
        <div
          className="variants-panel"
          style={{ background: cssColor(theme.dark ? 0xff091733 : 0xfff2f5ff) }}
        >
          {variants.map((variant, index) => (
            <ComicRow
              key={variant.id}
              row={variant}
              isVariant
              isLastVariant={index === variants.length - 1}
              {...shared}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The row card; screens key it by the comic's id. A card that fails to draw stays empty. */
export function ComicListCard(props: ComicListCardProps) {
  // The boundary has to sit outside the body, because a React error boundary catches only what its
  // descendants throw while rendering. Code that may fail on a bad record therefore belongs in the
  // body, not here; errors in event handlers are not caught either way.
  return (
    <RowBoundary>
      <ComicListCardBody {...props} />
    </RowBoundary>
  );
}
