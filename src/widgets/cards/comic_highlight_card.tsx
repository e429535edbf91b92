// The large cover cards of the horizontal strips, each tinted with a colour taken from its own
// cover: the base card (with an optional release badge), the detail card with the final order
// cutoff under it, and the card of what a friend read or reviewed. The tint is worked out from
// the small cover once, when the card is first shown; until it arrives, and for good when the
// cover cannot be read, the card keeps the default tint.

import { calendar, documentTextOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { DEFAULT_COVER_TINT } from '../../common/cover_pixels';
import { parseDate } from '../../common/dates';
import { createAvatarWidget } from '../../common/image_views';
import { comicCoverAddress } from '../../common/images';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { useCardGestures } from './card_gestures';
import { useCoverTintOnScreen } from './cover_tint_on_screen';
import { CardActions, CardOpen, cardName } from './card_open';
import { noCoverPlaceholder } from './comic_cover_card';
import { nameWithout } from './comic_list_card';
import { useComicOpeners } from '../comic_openers';
import { StarRow } from './list_icons';
import { Glyph } from '../glyph';
import { RowBoundary } from '../row_boundary';
import { TileImage } from './tile_parts';
import './card_text.css';
import './comic_highlight_card.css';

/**
 * These colours hold alpha in the top byte, so the leading ff makes them opaque.
 */
const WHITE: Argb = 0xffffffff;
const FOC_LATE: Argb = 0xffff4137;
const FOC_COMING: Argb = 0xfffcc00e;

/**
 * Made once for the module, since building a formatter for each card of a long strip would be
 * wasteful. The fixed locale keeps the month in English on any device.
 */
const monthFormat = new Intl.DateTimeFormat('en-US', { month: 'short' });

/** The badge's month ("MAR") and day ("6") of a release date, or none when it cannot be read. */
export function releaseBadge(dateRelease: string): { month: string; day: string } | null {
  // An unreadable date may show up as a thrown error or as an invalid Date; both end as null, so
  // callers have one case to handle.
  try {
    const date = parseDate(dateRelease);
    if (Number.isNaN(date.getTime())) return null;
    // Month and day are both read in local time. "2024-03-06" gives "MAR" and "6", without a
    // leading zero.
    return { month: monthFormat.format(date).toUpperCase(), day: String(date.getDate()) };
  } catch {
    return null;
  }
}

/**
 * The cover's tint, worked out once the card comes on screen (a strip can hold hundreds of cards);
 * the default one until then and when it cannot be.
 */
export function useCoverTint(comicId: number, card: RefObject<HTMLElement | null>): Argb {
  // Asks for the small cover even though the card shows the medium one. While the hook has no
  // colour, the fallback keeps the result usable, so callers need no empty case.
  return useCoverTintOnScreen(comicCoverAddress(String(comicId), 'small'), card) ?? DEFAULT_COVER_TINT;
}

/**
 * Picks the height, the margin and the colour of a variant's titles, and ends up in the root's
 * class name for the stylesheet.
 */
type Kind = 'base' | 'detail' | 'friend';

interface FrameProps {
  comic: Comic;
  kind: Kind;
  badge: boolean;
  onTap: () => void;
  /**
   * Leaving it out removes the long press and also the "Add to lists" button that stands for it on
   * a keyboard.
   */
  onLongPress?: () => void;
  /**
   * Drawn under the picture, outside the element that holds the gestures, so a press there does
   * not open anything.
   */
  below?: ReactNode;
}

/**
 * The body shared by the three cards: they decide what a tap does, whether a badge is wanted and
 * what goes below, and the frame does the tinting and the drawing.
 */
function HighlightFrame({ comic, kind, badge, onTap, onLongPress, below }: FrameProps) {
  const theme = useThemeData();
  // Sits on the outermost element, which the tint hook watches to learn when the card comes on
  // screen.
  const root = useRef<HTMLDivElement>(null);
  const tint = useCoverTint(comic.id, root);
  // The initialiser runs once per mount, so the redraw that follows the tint's arrival does not
  // parse the date again. A later change of the badge flag or the date does not reach it either.
  const [dates] = useState(() => (badge ? releaseBadge(comic.dateRelease) : null));
  // No double tap is passed, so a tap acts at the release without the 300 ms wait.
  const gestures = useCardGestures({ onTap, onLongPress });
  // The two kinds with lines underneath get a picture 10 pixels lower. The same number sizes the
  // card and its image, which have to match.
  const height = kind === 'base' ? 170 : 160;
  // The glow in the cover's colour is strong on a dark page and faint on a light one.
  const shadow = theme.dark
    ? `0 3px 5px ${cssColor(withOpacity(tint, 0.6))}`
    : `0 1px 3px ${cssColor(withOpacity(tint, 0.1))}`;
  // The gradient stays clear down to 30% and reaches the full veil at 80%. On a base card 170 high
  // that is 51 and 136 pixels from the top, which puts the colour behind the texts at the bottom.
  const clear = cssColor(withOpacity(theme.scaffoldBackgroundColor, 0));
  const veil = cssColor(withOpacity(tint, 0.8));
  const titleColour = kind === 'base' ? WHITE : theme.textTheme.bodyMedium.color;
  // Both parts are needed: a parent id without a parent title would put an empty heading above the
  // cover's own name.
  const variant = comic.parentId > 0 && comic.parentTitle !== '';
  const white = (size: number, weight = 400): CSSProperties =>
    textStyleCss(theme.textTheme.bodyMedium, { size, weight, color: WHITE });
  return (
    <div
      ref={root}
      className={`comic-highlight comic-highlight-${kind}`}
      data-comic-id={comic.id}
      data-tint={cssColor(tint)}
    >
      <div
        className="highlight-card"
        style={{
          width: 150,
          height,
          borderRadius: 10,
          boxShadow: shadow,
          margin: kind === 'base' ? 5 : '5px 5px 0',
        }}
        {...gestures}
      >
        <CardOpen name={cardName(comic)} />
        {onLongPress && <CardActions actions={[{ label: 'Add to lists', run: onLongPress }]} />}
        <TileImage
          comicId={comic.id}
          size="medium"
          width={150}
          height={height}
          placeholder={
            <div className="highlight-no-cover" style={{ background: cssColor(theme.dialog.background) }}>
              {noCoverPlaceholder}
            </div>
          }
        />
        <div
          className="highlight-gradient"
          style={{
            background: `linear-gradient(to bottom, ${clear} 0%, ${clear} 30%, ${veil} 80%, ${veil} 100%)`,
          }}
        />
        {dates !== null && (
          <div className="highlight-badge" style={{ background: veil }}>
            <div style={white(10, 900)}>{dates.month}</div>
            <div style={white(11)}>{dates.day}</div>
          </div>
        )}
        <div className="highlight-texts">
          <div className="ellipsis highlight-publisher" style={white(11)}>
            {comic.publisherName}
          </div>
          {variant ? (
            <>
              <div
                className="highlight-title"
                style={textStyleCss(theme.textTheme.titleSmall, { color: titleColour })}
              >
                {comic.parentTitle}
              </div>
              <div
                className="highlight-cover-title"
                style={textStyleCss(theme.textTheme.bodyMedium, { size: 12, color: titleColour })}
              >
                {nameWithout(comic.title, comic.parentTitle)}
              </div>
            </>
          ) : (
            <div
              className="highlight-title clamp-3"
              style={textStyleCss(theme.textTheme.titleSmall, { color: WHITE })}
            >
              {comic.title}
            </div>
          )}
        </div>
      </div>
      {below}
    </div>
  );
}

/**
 * The all-zero date is not an empty text, so it needs its own test to count as no date.
 */
function hasDate(text: string): boolean {
  return text !== '' && text !== '0000-00-00';
}

export interface ComicHighlightCardProps {
  comic: Comic;
  showDate?: boolean;
  /** The host's tap, in place of the card's own gestures. */
  onTap?: () => void;
}

/** The base card: tap opens the comic, a long press the add-to-list sheet. */
export function ComicHighlightCard({ comic, showDate = false, onTap }: ComicHighlightCardProps) {
  // When the host supplies its own tap, the long press is withheld too, and with it the "Add to
  // lists" button, so the card does nothing the host did not ask for.
  const openers = useComicOpeners();
  return (
    <RowBoundary>
      <HighlightFrame
        comic={comic}
        kind="base"
        badge={showDate}
        onTap={onTap ?? (() => openers.openComic(comic))}
        onLongPress={onTap ? undefined : () => openers.showComicListAddSheet(comic)}
      />
    </RowBoundary>
  );
}

export interface ComicHighlightModeProps {
  comic: Comic;
  mode?: string;
}

/**
 * Expects a comic whose cutoff date is present; the detail card checks that before drawing it. One
 * test, isFOCLate, picks both the class and the colour of the icon, so the two agree.
 */
function FocLine({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  const small = (weight: number) => textStyleCss(theme.textTheme.bodyMedium, { size: 11, weight });
  return (
    <div
      className="highlight-line ellipsis highlight-foc"
      style={{ background: theme.dark ? cssColor(withOpacity(theme.dialog.background, 0.4)) : 'transparent' }}
    >
      <Glyph
        icon={calendar}
        className={comic.isFOCLate() ? 'foc-late' : 'foc-coming'}
        style={{ fontSize: 12, color: cssColor(comic.isFOCLate() ? FOC_LATE : FOC_COMING) }}
      />
      <span style={small(300)}> FOC:</span>
      <span style={small(600)}>{' ' + comic.createFOCFormatted()}</span>
    </div>
  );
}

/** With mode "foc", the release badge and, when the comic has one, its final order cutoff below. */
export function ComicHighlightDetailCard({ comic, mode = '' }: ComicHighlightModeProps) {
  const openers = useComicOpeners();
  // One flag turns on both extras, but they can appear separately: the badge needs a readable
  // release date and the line below a cutoff date. In another mode neither is drawn.
  const foc = mode === 'foc';
  return (
    <RowBoundary>
      <HighlightFrame
        comic={comic}
        kind="detail"
        badge={foc}
        onTap={() => openers.openComic(comic)}
        onLongPress={() => openers.showComicListAddSheet(comic)}
        below={foc && hasDate(comic.dateFOC) ? <FocLine comic={comic} /> : null}
      />
    </RowBoundary>
  );
}

function FriendLines({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  const small = textStyleCss(theme.textTheme.bodyMedium, { size: 11 });
  // The same test decides where a tap on the friend card leads, so the glyph shows exactly when
  // the tap opens a review. Change both together.
  const reviewed = comic.reviewId !== '' && comic.reviewId !== '0';
  return (
    <>
      <div
        className="highlight-line ellipsis highlight-friend"
        style={{ background: cssColor(withOpacity(theme.dialog.background, 0.4)) }}
      >
        {createAvatarWidget(comic.userId, comic.avatar !== '0' && comic.avatar !== '', 12)}
        <span style={small}>{' @' + comic.note}</span>
      </div>
      <div className="highlight-friend-score">
        <StarRow rating={comic.ratingAvg} size={12} emptyOpacity={0.3} />
        <span className="ellipsis" style={small}>
          {reviewed && (
            <Glyph icon={documentTextOutline} className="friend-review" style={{ fontSize: 11 }} />
          )}
          {hasDate(comic.dateFOC) ? ' ' + comic.createFOCFormatted() : ''}
        </span>
      </div>
    </>
  );
}

/** What a friend read or reviewed: a tap opens the review's thread when there is one, else the comic. */
export function ComicHighlightFriendCard({ comic }: ComicHighlightModeProps) {
  const openers = useComicOpeners();
  const from = useViewContext();
  // Looks at the review id when the tap happens, so it follows the record's current value.
  const open = () => {
    if (comic.reviewId !== '0' && comic.reviewId !== '') {
      const thread = page('CommunityThreadPage', {
        activity: { activity_id: comic.reviewId, get_id: 'review' },
        notificationId: '',
        commentId: '',
      });
      openPage(from, thread, 'Opening a review');
    } else {
      openers.openComic(comic);
    }
  };
  return (
    <RowBoundary>
      <HighlightFrame
        comic={comic}
        kind="friend"
        badge={false}
        onTap={open}
        onLongPress={() => openers.showComicListAddSheet(comic)}
        below={<FriendLines comic={comic} />}
      />
    </RowBoundary>
  );
}
