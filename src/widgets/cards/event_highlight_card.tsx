// The tile of one comic event. For now a stand-in card with the event's title and publisher; a
// tap opens its reading order.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page, type TextMap } from '../../common/page_registry';

export function EventHighlightCard({ event }: { event: TextMap }) {
  const from = useViewContext();
  const open = () =>
    void navigateToPage(from, page('CuratedListPage', { event })).catch((error: unknown) =>
      console.error('Opening the comic event failed', error),
    );
  return (
    <button
      type="button"
      className="event-highlight-card"
      data-testid="event-highlight-card"
      data-placeholder=""
      onClick={open}
    >
      <span>{event.title ?? ''}</span>
      <span>{event.publisher_name ?? ''}</span>
    </button>
  );
}
