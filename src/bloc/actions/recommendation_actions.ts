// The member's answer to a suggested series on the dashboard, and the series it opens. The answer
// is written on the device first; the service hears of it without anyone waiting, and the
// dashboard drops the suggestion once the local write is done.

import { postRecommendationAction } from '../../api_connection/home_api';
import { withoutWaiting } from '../../common/without_waiting';
import { ComicDao } from '../../dao/comic_dao';
import { SubscriptionDao } from '../../dao/subscription_dao';
import { UserDao } from '../../dao/user_dao';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { feedBloc } from '../feed_bloc';

const textOf = (row: JsonMap, key: string) => {
  const value = row[key];
  return value === undefined || value === null ? '' : String(value);
};

const seriesIdOf = (row: JsonMap) => Number(textOf(row, 'id')) || 0;

async function answer(seriesId: number, action: '1' | '-1'): Promise<void> {
  await new UserDao().ignoreRecommendation(seriesId);
  withoutWaiting('Answering the suggested series', () => postRecommendationAction(String(seriesId), action));
  feedBloc.setDashboardEvent({ name: 'recommendations', remove: seriesId });
}

/** "X": the suggestion is disabled here, then the service and the dashboard are told. */
export function dismissRecommendation(row: JsonMap): Promise<void> {
  return answer(seriesIdOf(row), '-1');
}

/** "PULL SERIES": subscribes (without waiting for it), then answers as the dismissal does. */
export function acceptRecommendation(row: JsonMap, seriesName: string): Promise<void> {
  const seriesId = seriesIdOf(row);
  const publisherId = Number.parseInt(textOf(row, 'publisherId'), 10);
  withoutWaiting('Subscribing to the suggested series', () =>
    new SubscriptionDao().addSubscription(
      Number.isNaN(publisherId) ? 0 : publisherId,
      textOf(row, 'publisherName'),
      seriesId,
      '',
      seriesName,
    ),
  );
  return answer(seriesId, '1');
}

/**
 * The series to open for a suggestion: its newest local issue or, with none on the device, a
 * series record made from the suggestion itself.
 */
export async function readRecommendedSeries(
  row: JsonMap,
  seriesName: string,
): Promise<{ comic: Comic; filters: ComicListFilters }> {
  const seriesId = seriesIdOf(row);
  const filters = new ComicListFilters({ listId: '0', seriesId });
  const rows = await new ComicDao().getSeries(seriesId, filters);
  if (rows.length > 0) return { comic: Comic.fromMap(rows[0]), filters };
  const publisherId = Number.parseInt(textOf(row, 'publisherId'), 10);
  const comic = Comic.fromMap({
    seriesId,
    seriesName,
    publisherId: Number.isNaN(publisherId) ? 0 : publisherId,
    publisherName: textOf(row, 'publisherName'),
  });
  const coverId = Number(textOf(row, 'coverId'));
  if (Number.isInteger(coverId) && coverId > 0) comic.coverId = coverId;
  return { comic, filters };
}
