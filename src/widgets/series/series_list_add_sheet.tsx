// The series action sheet: the member's own details of the series, subscribing, the seven bulk
// changes of the whole series that the service carries out, and the shared link. What a row does
// is in series_list_add_actions.ts; this file draws the sheet and opens it.

import { IonIcon, IonModal, IonRippleEffect } from '@ionic/react';
import {
  addCircleOutline,
  bookOutline,
  checkmarkCircleOutline,
  createOutline,
  heartOutline,
  notificationsOutline,
  removeCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import {
  isSeriesSubscribed,
  runSeriesBulkAction,
  seriesBulkRows,
  seriesShareText,
  toggleSeriesSubscription,
  type SeriesBulkRow,
} from '../../bloc/actions/series_list_add_actions';
import { withStoredSeriesDetails } from '../../bloc/actions/series_my_details_actions';
import { reportFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { useModalSheet, useSheetSteps } from '../modal_sheet';
import { SheetCloseButton } from '../sheet_close_button';
import { SheetOption } from '../sheet_option';
import type { Comic } from '../../model/comic_model';
import { shareSheet } from '../../platform/share';
import { SeriesMyDetailsForm } from './series_my_details_form';
import { reportingFailure } from '../../common/report_failure';
import { listIdTexts } from '../../model/list_ids';
import { editFailureText } from '../../common/failure_text';
import '../comic_list_add_sheet.css';
import '../pulls/pull_list_add_sheet.css';
import './series_list_add_sheet.css';

export const seriesActionFailureText = editFailureText;

function bulkIcon(row: SeriesBulkRow): string {
  if (row.action === 'removeseries') return removeCircleOutline;
  if (row.listId === listIdTexts.collected) return addCircleOutline;
  if (row.listId === listIdTexts.wishList) return heartOutline;
  return row.action === 'addowned' ? checkmarkCircleOutline : bookOutline;
}

export interface SeriesListAddSheetProps {
  series: Comic;
  /** Closes the sheet: true after a subscription change or a completed bulk row, nothing otherwise. */
  close: (result?: true) => void;
}

export function SeriesListAddSheet({ series, close }: SeriesListAddSheetProps) {
  const theme = useThemeData();
  const [subscribed, setSubscribed] = useState(false);
  const [editing, setEditing] = useState(false);
  // The series with its stored details, which the form opens with.
  const [detailsOf, setDetailsOf] = useState<Comic | null>(null);
  const { busy, running, shown, run } = useSheetSteps(seriesActionFailureText);

  useEffect(() => {
    isSeriesSubscribed(series.seriesId).then(
      (yes) => {
        if (shown.current && !running.current) setSubscribed(yes);
      },
      (error: unknown) => console.error('Reading the subscription failed', error),
    );
  }, [series.seriesId, shown, running]);

  const openDetails = () => {
    setEditing(true);
    withStoredSeriesDetails(series).then(
      (stored) => shown.current && setDetailsOf(stored),
      (error: unknown) => {
        // The row as the list read it is the best there is.
        reportFailure('Reading the stored series details', error);
        if (shown.current) setDetailsOf(series);
      },
    );
  };

  const toggleSubscription = () => {
    if (running.current) return;
    setSubscribed(toggleSeriesSubscription(series, subscribed));
    close(true);
  };

  const runBulk = (row: SeriesBulkRow) =>
    run(
      () => runSeriesBulkAction(row, series.seriesId),
      (done) => !done,
      (done) => (done ? close(true) : close()),
    );

  const share = () => {
    void shareSheet()
      .share({ text: seriesShareText(series) })
      // It also fails when the member cancels the system's sheet, which is nothing to show.
      .catch(reportingFailure('Sharing the series'));
    close();
  };

  const label = textStyleCss(theme.textTheme.bodyLarge);
  const iconColour = cssColor(theme.textTheme.bodyMedium.color);
  const divider = cssColor(withOpacity(theme.disabledColor, 0.2));
  const row = (
    key: string,
    icon: string,
    text: string,
    onTap: () => void,
    disabled: boolean,
    colour = iconColour,
  ) => <SheetOption key={key} icon={icon} text={text} onTap={onTap} disabled={disabled} colour={colour} />;

  return (
    <div
      className="pull-list-add-sheet series-add-sheet"
      data-testid="series-actions-sheet"
      aria-busy={busy}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <button
        type="button"
        className="series-add-title"
        style={textStyleCss(theme.textTheme.headlineSmall)}
        onClick={() => close()}
      >
        <span role="heading" aria-level={2}>
          {series.seriesName}
        </span>
      </button>
      {row('details', createOutline, 'Edit My Details', openDetails, false)}
      {row(
        'subscribe',
        notificationsOutline,
        subscribed ? 'Unsubscribe from Series' : 'Subscribe & Pull Series',
        toggleSubscription,
        busy,
        subscribed ? cssColor(0xff86ffd4) : cssColor(theme.disabledColor),
      )}
      {seriesBulkRows.map((bulk) =>
        row(`${bulk.listId}-${bulk.action}`, bulkIcon(bulk), bulk.label, () => void runBulk(bulk), busy),
      )}
      <button
        type="button"
        className="series-add-share ion-activatable"
        style={{ ...label, borderTopColor: divider }}
        onClick={share}
      >
        <IonIcon icon={shareSocialOutline} aria-hidden="true" style={{ color: iconColour, fontSize: 20 }} />
        {'  Share'}
        <IonRippleEffect />
      </button>
      <SheetCloseButton busy={busy} busyLabel="Changing the series" onClose={() => close()} />
      <IonModal
        isOpen={editing}
        className="series-my-details-modal"
        backdropDismiss={false}
        aria-label="Edit My Details"
      >
        {editing && detailsOf !== null && (
          <SeriesMyDetailsForm
            series={detailsOf}
            onClose={() => {
              setEditing(false);
              setDetailsOf(null);
              close();
            }}
          />
        )}
      </IonModal>
    </div>
  );
}

const sheetLook = (series: Comic) => ({
  cssClass: ['comic-list-add-modal', 'series-add-modal'],
  label: series.seriesName,
});

const buildSheet = (series: Comic, close: (result?: true) => void) => (
  <SeriesListAddSheet series={series} close={close} />
);

/**
 * Gives the function that opens the sheet over a dark veil; it completes with true after a
 * subscription change or a completed bulk row, and with nothing otherwise.
 */
export function useSeriesListAddSheet(): (series: Comic) => Promise<true | undefined> {
  return useModalSheet(buildSheet, sheetLook);
}
