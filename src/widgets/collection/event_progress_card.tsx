// A tracked comic event. For now a stand-in tile that names the event; a tap opens its page.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import type { JsonMap } from '../../model/map_values';

export function EventProgressCard({ event }: { event: JsonMap; width?: number; text?: string }) {
  const from = useViewContext();
  const text = (key: string) => String(event[key] ?? '');
  const open = () =>
    void navigateToPage(
      from,
      page('CuratedListPage', {
        event: { id: text('id'), title: text('title'), publisher_name: text('publisher_name') },
      }),
    ).catch((error: unknown) => console.error('Opening the event failed', error));
  return (
    <button type="button" className="event-progress-card" data-placeholder="" onClick={open}>
      <span className="event-progress-publisher">{text('publisher_name')}</span>
      <span className="event-progress-title">{text('title')}</span>
      <span className="event-progress-count">
        {text('read_core')} / {text('count_core')}
      </span>
    </button>
  );
}
