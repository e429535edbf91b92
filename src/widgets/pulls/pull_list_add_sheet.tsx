// The "Pull List Bulk Controls" sheet of the pull list page: puts every comic pulled in the period
// shown on the collection or the wish list, or marks them read, in one step. What a choice does is
// in pull_list_add_actions.ts; this file draws the sheet and opens it.

import { IonIcon, IonRippleEffect, useIonModal, useIonToast } from '@ionic/react';
import { bookOutline, checkmarkCircleOutline, heartOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  type AddPulledList,
  addPulledOptions,
  addPulledToList,
} from '../../bloc/actions/pull_list_add_actions';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { BulkSheetFrame } from '../bulk_sheet_frame';
import { editFailureText } from '../../common/failure_text';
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
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  const [presentToast] = useIonToast();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choose = async (listId: AddPulledList) => {
    // A second tap before the redraw finds the run already started.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = await addPulledToList(listId, selectedDate, dateType);
    running.current = false;
    if (!done) void presentToast({ message: addPulledFailureText, duration: 3000, position: 'bottom' });
    // Dismissed while busy: the steps ran on, and nothing else is closed.
    if (!shown.current) return;
    setBusy(false);
    if (done) close(true);
    else close();
  };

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

/**
 * Gives the function that opens the sheet over a dark veil; it completes with true after a
 * completed bulk action, and with nothing when the sheet was closed or dismissed without one.
 */
export function usePullListAddSheet(): (selectedDate: Date, dateType: string) => Promise<true | undefined> {
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback(
    (selectedDate: Date, dateType: string) =>
      new Promise<true | undefined>((resolve) => {
        setContent(
          <PullListAddSheet
            selectedDate={selectedDate}
            dateType={dateType}
            close={(result) => dismiss(result, result === true ? 'done' : 'cancel')}
          />,
        );
        present({
          cssClass: ['comic-list-add-modal', 'pull-list-add-modal'],
          htmlAttributes: { 'aria-label': pullListAddSheetName },
          onDidDismiss: (event) => resolve(event.detail.data === true ? true : undefined),
        });
      }),
    [present, dismiss],
  );
}
