// A tracked comic event. For now a stand-in tile that names the event; a tap opens its page.

import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import type { JsonMap } from '../../model/map_values';
import { eventRefOf } from '../../model/page_subjects';

export function EventProgressCard({ event }: { event: JsonMap; width?: number; text?: string }) {
  const from = useViewContext();
  const text = (key: string) => String(event[key] ?? '');
  const open = () =>
    openPage(
      from,
      page('CuratedListPage', {
        event: eventRefOf(event),
      }),
      'Opening the event',
    );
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
