// The tile of one comic event: its banner under a gradient of a colour taken from the banner, with
// the publisher, the title, the start year and the number of issues. The colour is worked out once,
// when the tile first shows; until then, and when it cannot be, the tile keeps its start colour.
// A tap hands the event page the start year as its date text.

import { useRef } from 'react';
import { useImageAddress } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { buildSettings } from '../../common/settings';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  eventBannerPath,
  openedEventRef,
  startYear,
  type EventSummary,
} from '../../model/comic_event_records';
import { useCoverTintOnScreen } from './cover_tint_on_screen';
import './card_text.css';
import './event_highlight_card.css';

export const eventTileStartColor: Argb = withOpacity(0xff0b1429, 0.6);
export const eventTileNoBannerColor: Argb = 0xff011d46;

/** The tile's colour: the banner's tint once known, else the start colour. */
export function eventTileColor(hasBanner: boolean, tint: Argb | undefined): Argb {
  if (!hasBanner) return eventTileNoBannerColor;
  return tint ?? eventTileStartColor;
}

function shadowOf(color: Argb, dark: boolean): string {
  return dark
    ? `0 3px 5px ${cssColor(withOpacity(color, 0.6))}`
    : `0 1px 3px ${cssColor(withOpacity(color, 0.1))}`;
}

export function EventHighlightCard({ event }: { event: EventSummary }) {
  const theme = useThemeData();
  const from = useViewContext();
  const tile = useRef<HTMLButtonElement>(null);
  const address = event.hasBanner ? buildSettings().contentBaseUrl + eventBannerPath(event.id) : '';
  const src = useImageAddress(address);
  const tint = useCoverTintOnScreen(address === '' ? '' : src, tile);
  const color = eventTileColor(event.hasBanner, tint);
  const white = 0xffffffff;
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 300, color: white });
  const open = () =>
    openPage(from, page('CuratedListPage', { event: openedEventRef(event) }), 'Opening an event');
  const year = startYear(event.dateStart);
  return (
    <button
      ref={tile}
      type="button"
      className="event-highlight-card"
      data-event-id={event.id}
      data-color={cssColor(color)}
      style={{ boxShadow: shadowOf(color, theme.dark) }}
      onClick={open}
    >
      {event.hasBanner ? (
        <img className="event-highlight-banner" src={src} alt="" loading="lazy" />
      ) : (
        <span
          className="event-highlight-plain"
          data-testid="event-highlight-plain"
          style={{ background: cssColor(theme.dialog.background) }}
        />
      )}
      <span
        className="event-highlight-gradient"
        style={{
          // 30 % and 80 % of 170, the colour going on below in a tile grown by large text.
          background: `linear-gradient(to bottom, transparent 51px, ${cssColor(withOpacity(color, 0.8))} 136px)`,
        }}
      />
      <span className="event-highlight-texts">
        <span className="ellipsis event-highlight-publisher" style={small}>
          {event.publisherName}
        </span>
        <span
          className="clamp-3 event-highlight-title"
          style={textStyleCss(theme.textTheme.headlineSmall, { color: white })}
        >
          {event.title}
        </span>
        <span className="event-highlight-facts" style={small}>
          {`${year}   ·   ${event.countIssues} Issues`}
        </span>
      </span>
    </button>
  );
}
