// The "Filters & Sorting" sheet of the solicitations page. Format and list status come from the
// page each time the sheet opens and go back only through Apply; the sort and the distributor-code
// choice are read from the settings each time and stored by Apply, so a choice dismissed is
// forgotten. Each row opens a second sheet of its options over this one; only that sheet's Apply
// takes the pending choice.

import { IonButton } from '@ionic/react';
import { barcodeOutline, bookOutline, checkmarkCircleOutline, swapVerticalOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useFloatingModalBottomSheet, type CloseSheet } from '../../common/floating_modal';
import { useBusyFlag } from '../../common/busy_flag';
import { UserPreferences } from '../../common/user_preferences';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import {
  getSelectedValue,
  solicitationAdvancedDetails,
  solicitationFormats,
  solicitationListStatuses,
  solicitationSorts,
  type SolicitationOption,
  type SolicitationValueKey,
  type SolicitationValues,
} from '../../model/solicitation_filter_options';
import { reportingFailure } from '../../common/report_failure';
import { FilterSheetRow, useOptionPicker } from '../filter_sheet_parts';

export const filtersSheetTitle = 'Filters & Sorting';

/** What Apply hands back to the page. */
export interface SolicitationsFilters {
  sort: string;
  /** The format. */
  filter: string;
  listStatus: string;
  advanced: string;
}

interface Row {
  label: string;
  icon: string;
  options: readonly SolicitationOption[];
  valueKey: SolicitationValueKey;
}

const rows: readonly Row[] = [
  { label: 'Formats', icon: bookOutline, options: solicitationFormats, valueKey: 'solicitationsFormat' },
  {
    label: 'My List Status',
    icon: checkmarkCircleOutline,
    options: solicitationListStatuses,
    valueKey: 'solicitationsListStatus',
  },
  {
    label: 'Advanced Details',
    icon: barcodeOutline,
    options: solicitationAdvancedDetails,
    valueKey: 'solicitationsAdvanced',
  },
  { label: 'Sorting', icon: swapVerticalOutline, options: solicitationSorts, valueKey: 'solicitationsSort' },
];

const unread: SolicitationValues = {
  solicitationsAdvanced: '',
  solicitationsFormat: '',
  solicitationsListStatus: '',
  solicitationsSort: '',
};

export interface SolicitationsFiltersSheetProps {
  format: string;
  listStatus: string;
  close: CloseSheet<SolicitationsFilters>;
}

export function SolicitationsFiltersSheet({ format, listStatus, close }: SolicitationsFiltersSheetProps) {
  const theme = useThemeData();
  const showOptions = useOptionPicker();
  const [values, setValuesShown] = useState<SolicitationValues>(unread);
  // Apply takes the latest choices even before the sheet has redrawn for them.
  const latest = useRef(values);
  const setValues = (change: (current: SolicitationValues) => SolicitationValues) => {
    latest.current = change(latest.current);
    setValuesShown(latest.current);
  };
  const { busyNow, setBusy: setApplying } = useBusyFlag();
  // Choices made before the settings were read are kept over what the read brings.
  const chosen = useRef<Partial<SolicitationValues>>({});

  useEffect(() => {
    let open = true;
    const getUserPrefs = async () => {
      const preferences = new UserPreferences();
      const sort = await preferences.getSetting('solicitationsSort');
      const advanced = await preferences.getSetting('solicitationsAdvanced');
      if (!open) return;
      setValues(() => ({
        solicitationsSort: sort,
        solicitationsAdvanced: advanced,
        solicitationsFormat: format,
        solicitationsListStatus: listStatus,
        ...chosen.current,
      }));
    };
    // The sheet's defaults stand for what could not be read.
    void getUserPrefs().catch(reportingFailure('Reading the solicitation settings'));
    return () => {
      open = false;
    };
  }, [format, listStatus]);

  const showMenuOptions = (row: Row) => {
    void showOptions(row.label, row.options, values[row.valueKey]).then((choice) => {
      // A dismissed option sheet stores nothing; either way the rows redraw.
      if (choice === undefined) return;
      chosen.current = { ...chosen.current, [row.valueKey]: choice };
      setValues((current) => ({ ...current, [row.valueKey]: choice }));
    });
  };

  const apply = async () => {
    if (busyNow()) return;
    const values = latest.current;
    setApplying(true);
    const preferences = new UserPreferences();
    try {
      void preferences
        .setSetting('solicitationsAdvanced', values.solicitationsAdvanced)
        // The choice applies now either way; only the next opening would miss it.
        .catch(reportingFailure('Storing the distributor-code choice'));
      await preferences.setSetting('solicitationsSort', values.solicitationsSort);
    } catch (error) {
      // The choice still applies to the page; only the next opening forgets it.
      console.error('Storing the solicitation sort failed', error);
    }
    close({
      sort: values.solicitationsSort,
      filter: values.solicitationsFormat,
      listStatus: values.solicitationsListStatus,
      advanced: values.solicitationsAdvanced,
    });
  };

  return (
    <div className="filter-sheet solicitations-filters">
      <h2 style={textStyleCss(theme.textTheme.titleLarge)}>{filtersSheetTitle}</h2>
      {rows.map((row) => (
        <FilterSheetRow
          key={row.valueKey}
          label={row.label}
          icon={row.icon}
          choice={getSelectedValue(row.options, values, row.valueKey)}
          testId={`solicitations-row-${row.valueKey}`}
          onClick={() => showMenuOptions(row)}
        />
      ))}
      <IonButton className="filter-sheet-apply" onClick={() => void apply()}>
        Apply
      </IonButton>
    </div>
  );
}

/** Opens the sheet with the page's format and list status; gives the choices of Apply, or nothing. */
export function useSolicitationsFiltersSheet(): (
  format: string,
  listStatus: string,
) => Promise<SolicitationsFilters | undefined> {
  const show = useFloatingModalBottomSheet();
  return (format, listStatus) =>
    show<SolicitationsFilters>(
      (close) => <SolicitationsFiltersSheet format={format} listStatus={listStatus} close={close} />,
      filtersSheetTitle,
    );
}
