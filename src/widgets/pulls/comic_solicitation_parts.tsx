// The parts of the solicitation card below its title: the creators, the activity of members on
// the issue, the buzz (a community post about it) and the variant covers, as a strip or as rows.

import { addCircleOutline, cart, chevronDown, chevronForward } from 'ionicons/icons';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { createAvatarWidget, createComicCoverWidget } from '../../common/image_views';
import { dotAge } from '../../common/dates';
import { cssColor, textColourOn, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { readAnyAsText, type JsonMap } from '../../model/map_values';
import { ownPointer, useCardGestures } from '../cards/card_gestures';
import { creatorAvatarPath } from '../cards/comic_creator_list_card';
import { LIST_ORDER, ListIcon, flagStripLabel, listFlags } from '../cards/list_icons';
import { PersonAvatar, personText } from '../cards/person_list_row';
import { nameWithout, storeVariantName } from '../cards/comic_list_card';
import { cardName } from '../cards/card_open';
import { Glyph } from '../glyph';
import {
  buzzHeading,
  buzzText,
  variantHeading,
  variantLine,
  variantStripLabel,
  type DetailsPart,
} from './solicitation_texts';
import { useComicChanges } from '../cards/comic_changes';

/**
 * Colours are written as alpha, red, green, blue, two hex digits each: 0xffff4137 is the opaque
 * rgb(255, 65, 55).
 */
export const FOC_LATE: Argb = 0xffff4137;
const GLOW: Argb = 0xff6bd636;

/**
 * A part that is not the cutoff gets undefined, so its span sets no colour and inherits that of
 * the line. A late cutoff is passed through textColourOn for the theme, while one still ahead
 * takes one of two fixed yellows.
 */
export function focColour(part: DetailsPart, dark: boolean): string | undefined {
  if (part.foc === undefined) return undefined;
  if (part.foc === 'late') return cssColor(textColourOn(FOC_LATE, dark));
  return cssColor(dark ? 0xfffcc00e : 0xffc89802);
}

/**
 * Shared by the card's pull count and the pulls of the variant rows, so the two change together.
 */
export function pullGreen(dark: boolean): Argb {
  return dark ? 0xff6bd636 : 0xff39a404;
}

/** Runs of text, the final order cutoff in its colour. */
export function DetailsRuns({ parts, className }: { parts: DetailsPart[]; className: string }) {
  // The spans follow each other with nothing put between them, so separators and line breaks must
  // already be in the text of the parts. The class ending in the cutoff's state is what tells a
  // late one from one to come.
  const theme = useThemeData();
  return (
    <div className={className} style={textStyleCss(theme.textTheme.bodySmall, { size: 12 })}>
      {parts.map((part, index) => (
        <span
          key={index}
          className={part.foc ? `cs-foc cs-foc-${part.foc}` : undefined}
          style={{ color: focColour(part, theme.dark) }}
        >
          {part.text}
        </span>
      ))}
    </div>
  );
}

/**
 * Drawn in one of two places: a wide card puts it beside the button, a narrow one inside the
 * activity block. A narrow card without following members therefore shows no count. The number is
 * formatted here, 1234 as "1,234", whereas the variant rows print it plain.
 */
export function PullCount({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  return (
    <span
      className="cs-pull-count"
      style={textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 700 })}
    >
      <Glyph icon={cart} style={{ color: cssColor(pullGreen(theme.dark)) }} />
      {comic.countFormatted(String(comic.countPulls))}
    </span>
  );
}

