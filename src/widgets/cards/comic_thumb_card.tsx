// The thumbnail tile of the comic lists' "thumbs" view and the issue results of search: the cover
// in its frame, the list flags, publisher, titles, release line, shop tag, value and key level,
// and the variants button. Its size comes from the screen, not from the grid cell.

import { addCircleOutline, layersOutline } from 'ionicons/icons';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { appAsset } from '../../common/images';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { ownPointer, useCardGestures } from './card_gestures';
import {
  nameWithout,
  ShopTag,
  shownValue,
  storeVariantName,
  ValueLabel,
  variantsLabel,
} from './comic_list_card';
import { addToRecentSearches, useComicOpeners, useResolvedHolder } from '../comic_openers';
import { thumbCardSize } from './comic_tile_sizes';
import { LIST_ORDER, ListGlyph, flagStripLabel, listFlags } from './list_icons';
import { Glyph } from '../glyph';
import { RowBoundary } from '../row_boundary';
import { CardActions, CardOpen, cardName } from './card_open';
import { BulkVeil, TileImage, useScreenWidth, useTileToggles } from './tile_parts';
import './card_text.css';
import './comic_tiles.css';
import { useComicChanges } from './comic_changes';

export interface ComicThumbCardProps {
  comic: Comic;
  /**
   * Goes through useResolvedHolder before use, so it may be left out; selection and the showing of
   * variants then act on the holder that hook returns.
   */
  holder?: ListStateHolder | null;
  /**
   * Turns a tap from opening the comic into selecting it, removes the Select action, lays the veil
   * over the cover and passes the selected state to CardOpen.
   */
  bulkMode?: boolean;
  /**
   * Handed to the recent searches by a tap that opens the comic; a tap in bulk mode returns before
   * that.
   */
  searchText?: string;
}

/**
 * One render resolves the holder, takes the cover size from the screen width, settles the variant
 * name and then draws from the comic record. The record is changed in place, by the variant name
 * here and by selection elsewhere, so the order of the steps before the return matters.
 */
