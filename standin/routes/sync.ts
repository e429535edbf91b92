// The upload of the queue: "batch" holds a JSON list of upload items. A non-empty list in reply
// accepts the whole batch; the series details of the series it touched come back with it.

import { applyItem } from '../actions';
import { applyCommunityListAdd } from '../community';
import { field, json, refusal } from '../protocol';
import { seriesDetailsRow, type Row } from '../rows';
import { memberOf, type Route } from './route';

function isItemList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v));
}

export const syncRoutes: Route[] = [
  {
    endpoint: 'sync',
    suffix: 'format/json',
    method: 'POST',
    auth: 'member',
    userQuery: true,
    handle(context) {
      const member = memberOf(context);
      const { catalogue } = context.state;
      let items: unknown;
      try {
        items = JSON.parse(field(context.request.form, 'batch') ?? '');
      } catch {
        items = null;
      }
      if (!isItemList(items) || items.length === 0) return { reply: refusal(400, 'Malformed batch.') };
      const touchedSeries = new Set<number>();
      const details: Row[] = [];
      const reply: unknown[] = [{ status: 'ok', count: items.length }];
      return {
        reply: json(reply),
        commit: () => {
          for (const item of items) {
            const comicId = applyItem(catalogue, member, item);
            applyCommunityListAdd(context.state, member, item);
            const seriesId = comicId === null ? undefined : catalogue.issueById.get(comicId)?.seriesId;
            if (seriesId !== undefined) touchedSeries.add(seriesId);
          }
          for (const seriesId of touchedSeries) {
            const row = seriesDetailsRow(catalogue, member, seriesId);
            if (row) details.push(row);
          }
          // Filled in before the reply is written: the details reflect the batch just applied.
          if (details.length > 0) reply.push({ updates: 'series_details_table', data: details });
        },
      };
    },
  },
];
