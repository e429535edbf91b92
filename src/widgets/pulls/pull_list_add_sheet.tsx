// The "Pull List Bulk Controls" sheet of the pull list page: puts every comic pulled in the period
// shown on the collection or the wish list, or marks them read, in one step. What a choice does is
// in pull_list_add_actions.ts; this file draws the sheet and opens it.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { bookOutline, checkmarkCircleOutline, heartOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import {
  type AddPulledList,
  addPulledOptions,
  addPulledToList,
} from '../../bloc/actions/pull_list_add_actions';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { BulkSheetFrame } from '../bulk_sheet_frame';
import { editFailureText } from '../../common/failure_text';
import { useModalSheet, useSheetSteps } from '../modal_sheet';
import '../comic_list_add_sheet.css';
import './pull_list_add_sheet.css';

export const pullListAddSheetName = 'Pull List Bulk Controls';
export const addPulledFailureText = editFailureText;

const optionIcons: Readonly<Record<AddPulledList, string>> = {
  '2': checkmarkCircleOutline,
  '3': heartOutline,
  '5': bookOutline,
};

export interface PullListAddSheetProps {
  /** The day that names the period shown, at local midnight. */
  selectedDate: Date;
  /** "week", "month" (the month by weeks) or "month-all". */
  dateType: string;
  /** Closes the sheet: true after a completed bulk action, nothing from "Close". */
  close: (result?: true) => void;
}

export function PullListAddSheet({ selectedDate, dateType, close }: PullListAddSheetProps) {
  const theme = useThemeData();
  const { busy, run } = useSheetSteps(addPulledFailureText);
  const choose = (listId: AddPulledList) =>
    run(
      () => addPulledToList(listId, selectedDate, dateType),
      (done) => !done,
      (done) => (done ? close(true) : close()),
    );

  const label = textStyleCss(theme.textTheme.bodyLarge);
  return (
    <BulkSheetFrame
      className="pull-list-add-sheet"
      testId="pull-list-add-sheet"
      title={pullListAddSheetName}
      busy={busy}
      busyLabel="Adding the pulled comics"
      onClose={() => close()}
    >
      {addPulledOptions.map((option) => (
        <button
          key={option.listId}
          type="button"
          className="pull-list-add-option ion-activatable"
          aria-disabled={busy}
          onClick={() => void choose(option.listId)}
        >
          <IonIcon
            icon={optionIcons[option.listId]}
            aria-hidden="true"
            style={{ color: cssColor(theme.textTheme.bodyMedium.color), fontSize: 22 }}
          />
          <span style={label}>{option.label}</span>
          {!busy && <IonRippleEffect />}
        </button>
      ))}
    </BulkSheetFrame>
  );
}

const sheetLook = () => ({
  cssClass: ['comic-list-add-modal', 'pull-list-add-modal'],
  label: pullListAddSheetName,
});

const buildSheet = (
  { selectedDate, dateType }: { selectedDate: Date; dateType: string },
  close: (result?: true) => void,
) => <PullListAddSheet selectedDate={selectedDate} dateType={dateType} close={close} />;

/**
 * Gives the function that opens the sheet over a dark veil; it completes with true after a
 * completed bulk action, and with nothing when the sheet was closed or dismissed without one.
 */
export function usePullListAddSheet(): (selectedDate: Date, dateType: string) => Promise<true | undefined> {
  const open = useModalSheet(buildSheet, sheetLook);
  return useCallback((selectedDate: Date, dateType: string) => open({ selectedDate, dateType }), [open]);
}