function ComicThumbCardBody({ comic, holder, bulkMode = false, searchText = '' }: ComicThumbCardProps) {
  const theme = useThemeData();
  useComicChanges(comic);
  // Must come before useTileToggles, which binds selecting and showing variants to this holder.
  const owner = useResolvedHolder(holder);
  const openers = useComicOpeners();
  const toggles = useTileToggles(comic, owner);
  // A 400-wide screen has two columns, so the cover is 400 / 2 − 20 = 180 wide and 1.53 × 180 =
  // 275.4 high, whatever the width of the cell around it.
  const { coverWidth, coverHeight } = thumbCardSize(useScreenWidth());
  const gestures = useCardGestures({
    onTap: () => {
      // The early return keeps a selecting tap from also recording a search and leaving the list.
      if (bulkMode) return toggles.addToBulk();
      addToRecentSearches(searchText, 1);
      openers.openComic(comic);
    },
    onDoubleTap: () => openers.showComicListAddSheet(comic),
    // Not tied to bulkMode, so a long press can select the first comic while taps still open
    // pages.
    onLongPress: () => toggles.addToBulk(),
  });
  // Both parts are needed: without a parent title there is nothing to take off the title, and the
  // tile then shows the full title on its own.
  const isVariant = comic.variant > 0 && comic.parentTitle !== '';
  // Runs during render and ahead of the markup, which reads comic.variantName further down. With
  // the title "Night Patrol #1 Cover B" and the parent "Night Patrol #1" the tile shows "Cover B"
  // under the parent's title.
  if (isVariant) storeVariantName(comic, nameWithout(comic.title, comic.parentTitle));
  const body = theme.textTheme.bodySmall;
  const flags = listFlags(comic);
  // An empty string means no value to show. The value row is then drawn just for a key level above
  // 0, with an empty span in the value's place so that the key image stays the second item.
  const value = shownValue(comic);
  // The separator belongs to the price text, so a comic without a price gets no trailing dot: "MAY
  // 15, 2024" against "MAY 15, 2024   ·   $3.99".
  const price = comic.price === '' ? '' : '   ·   $' + comic.price;
  return (
    <div className="comic-thumb-card" data-comic-id={comic.id} style={{ width: coverWidth }} {...gestures}>
      <CardOpen name={cardName(comic)} selected={bulkMode ? comic.selected : undefined} />
      {!bulkMode && <CardActions actions={[{ label: 'Select', run: toggles.addToBulk }]} />}
      <div
        className="thumb-frame"
        style={{ height: coverHeight, background: cssColor(theme.dark ? 0xff091733 : 0xffe6ecf7) }}
      >
        {comic.id > 0 && (
          <TileImage
            comicId={comic.id}
            size="medium"
            width={coverWidth}
            height={coverHeight}
            placeholder={null}
          />
        )}
        {bulkMode && <BulkVeil selected={comic.selected} />}
      </div>
      <button
        type="button"
        className="thumb-flags hit-extent"
        aria-label={flagStripLabel(cardName(comic), comic)}
        {...ownPointer}
        onClick={() => openers.showComicListAddSheet(comic)}
      >
        {LIST_ORDER.map((list) => (
          <ListGlyph key={list} list={list} on={flags[list]} size={14} />
        ))}
        <span style={{ flex: 1 }} />
        <Glyph icon={addCircleOutline} style={{ fontSize: 18, color: cssColor(theme.disabledColor) }} />
      </button>
      <div className="thumb-publisher ellipsis" style={textStyleCss(body, { size: 11 })}>
        {comic.publisherName}
      </div>
      {comic.parentTitle === '' || !isVariant ? (
        <div className="thumb-title clamp-4" style={textStyleCss(theme.textTheme.titleSmall)}>
          {comic.title}
        </div>
      ) : (
        <>
          <div className="thumb-title" style={textStyleCss(theme.textTheme.titleSmall)}>
            {comic.parentTitle}
          </div>
          <div
            className="thumb-variant-name clamp-2"
            style={textStyleCss(theme.textTheme.titleSmall, { size: 12 })}
          >
            {comic.variantName}
          </div>
        </>
      )}
      <div className="thumb-release" style={textStyleCss(body, { size: 11 })}>
        {comic.createReleaseFormatted().toUpperCase() + price}
      </div>
      <ShopTag comic={comic} />
      {(value !== '' || comic.keyLevel > 0) && (
        <div className="thumb-value-row">
          {value !== '' ? <ValueLabel comic={comic} value={value} /> : <span />}
          {comic.keyLevel > 0 && (
            <img
              className="key-level"
              src={appAsset(`images/key-level-${comic.keyLevel}.png`)}
              alt={`Key level ${comic.keyLevel}`}
            />
          )}
        </div>
      )}
      {comic.variants.length > 0 && (
        <button
          type="button"
          className="variants-button thumb-variants hit-extent"
          style={{ background: cssColor(theme.dark ? 0xff091733 : 0xffffffff) }}
          {...ownPointer}
          onClick={toggles.showVariants}
        >
          <span style={textStyleCss(body, { size: 11, weight: 700 })}>
            {variantsLabel(comic.variants.length)}
          </span>
          {comic.variantOwned && <ListGlyph list="collected" on size={8} />}
          <Glyph icon={layersOutline} style={{ fontSize: 10, color: cssColor(body.color) }} />
        </button>
      )}
    </div>
  );
}

/** The thumbnail tile; screens key it by the comic's id. */
export function ComicThumbCard(props: ComicThumbCardProps) {
  // The props pass through untouched; the defaults for bulkMode and searchText are applied in the
  // body.
  return (
    <RowBoundary>
      <ComicThumbCardBody {...props} />
    </RowBoundary>
  );
}
