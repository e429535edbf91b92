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
import type { SuggestedSeries } from '../../model/suggested_series';
import { feedBloc } from '../feed_bloc';

async function answer(seriesId: number, action: '1' | '-1'): Promise<void> {
  await new UserDao().ignoreRecommendation(seriesId);
  withoutWaiting('Answering the suggested series', () => postRecommendationAction(String(seriesId), action));
  feedBloc.setDashboardEvent({ name: 'recommendations', remove: seriesId });
}

/** "X": the suggestion is disabled here, then the service and the dashboard are told. */
export function dismissRecommendation(series: SuggestedSeries): Promise<void> {
  return answer(series.seriesId, '-1');
}

/** "PULL SERIES": subscribes (without waiting for it), then answers as the dismissal does. */
export function acceptRecommendation(series: SuggestedSeries, seriesName: string): Promise<void> {
  const { seriesId } = series;
  withoutWaiting('Subscribing to the suggested series', () =>
    new SubscriptionDao().addSubscription(
      series.publisherId,
      series.publisherName ?? '',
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
  series: SuggestedSeries,
  seriesName: string,
): Promise<{ comic: Comic; filters: ComicListFilters }> {
  const { seriesId } = series;
  const filters = new ComicListFilters({ listId: '0', seriesId });
  const rows = await new ComicDao().getSeries(seriesId, filters);
  if (rows.length > 0) return { comic: Comic.fromMap(rows[0]), filters };
  const comic = Comic.fromMap({
    seriesId,
    seriesName,
    publisherId: series.publisherId,
    publisherName: series.publisherName ?? '',
  });
  const coverId = Number(series.coverId);
  if (Number.isInteger(coverId) && coverId > 0) comic.coverId = coverId;
  return { comic, filters };
}
