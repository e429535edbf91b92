// The tile of one comic event. For now a small card that names the event; a tap opens its
// reading order.

import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { EventRef } from '../../model/page_subjects';
import { cssColor } from '../../common/theme_colors';
import './card_text.css';
import './event_highlight_card.css';

/** `flag` is not read by the card yet. */
export function EventHighlightCard({ event }: { event: EventRef; flag?: boolean }) {
  const theme = useThemeData();
  const from = useViewContext();
  const open = () => openPage(from, page('CuratedListPage', { event }), 'Opening an event');
  return (
    <button
      type="button"
      className="event-highlight-card"
      data-event-id={event.id}
      style={{ background: cssColor(theme.secondaryHeaderColor) }}
      onClick={open}
    >
      <span className="ellipsis" style={textStyleCss(theme.textTheme.bodySmall, { size: 11 })}>
        {event.publisher_name}
      </span>
      <span className="clamp-3" style={textStyleCss(theme.textTheme.titleSmall)}>
        {event.title}
      </span>
    </button>
  );
}
