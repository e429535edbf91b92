// One comic a cover scan matched: the cover, the titles (a variant cover's issue with the cover's
// own name), the publisher and release line, the add sign, and the strip of the member's rating
// and lists along the bottom. A tap adds or opens it (the page decides); a long press or the strip
// opens the add-to-list sheet. A match without a title draws nothing.

import { add, ellipsisHorizontal } from 'ionicons/icons';
import { createComicCoverWidget } from '../../common/image_views';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { useCardGestures, ownPointer } from '../cards/card_gestures';
import { CardActions, CardOpen, cardName } from '../cards/card_open';
import { useComicChanges } from '../cards/comic_changes';
import { LIST_ORDER, ListGlyph, StarRow, flagStripLabel, listFlags } from '../cards/list_icons';
import { publisherDateLine } from '../cards/comic_list_card';
import { Glyph } from '../glyph';
import '../../common/hit_area.css';
import './cover_match_card.css';

export const matchOrange: Argb = 0xfff36a26;

export interface CoverMatchCardProps {
  comic: Comic;
  /** The best match: a larger cover, the "BEST MATCH" label and no divider. */
  best: boolean;
  /** What a tap does: the one-tap add, or the comic's page. */
  tapName: string;
  onTap: () => void;
  onSheet: () => void;
}

export function CoverMatchCard({ comic, best, tapName, onTap, onSheet }: CoverMatchCardProps) {
  useComicChanges(comic);
  const theme = useThemeData();
  const gestures = useCardGestures({ onTap, onLongPress: onSheet });
  if (comic.title === '') return null;
  const coverTitle = comic.createCoverTitle();
  const heading = textStyleCss(theme.textTheme.titleMedium);
  const flags = listFlags(comic);
  const name = cardName(comic);
  return (
    <div
      className={`cover-match-card${best ? ' cover-match-best' : ''}`}
      data-testid={best ? 'cover-best-match' : 'cover-other-match'}
      data-comic-id={comic.id}
      style={{
        borderBottom: best ? undefined : `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.1))}`,
      }}
      {...gestures}
    >
      <CardOpen name={`${tapName}: ${name}`} />
      <CardActions actions={[{ label: `Add to lists: ${name}`, run: onSheet }]} />
      <div className="cover-match-cover" style={{ width: best ? 90 : 60 }}>
        {createComicCoverWidget(String(comic.id), comic.cover !== 0, best ? 90 : 60)}
      </div>
      <div className="cover-match-texts">
        {best && (
          <div className="cover-match-label" style={{ color: cssColor(matchOrange) }}>
            BEST MATCH
          </div>
        )}
        {coverTitle !== '' ? (
          <>
            <div className="cover-match-title" style={heading}>
              {comic.parentTitle}
            </div>
            <div
              className="cover-match-cover-title"
              style={textStyleCss(theme.textTheme.titleSmall, { size: 12 })}
            >
              {coverTitle}
            </div>
          </>
        ) : (
          <div className="cover-match-title" style={heading}>
            {comic.title}
          </div>
        )}
        <div className="cover-match-release" style={textStyleCss(theme.textTheme.bodySmall, { size: 12 })}>
          {publisherDateLine(comic)}
        </div>
      </div>
      <span className="cover-match-add" style={{ background: cssColor(matchOrange) }} aria-hidden="true">
        <Glyph icon={add} />
      </span>
      <button
        type="button"
        className="cover-match-strip hit-extent"
        aria-label={flagStripLabel(name, comic)}
        {...ownPointer}
        onClick={onSheet}
      >
        {comic.myRating > 0 && <StarRow rating={comic.myRating} size={12} emptyOpacity={0.3} />}
        {LIST_ORDER.map((list) => (
          <ListGlyph key={list} list={list} on={flags[list]} size={12} />
        ))}
        <Glyph icon={ellipsisHorizontal} style={{ color: cssColor(theme.disabledColor) }} />
      </button>
    </div>
  );
}
