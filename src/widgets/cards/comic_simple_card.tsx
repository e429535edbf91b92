// A plain cover (the favourite comics of a profile): the cover tile without rank, badge or veil.

import type { Comic } from '../../model/comic_model';
import { useCardGestures } from './card_gestures';
import { noCoverPlaceholder } from './comic_cover_card';
import { useComicOpeners } from '../comic_openers';
import { coverTileSize } from './comic_tile_sizes';
import { RowBoundary } from '../row_boundary';
import { CardActions, CardOpen, cardName } from './card_open';
import { flagStripLabel } from './list_icons';
import { TileImage, useBoxHeight } from './tile_parts';
import './comic_tiles.css';
import { useComicChanges } from './comic_changes';

/**
 * The outer box is rendered even while its height is 0, because its ref is what gets measured; the
 * tile inside waits for a height above 0, so no cover is requested at size zero.
 */
function ComicSimpleCardBody({ comic }: { comic: Comic }) {
  useComicChanges(comic);
  const openers = useComicOpeners();
  const [box, height] = useBoxHeight();
  // Passing false leaves out the rank line: a 120-high box gives a cover 0.65 × 120 = 78 wide and
  // an image 118 high, and since 78 is over 70 the medium file is used.
  const { coverWidth, imageHeight, size } = coverTileSize(height, false);
  const gestures = useCardGestures({
    onTap: () => openers.openComic(comic),
    onDoubleTap: () => openers.showComicListAddSheet(comic),
    // Long press does the same as double tap here, because this tile has no bulk selection to
    // start.
    onLongPress: () => openers.showComicListAddSheet(comic),
  });
  return (
    <div ref={box} className="comic-cover-card-box">
      {height > 0 && (
        <div
          className="comic-simple-card"
          data-comic-id={comic.id}
          style={{ width: coverWidth, height }}
          {...gestures}
        >
          <CardOpen name={cardName(comic)} />
          <CardActions
            actions={[
              {
                label: flagStripLabel(cardName(comic), comic),
                run: () => openers.showComicListAddSheet(comic),
              },
            ]}
          />
          {comic.id > 0 && (
            <TileImage
              comicId={comic.id}
              size={size}
              width={coverWidth}
              height={imageHeight}
              placeholder={noCoverPlaceholder}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The body is a component of its own so that its hooks run below RowBoundary rather than beside
 * it.
 */
export function ComicSimpleCard({ comic }: { comic: Comic }) {
  return (
    <RowBoundary>
      <ComicSimpleCardBody comic={comic} />
    </RowBoundary>
  );
}
