// What the SUBSCRIPTION tab of a series does: read the subscription from the device and, for a
// subscribed series, the shops it can sync with from the service; subscribe, unsubscribe, change a
// copy count and choose the shop.
//
// The tab never waits for these writes, but they run one at a time in the order of the taps, so
// each queued count carries the count after its own tap and the last row holds the final count.
// The shop choice is not kept on the device: it is queued and uploaded at once.

import { getApiData } from '../../api_connection/generic_calls';
import { syncQueue } from '../../api_connection/sync_queue';
import { SerialQueue } from '../../common/serial_queue';
import { withoutWaiting } from '../../common/without_waiting';
import { SubscriptionDao, type QuantityColumn } from '../../dao/subscription_dao';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { storeChoicesOf, type StoreChoices } from './subscription_store_choices';

export type { StoreChoices, StoreChoice } from './subscription_store_choices';
export type { QuantityColumn };

/** The ten kinds of copies, in the order the tab shows them, with what a new subscription holds. */
export const subscriptionKinds: readonly {
  column: QuantityColumn;
  label: string;
  variant: boolean;
  onSubscribing: number;
}[] = [
  { column: 'qtyComic', label: 'Regular Issues', variant: false, onSubscribing: 1 },
  { column: 'qtyAnnual', label: 'Annuals', variant: false, onSubscribing: 1 },
  { column: 'qtyChapter', label: 'Digital Chapters', variant: false, onSubscribing: 0 },
  { column: 'qtyHC', label: 'Hardcover Collections', variant: false, onSubscribing: 0 },
  { column: 'qtyTP', label: 'Trade Paperback Collections', variant: false, onSubscribing: 0 },
  { column: 'qtyVariant', label: 'Open Order Variants', variant: true, onSubscribing: 0 },
  { column: 'qtyIncentives', label: 'Incentive Variants', variant: true, onSubscribing: 0 },
  { column: 'qtyReprints', label: 'Reprint Variants', variant: true, onSubscribing: 0 },
  { column: 'qtyFacsimiles', label: 'Facsimile Variants', variant: true, onSubscribing: 0 },
  { column: 'qtyOther', label: 'All Other Variants', variant: true, onSubscribing: 0 },
];

export type SubscriptionCounts = Readonly<Record<QuantityColumn, number>>;

function countsFrom(pick: (kind: (typeof subscriptionKinds)[number]) => number): SubscriptionCounts {
  return Object.fromEntries(subscriptionKinds.map((kind) => [kind.column, pick(kind)])) as Record<
    QuantityColumn,
    number
  >;
}

export const noCounts: SubscriptionCounts = countsFrom(() => 0);
export const countsOnSubscribing: SubscriptionCounts = countsFrom((kind) => kind.onSubscribing);

function countOf(value: unknown): number {
  const count = Number(value);
  return value === null || value === '' || !Number.isFinite(count) ? 0 : count;
}

/** The shops the subscription can sync with; null when the service lists none. */
export async function loadStoreChoices(seriesId: number): Promise<StoreChoices | null> {
  const reply: JsonMap = await getApiData('series_subscription', { series_id: String(seriesId) });
  return storeChoicesOf(reply);
}

// The writes, and the reads that must see them (a tab opened again right after a tap).
const writes = new SerialQueue();

/**
 * The series' subscription on the device, once the writes handed over before have run: null when
 * it has none; an empty count reads 0.
 */
export async function readSubscription(seriesId: number): Promise<SubscriptionCounts | null> {
  const row = await writes.run(() => new SubscriptionDao().getSubscription(seriesId));
  if (row === undefined) return null;
  return countsFrom((kind) => countOf(row[kind.column]));
}

/** Rejects when the write failed: the screen says so and shows what the device holds. */
function write(job: (dao: SubscriptionDao) => Promise<unknown>): Promise<void> {
  return writes.run(() => job(new SubscriptionDao())).then(() => undefined);
}

/** Subscribes; the database layer pulls the coming issues and the holders upload. */
export function subscribeToSeries(series: Comic): Promise<void> {
  return write((dao) =>
    dao.addSubscription(
      series.publisherId,
      series.publisherName,
      series.seriesId,
      series.seriesString,
      series.seriesName,
    ),
  );
}

export function unsubscribeFromSeries(seriesId: number): Promise<void> {
  return write((dao) => dao.deleteSubscription(seriesId));
}

/** Stores and queues one count; it goes with the next upload. */
export function editSubscriptionCount(
  seriesId: number,
  column: QuantityColumn,
  count: number,
): Promise<void> {
  return write((dao) => dao.editQty(seriesId, column, count));
}

/** Queues the shop and starts the upload once the row is stored. */
export function chooseSubscriptionStore(seriesId: number, value: string): Promise<void> {
  return write(async (dao) => {
    await dao.editStore(seriesId, value);
    withoutWaiting('Uploading the shop choice', () => syncQueue());
  });
}
