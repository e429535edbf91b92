// The card of one solicited issue: its date, title, solicitation text, details, creators, the
// pull or add button and cover, the activity of members on it, the buzz and its variant covers.
// The card changes nothing itself: its button, a double tap or long press and the variants'
// actions open the add-to-list sheet, and the page redraws the card with what the sheet changed.
// It writes only two display fields of the comics in memory: the variant section's open flag and
// the variant names.

import { useReducer, useState } from 'react';
import { HtmlTextView } from '../../common/html_text_view';
import { createComicCoverWidget } from '../../common/image_views';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { ownPointer, useCardGestures } from '../cards/card_gestures';
import { CardActions, CardOpen, cardName } from '../cards/card_open';
import { nameWithout, storeVariantName } from '../cards/comic_list_card';
import { useScreenWidth } from '../cards/tile_parts';
import { useComicOpeners } from '../comic_openers';
import { RowBoundary } from '../row_boundary';
import {
  CommunityBuzz,
  Creators,
  DetailsRuns,
  FollowingActivity,
  PullCount,
  VariantSection,
  type VariantActions,
} from './comic_solicitation_parts';
import { SolicitationButton } from './solicitation_button';
import { useCoverGallery } from './solicitation_gallery';
import { descriptionCut, detailsLine } from './solicitation_texts';
import '../cards/card_text.css';
import './comic_solicitation_card.css';

/** Wider screens lay the card out wide. */
export const wideCardFrom = 900;

export interface ComicSolicitationCardProps {
  comic: Comic;
  /** Its place in the page's list, from 0: the first card has less space above it. */
  position: number;
  /** Shows the distributor codes. */
  advanced: boolean;
}

function Description({ html }: { html: string }) {
  const [open, setOpen] = useState(false);
  const whole = open || html.length < descriptionCut.whole;
  return (
    <div
      className="cs-description"
      role="button"
      tabIndex={0}
      aria-expanded={whole ? undefined : false}
      {...ownPointer}
      onClick={() => setOpen((shown) => !shown)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') setOpen((shown) => !shown);
      }}
    >
      <HtmlTextView
        html={html}
        myFontSize="smallest"
        truncate={whole ? undefined : { maxLength: descriptionCut.maxLength, readMore: true, markup: true }}
      />
    </div>
  );
}

function Title({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  if (comic.parentId > 0 && comic.parentTitle !== '') {
    storeVariantName(comic, nameWithout(comic.title, comic.parentTitle));
    return (
      <div className="cs-title">
        <div style={textStyleCss(theme.textTheme.titleMedium)}>{comic.parentTitle}</div>
        <div className="cs-variant-name" style={textStyleCss(theme.textTheme.titleSmall, { size: 12 })}>
          {comic.variantName}
        </div>
      </div>
    );
  }
  return (
    <div className="cs-title" style={textStyleCss(theme.textTheme.titleMedium)}>
      {comic.title}
    </div>
  );
}

function ComicSolicitationCardBody({ comic, position, advanced }: ComicSolicitationCardProps) {
  const theme = useThemeData();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const screenWidth = useScreenWidth();
  const openers = useComicOpeners();
  const openGallery = useCoverGallery();
  const wide = screenWidth > wideCardFrom;
  const sheet = (target: Comic) => openers.showComicListAddSheet(target);
  const gestures = useCardGestures({
    onTap: () => openers.openComic(comic),
    onDoubleTap: () => sheet(comic),
    onLongPress: () => sheet(comic),
  });
  const variantActions: VariantActions = {
    openComic: (variant) => openers.openComic(variant),
    sheet,
    gallery: (variant) => openGallery(comic, variant),
    toggle() {
      comic.variantShow = !comic.variantShow;
      redraw();
    },
  };
  const referenceWidth = wide ? 620 : screenWidth;
  const following = comic.following.length > 0;
  const buzz = following && comic.discussion.id !== undefined;
  return (
    <div
      className={`comic-solicitation-card ${wide ? 'cs-wide' : 'cs-narrow'}`}
      data-comic-id={comic.id}
      style={{
        paddingTop: position === 0 ? 0 : 10,
        borderBottom: `1px solid ${cssColor(withOpacity(theme.disabledColor, 0.15))}`,
      }}
    >
      <div className="cs-main" {...gestures}>
        <CardOpen name={cardName(comic)} />
        <CardActions actions={[{ label: 'Add to lists', run: () => sheet(comic) }]} />
        <div className="cs-texts" style={{ paddingTop: 18 }}>
          <div className="cs-date" style={textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 300 })}>
            {comic.createReleaseFormatted()}
          </div>
          <Title comic={comic} />
          {comic.description !== '' && <Description html={comic.description} />}
          <DetailsRuns parts={detailsLine(comic, advanced)} className="cs-details" />
          <Creators creators={comic.creators} />
        </div>
        <div className="cs-side" style={{ paddingTop: 28 }}>
          <div className="cs-side-top">
            {wide && <PullCount comic={comic} />}
            <SolicitationButton comic={comic} onTap={() => sheet(comic)} />
          </div>
          <button
            type="button"
            className="cs-cover"
            aria-label={`Cover of ${cardName(comic)}`}
            {...ownPointer}
            onClick={() => openGallery(comic, null)}
          >
            {createComicCoverWidget(String(comic.id), comic.cover !== 0, wide ? 240 : 110, {
              coverSize: wide ? 'large' : 'medium',
            })}
          </button>
        </div>
      </div>
      {following && (
        <div className="cs-bottom">
          <FollowingActivity comic={comic} width={0.35 * (referenceWidth - 30)} narrow={!wide} />
          {buzz && <CommunityBuzz discussion={comic.discussion} />}
        </div>
      )}
      <VariantSection comic={comic} advanced={advanced} actions={variantActions} />
    </div>
  );
}

/** The card; the page keys it by the comic's id. A card that fails to draw stays empty. */
export function ComicSolicitationCard(props: ComicSolicitationCardProps) {
  return (
    <RowBoundary>
      <ComicSolicitationCardBody {...props} />
    </RowBoundary>
  );
}