export function Creators({ creators }: { creators: readonly unknown[] }) {
  const theme = useThemeData();
  // Returning after the theme hook keeps the order of hooks the same whether or not there are
  // creators.
  if (creators.length === 0) return null;
  return (
    <div className="cs-creators">
      {creators.map((entry, index) => {
        // The list is untyped data, so a null or missing entry is read as an empty map instead of
        // breaking the card. Other values are merely cast, not checked.
        const creator = (entry ?? {}) as JsonMap;
        const role = personText(creator, 'role');
        return (
          <div key={index} className="cs-creator">
            <PersonAvatar path={creatorAvatarPath(creator)} />
            <div className="cs-creator-lines">
              {role !== '' && (
                <div
                  className="cs-creator-role"
                  style={textStyleCss(theme.textTheme.bodySmall, { size: 10, weight: 300 })}
                >
                  {role}
                </div>
              )}
              <div
                className="cs-creator-name"
                style={textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 600 })}
              >
                {personText(creator, 'name')}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The flag may come as text or as a number, so "0", "" and 0 all mean no picture. Anything else
 * counts as a picture, a missing key included, so a caller for whom the key may be absent has to
 * test for that first.
 */
function hasImage(map: JsonMap): boolean {
  const avatar = map.avatar;
  return avatar !== '0' && avatar !== '' && avatar !== 0;
}

export function FollowingActivity({
  comic,
  width,
  narrow,
}: {
  comic: Comic;
  width: number;
  narrow: boolean;
}) {
  const theme = useThemeData();
  const from = useViewContext();
  // Passes on a new object with three fields read as text, not the entry itself, so the profile
  // page cannot rely on the picture or followed flags from here.
  const openProfile = (entry: JsonMap) => {
    const user = {
      id: readAnyAsText(entry, 'id'),
      username: readAnyAsText(entry, 'username'),
      display_name: readAnyAsText(entry, 'display_name'),
    };
    openPage(from, page('ProfilePage', { user, index: 0 }), 'Opening a profile');
  };
  // The width is worked out by the card, since it depends on the layout: a 400 px screen gives
  // 129.5 px.
  return (
    <div className="cs-activity" style={{ width }}>
      <div
        className="cs-label"
        style={textStyleCss(theme.textTheme.bodySmall, { size: 10, weight: 800, letterSpacing: 1 })}
      >
        ACTIVITY
      </div>
      <div className="cs-avatars">
        {comic.following.map((entry, index) => (
          <button
            key={index}
            type="button"
            className="cs-avatar hit-extent"
            aria-label={readAnyAsText(entry, 'display_name') || readAnyAsText(entry, 'username')}
            style={{
              boxShadow:
                readAnyAsText(entry, 'followed') === '1' ? `0 0 2px 2px ${cssColor(GLOW)}` : undefined,
            }}
            {...ownPointer}
            onClick={() => openProfile(entry)}
          >
            {createAvatarWidget(readAnyAsText(entry, 'id'), hasImage(entry), 26)}
          </button>
        ))}
      </div>
      {narrow && <PullCount comic={comic} />}
    </div>
  );
}

/**
 * The card draws this only when the comic has following members and the discussion has an id, so
 * an empty discussion does not reach it.
 */
export function CommunityBuzz({ discussion }: { discussion: JsonMap }) {
  const theme = useThemeData();
  const from = useViewContext();
  // The thread page gets just the activity's id, and the notification and comment ids stay empty.
  // The discussion's own "id" goes to the avatar below and is not the post's id.
  const open = () =>
    openPage(
      from,
      page('CommunityThreadPage', {
        activity: { activity_id: readAnyAsText(discussion, 'activity_id') },
        notificationId: '',
        commentId: '',
      }),
      'Opening a post',
    );
  const dim = textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 300 });
  // The test for undefined is needed because hasImage takes a missing key for a picture.
  const hasAvatar = discussion.avatar !== undefined && hasImage(discussion);
  return (
    <button type="button" className="cs-buzz" {...ownPointer} onClick={open}>
      <div
        className="cs-label"
        style={textStyleCss(theme.textTheme.bodySmall, { size: 10, weight: 800, letterSpacing: 1 })}
      >
        {buzzHeading(discussion)}
      </div>
      <div className="cs-buzz-post">
        {createAvatarWidget(readAnyAsText(discussion, 'id'), hasAvatar, 26)}
        <div className="cs-buzz-texts">
          {discussion.username !== undefined && (
            <div className="ellipsis cs-buzz-author" style={dim}>
              <span style={{ fontWeight: 800 }}>{readAnyAsText(discussion, 'display_name')}</span>
              {'   @' +
                readAnyAsText(discussion, 'username') +
                dotAge(readAnyAsText(discussion, 'date_added'))}
            </div>
          )}
          <div className="cs-buzz-text" style={textStyleCss(theme.textTheme.bodySmall, { size: 12 })}>
            {buzzText(discussion)}
          </div>
        </div>
      </div>
    </button>
  );
}

/**
 * What the variant parts may do, supplied by the card so that they hold no openers or state of
 * their own. The gallery action takes just the variant, because the card adds the issue whose
 * images are shown.
 */
export interface VariantActions {
  openComic(comic: Comic): void;
  sheet(comic: Comic): void;
  gallery(variant: Comic): void;
  /**
   * Flips the open flag on the comic itself and then makes the card redraw. The flag is not React
   * state, so changing it without the redraw would leave the old view on screen.
   */
  toggle(): void;
}

function StripCover({ variant, actions }: { variant: Comic; actions: VariantActions }) {
  const theme = useThemeData();
  // A tap on a strip cover leads to the gallery, unlike a tap on a variant row, which opens the
  // variant's own page. A long press opens the sheet in both.
  const gestures = useCardGestures({
    onTap: () => actions.gallery(variant),
    onLongPress: () => actions.sheet(variant),
  });
  // The cover widget is told outright that a picture exists, which holds because the section
  // filters out variants whose cover is 0 before drawing the strip. The inner button carries the
  // label, while the gestures sit on the surrounding block.
  return (
    <div className="cs-strip-cover" {...gestures}>
      <button type="button" className="card-open" aria-label={`Cover of ${variant.title}`} />
      <div className="cs-strip-image">{createComicCoverWidget(String(variant.id), true, 60)}</div>
      <div
        className="ellipsis cs-strip-label"
        style={{
          ...textStyleCss(theme.textTheme.bodySmall, { size: 9, weight: 700 }),
          background: cssColor(withOpacity(theme.dialog.background, 0.8)),
        }}
      >
        {variantStripLabel(variant)}
      </div>
    </div>
  );
}

function VariantRow({
  variant,
  last,
  advanced,
  actions,
}: {
  variant: Comic;
  last: boolean;
  advanced: boolean;
  actions: VariantActions;
}) {
  const theme = useThemeData();
  // Called for its effect alone, as the result is not used. The list flags and the pull count
  // below are read from the variant again at each draw.
  useComicChanges(variant);
  const gestures = useCardGestures({
    onTap: () => actions.openComic(variant),
    onLongPress: () => actions.sheet(variant),
  });
  // Looked up by list name in the order of LIST_ORDER, so the icons keep their places whether they
  // are on or off.
  const flags = listFlags(variant);
  return (
    <div
      className="cs-variant-row"
      data-comic-id={variant.id}
      style={{
        borderBottom: last ? undefined : `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.1))}`,
      }}
      {...gestures}
    >
      <button type="button" className="card-open" aria-label={cardName(variant)} />
      <div className="cs-variant-cover">
        {createComicCoverWidget(String(variant.id), variant.cover !== 0, 50)}
      </div>
      <div className="cs-variant-texts">
        <div className="cs-variant-name" style={textStyleCss(theme.textTheme.titleSmall, { size: 13 })}>
          {variant.variantName}
        </div>
        <DetailsRuns parts={variantLine(variant, advanced)} className="clamp-2 cs-variant-line" />
        {variant.sku !== '' && (
          <div
            className="cs-variant-pulls"
            style={{
              ...textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 700 }),
              color: cssColor(pullGreen(theme.dark)),
            }}
          >
            {String(variant.countPulls) + ' Pulls'}
          </div>
        )}
      </div>
      <button
        type="button"
        className="cs-variant-flags hit-extent"
        aria-label={flagStripLabel(cardName(variant), variant)}
        {...ownPointer}
        onClick={() => actions.sheet(variant)}
      >
        {LIST_ORDER.map((list) => (
          <ListIcon key={list} list={list} on={flags[list]} size={12} />
        ))}
        <Glyph icon={addCircleOutline} style={{ color: cssColor(theme.disabledColor), fontSize: 14 }} />
      </button>
    </div>
  );
}

