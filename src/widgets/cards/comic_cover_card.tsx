// The cover tile of the comic lists' "covers" view and the small cover strips: the cover alone,
// sized from the height its parent allows, with a variants badge, and the rank above it when asked.

import { layersOutline } from 'ionicons/icons';
import type { ListStateHolder } from '../../bloc/list_state_holder';
import { appAsset, COVER_PLACEHOLDER } from '../../common/images';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { ownPointer, useCardGestures } from './card_gestures';
import { useComicOpeners, useResolvedHolder } from '../comic_openers';
import { coverTileSize } from './comic_tile_sizes';
import { variantsLabel } from './comic_list_card';
import { Glyph } from '../glyph';
import { RowBoundary } from '../row_boundary';
import { CardActions, CardOpen, cardName, type CardAction } from './card_open';
import { flagStripLabel } from './list_icons';
import { BulkVeil, TileImage, useBoxHeight, useTileToggles } from './tile_parts';
import './comic_tiles.css';
import { useComicChanges } from './comic_changes';

/**
 * One shared element, also used by the highlight cards. Its alt text is empty because the card's
 * open button already carries the comic's name.
 */
export const noCoverPlaceholder = (
  <img
    className="cover-placeholder"
    src={appAsset(COVER_PLACEHOLDER)}
    alt=""
    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
  />
);

export interface ComicCoverCardProps {
  comic: Comic;
  holder?: ListStateHolder | null;
  /**
   * Makes the long press open the add-to-list sheet instead of selecting the comic, and drops the
   * Select button to match.
   */
  noBulkLongPress?: boolean;
  showRank?: boolean;
  bulkMode?: boolean;
  /** The height the parent gives the card, when it sets one itself: the card is not measured. */
  height?: number;
}

/**
 * Kept apart from the exported card so that its hooks run inside the RowBoundary rather than
 * beside it.
 */
function ComicCoverCardBody({
  comic,
  holder,
  noBulkLongPress = false,
  showRank = false,
  bulkMode = false,
  height: given,
}: ComicCoverCardProps) {
  const theme = useThemeData();
  // The rank, the variants and the selection are read straight from the shared record while
  // drawing, so the card has to listen for the record's changes itself.
  useComicChanges(comic);
  const owner = useResolvedHolder(holder);
  const openers = useComicOpeners();
  const toggles = useTileToggles(comic, owner);
  // The outer box is drawn even while the height is 0, because the measuring needs an element to
  // hold on to; the tile inside waits until the height is above 0.
  const [box, height] = useBoxHeight(given);
  // A rank of 0 or less counts as none. The same flag goes to the size calculation and to the rank
  // line, so room is set aside exactly when the line is drawn.
  const withRank = showRank && comic.rank > 0;
  const { coverWidth, imageHeight, size } = coverTileSize(height, withRank);
  // A double tap is handled here, so a single tap acts only after the 300 ms double-tap time. In
  // bulk mode the tap changes the selection instead of opening the comic, while the double tap
  // still opens the sheet.
  const gestures = useCardGestures({
    onTap: () => (bulkMode ? toggles.addToBulk() : openers.openComic(comic)),
    onDoubleTap: () => openers.showComicListAddSheet(comic),
    onLongPress: () => (noBulkLongPress ? openers.showComicListAddSheet(comic) : toggles.addToBulk()),
  });
  // No strip on a cover: the double tap's sheet and the long press's selection are buttons here.
  const others: CardAction[] = bulkMode
    ? []
    : [{ label: flagStripLabel(cardName(comic), comic), run: () => openers.showComicListAddSheet(comic) }];
  // In bulk mode the list stays empty, since the open button is then a check box that does the
  // selecting. With noBulkLongPress the long press opens the sheet, which the first action already
  // offers.
  if (!bulkMode && !noBulkLongPress) others.push({ label: 'Select', run: toggles.addToBulk });
  return (
    <div ref={box} className="comic-cover-card-box">
      {height > 0 && (
        <div
          className="comic-cover-card"
          data-comic-id={comic.id}
          style={{ width: coverWidth, height }}
          {...gestures}
        >
          <CardOpen name={cardName(comic)} selected={bulkMode ? comic.selected : undefined} />
          <CardActions actions={others} />
          {withRank && (
            <div className="cover-rank" style={textStyleCss(theme.textTheme.titleSmall, { size: 12 })}>
              {comic.rank}
            </div>
          )}
          <div className="cover-tile-image" style={{ position: 'relative' }}>
            {comic.id > 0 && (
              <TileImage
                comicId={comic.id}
                size={size}
                width={coverWidth}
                height={imageHeight}
                placeholder={noCoverPlaceholder}
              />
            )}
            {comic.variants.length > 0 && (
              <button
                type="button"
                className="cover-variants-badge hit-extent"
                aria-label={variantsLabel(comic.variants.length)}
                {...ownPointer}
                onClick={toggles.showVariants}
                style={{ background: cssColor(0xff091733) }}
              >
                {comic.variants.length}
                <Glyph icon={layersOutline} style={{ fontSize: 10 }} />
              </button>
            )}
          </div>
          {bulkMode && <BulkVeil selected={comic.selected} />}
        </div>
      )}
    </div>
  );
}

/** The cover tile; it fills the height its parent gives it. */
export function ComicCoverCard(props: ComicCoverCardProps) {
  // All props pass through unchanged; a height given by the parent replaces the measured one.
  return (
    <RowBoundary>
      <ComicCoverCardBody {...props} />
    </RowBoundary>
  );
}
