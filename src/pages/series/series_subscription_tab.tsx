// The SUBSCRIPTION tab of a series: PULL SERIES or UNSUBSCRIBE, the ten copy counts and the shop
// the subscription syncs with. It reads the device (and, for a subscribed series, the service's
// shops) once, when it is created, and never waits for its writes: each tap changes the screen at
// once and its write follows, in tap order. A write that fails says so and reads the device again.

import { IonIcon } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import {
  chooseSubscriptionStore,
  countsOnSubscribing,
  editSubscriptionCount,
  loadStoreChoices,
  noCounts,
  readSubscription,
  subscribeToSeries,
  subscriptionKinds,
  unsubscribeFromSeries,
  type QuantityColumn,
  type StoreChoices,
  type SubscriptionCounts,
} from '../../bloc/actions/series_subscription_actions';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { useFailureToast } from '../../common/failure_toast';
import { reportingFailure } from '../../common/report_failure';
import './series_page.css';

/** The subscribe button's gradient: red to unsubscribe, green to subscribe. */
export function buttonColorSubscribed(isSubscribed: boolean): [string, string] {
  return isSubscribed ? ['#CF0404', '#880000'] : ['#216522', '#3C763D'];
}

const notSubscribedText =
  'Keep track of new releases from this series by tapping the "Pull Series" button above to add it to your Pull List Subscriptions. New issues will be added to your Pull List automatically and you will receive email notifications upon their release.';

const headings = { copies: 'COPIES TO BE PULLED:', variants: 'VARIANT COPIES TO BE PULLED:' } as const;

export function SeriesSubscriptionTab({ series }: { series: Comic }) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  const seriesId = series.seriesId;
  const [isSubscribed, setSubscribed] = useState(false);
  const [counts, setCounts] = useState<SubscriptionCounts>(noCounts);
  const [stores, setStores] = useState<StoreChoices | null>(null);
  // The row has been read (the tests wait for it; the view is the same before).
  const [read, setRead] = useState(false);
  // Taps in quick succession each count on from the one before, whether or not it was drawn yet.
  const latest = useRef<SubscriptionCounts>(noCounts);
  const shown = useRef(true);

  const showCounts = (next: SubscriptionCounts) => {
    latest.current = next;
    setCounts(next);
  };

  const failed = useFailureToast();
  // The subscription as the device holds it, with the service's shops for a subscribed series.
  const showStored = useCallback(async () => {
    const stored = await readSubscription(seriesId);
    if (!shown.current) return;
    setRead(true);
    setSubscribed(stored !== null);
    latest.current = stored ?? noCounts;
    setCounts(latest.current);
    if (stored === null) return;
    const choices = await loadStoreChoices(seriesId);
    if (shown.current && choices !== null) setStores(choices);
  }, [seriesId]);

  // getMySub
  useEffect(() => {
    shown.current = true;
    // A failed read floats the failure text: else the tab would offer SUBSCRIBE as if there were none.
    void showStored().catch(failed('Reading the subscription'));
    return () => {
      shown.current = false;
    };
  }, [showStored, failed]);

  // A write that failed floats the failure text, and the tab shows what the device holds again.
  const saving = (what: string, write: Promise<void>) =>
    void write.catch((error: unknown) => {
      failed(what)(error);
      if (shown.current) void showStored().catch(reportingFailure('Reading the subscription again'));
    });

  const toggleSubscription = () => {
    if (isSubscribed) {
      saving('Unsubscribing', unsubscribeFromSeries(seriesId));
      setSubscribed(false);
      showCounts(noCounts);
    } else {
      saving('Subscribing', subscribeToSeries(series));
      setSubscribed(true);
      showCounts(countsOnSubscribing);
    }
  };

  const step = (column: QuantityColumn, by: 1 | -1) => {
    const count = latest.current[column];
    if (by < 0 && count <= 0) return;
    showCounts({ ...latest.current, [column]: count + by });
    saving('Changing a subscription count', editSubscriptionCount(seriesId, column, count + by));
  };

  const chooseStore = (event: ChangeEvent<HTMLSelectElement>) => {
    const value = event.target.value;
    setStores((current) => current && { ...current, selected: value });
    saving('Choosing the subscription shop', chooseSubscriptionStore(seriesId, value));
  };

  const [from, to] = buttonColorSubscribed(isSubscribed);
  const body = textStyleCss(theme.textTheme.bodyMedium);
  const faint = `rgba(${theme.dark ? '255, 255, 255' : '0, 0, 0'}, 0.2)`;

  const row = (kind: (typeof subscriptionKinds)[number]) => {
    const count = counts[kind.column];
    return (
      <div key={kind.column} className="series-count-row" style={body}>
        <button
          type="button"
          aria-label={`Fewer ${kind.label}`}
          style={{ color: count >= 1 ? cssColor(0xffd32f2f) : faint }}
          onClick={() => step(kind.column, -1)}
        >
          <IonIcon aria-hidden="true" icon={removeCircleOutline} />
        </button>
        <span
          className="series-count"
          aria-label={`${kind.label}: ${count}`}
          data-testid={`count-${kind.column}`}
        >
          {count}
        </span>
        <button
          type="button"
          aria-label={`More ${kind.label}`}
          style={{ color: cssColor(0xff2e7d32) }}
          onClick={() => step(kind.column, 1)}
        >
          <IonIcon aria-hidden="true" icon={addCircleOutline} />
        </button>
        <span aria-hidden="true">{kind.label}</span>
      </div>
    );
  };

  return (
    <div className="series-subscription-tab" data-testid="series-subscription-tab" data-read={read}>
      <div className="series-subscription-bar">
        <button type="button" className="series-subscribe-button" onClick={toggleSubscription}>
          <span
            className="series-subscribe-face"
            style={{ background: `linear-gradient(to right, ${from}, ${to})` }}
          >
            {isSubscribed ? 'UNSUBSCRIBE' : 'PULL SERIES'}
          </span>
        </button>
      </div>
      {isSubscribed ? (
        <div className="series-subscription-body">
          {stores !== null && (
            <label className="series-store-sync" style={body}>
              <span className="series-store-sync-label">Store Sync</span>
              <select value={stores.selected} onChange={chooseStore} aria-label="Store Sync">
                {!stores.choices.some((choice) => choice.value === stores.selected) && (
                  <option value={stores.selected} disabled hidden />
                )}
                {stores.choices.map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.name}
                  </option>
                ))}
              </select>
            </label>
          )}
          <h3 className="series-subscription-heading" style={body}>
            {headings.copies}
          </h3>
          {subscriptionKinds.filter((kind) => !kind.variant).map(row)}
          <h3 className="series-subscription-heading" style={body}>
            {headings.variants}
          </h3>
          {subscriptionKinds.filter((kind) => kind.variant).map(row)}
        </div>
      ) : (
        <div className="series-not-subscribed" style={body}>
          <p>
            <b>You are not subscribed to this series</b>
          </p>
          <p style={screenWidth > 800 ? { width: 700 } : undefined}>{notSubscribedText}</p>
        </div>
      )}
    </div>
  );
}
