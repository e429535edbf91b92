// The tile of an event the member tracks: its banner, publisher, start year and title over a band
// with the member's progress through the core issues and what to read next. A tap opens the event;
// without a date text the event page shows the one its first reply brings.

import { useState } from 'react';
import { useImageAddress } from '../../common/image_views';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { buildSettings } from '../../common/settings';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  eventBannerPath,
  progressFirstLine,
  progressFraction,
  progressStatus,
  type EventProgress,
} from '../../model/comic_event_records';
import '../cards/card_text.css';
import './event_progress_card.css';

/**
 * Shared by the progress bar and the status text of a completed event.
 */
const yellow = 0xfffcc00e;
const white = 0xffffffff;

/**
 * The width of the bar is the progress fraction times 100, so 0.25 fills a quarter of the band.
 * The status text turns yellow only for the kind "completed"; for other kinds no colour is passed
 * and the text style's own applies.
 */
export function EventProgressCard({ progress }: { progress: EventProgress }) {
  const theme = useThemeData();
  const from = useViewContext();
  const src = useImageAddress(buildSettings().contentBaseUrl + eventBannerPath(progress.event.id));
  // Holds the address that failed, not a plain flag: the banner is hidden only while `src` is that
  // same address, so a tile that gets another event tries its picture again without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const status = progressStatus(progress);
  // White in both themes, because this text lies over the banner and its gradient and not on the
  // page's background.
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 11, weight: 300, color: white });
  // The band lets some of what lies behind it show through: the page's own background at 60 % in
  // the dark theme, white at 93 % in the light one.
  const band = theme.dark ? withOpacity(theme.scaffoldBackgroundColor, 0.6) : withOpacity(white, 0.93);
  const open = () => openPage(from, page('CuratedListPage', { event: progress.event }), 'Opening the event');
  // Everything inside is a `span` or an `img`, since HTML allows only phrasing content in a
  // button; a `div` here would be invalid markup. The banner's empty `alt` keeps it out of the
  // button's spoken name, which comes from the texts.
  return (
    <button type="button" className="event-progress-card" data-event-id={progress.event.id} onClick={open}>
      {failed !== src && (
        <img
          className="event-progress-banner"
          src={src}
          alt=""
          loading="lazy"
          onError={() => setFailed(src)}
        />
      )}
      <span className="event-progress-gradient" />
      <span className="event-progress-texts">
        <span className="ellipsis event-progress-line" style={small}>
          {progressFirstLine(progress)}
        </span>
        <span
          className="clamp-3 event-progress-title"
          style={textStyleCss(theme.textTheme.headlineSmall, { color: white })}
        >
          {progress.title}
        </span>
      </span>
      <span className="event-progress-band" style={{ background: cssColor(band) }}>
        <span
          className="event-progress-bar"
          data-testid="event-progress-bar"
          style={{ width: `${progressFraction(progress) * 100}%`, background: cssColor(yellow) }}
        />
        <span
          className="ellipsis event-progress-status"
          data-status={status.kind}
          style={textStyleCss(theme.textTheme.bodySmall, {
            size: 11,
            weight: 700,
            ...(status.kind === 'completed' ? { color: yellow } : {}),
          })}
        >
          {status.text}
        </span>
      </span>
    </button>
  );
}