export function VariantSection({
  comic,
  advanced,
  actions,
}: {
  comic: Comic;
  advanced: boolean;
  actions: VariantActions;
}) {
  const theme = useThemeData();
  const variants = comic.variants;
  // With no variants there is no header either. The theme hook stands before this return, so it
  // runs in both cases.
  if (variants.length === 0) return null;
  // The rows read variantName, so the names have to be stored before they are drawn. For the issue
  // "Night Patrol #4", the title "Night Patrol #4 Cover 601" gives "Cover 601". While the section
  // is closed this is skipped, as the strip uses another label.
  if (comic.variantShow) {
    for (const variant of variants) storeVariantName(variant, nameWithout(variant.title, comic.title));
  }
  // The header counts all variants, while the strip leaves out those without a cover, so it can
  // say 3 above two pictures. The open rows show the full number. Rows and covers are keyed by the
  // variant's id, which must therefore be unique within the issue.
  return (
    <div className="cs-variants">
      <button
        type="button"
        className="cs-variants-header hit-extent"
        aria-expanded={comic.variantShow}
        {...ownPointer}
        onClick={actions.toggle}
        style={textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 800, letterSpacing: 1 })}
      >
        <span className="cs-variants-heading">{variantHeading(variants.length)}</span>
        <span className="cs-variants-count">{variants.length}</span>
        <Glyph icon={comic.variantShow ? chevronDown : chevronForward} />
      </button>
      {comic.variantShow ? (
        <div
          className="cs-variant-rows"
          style={{ background: cssColor(theme.dark ? 0xff091733 : 0xfff2f5ff) }}
        >
          {variants.map((variant, index) => (
            <VariantRow
              key={variant.id}
              variant={variant}
              last={index === variants.length - 1}
              advanced={advanced}
              actions={actions}
            />
          ))}
        </div>
      ) : (
        <div className="cs-strip">
          {variants
            .filter((variant) => variant.cover !== 0)
            .map((variant) => (
              <StripCover key={variant.id} variant={variant} actions={actions} />
            ))}
        </div>
      )}
    </div>
  );
}
