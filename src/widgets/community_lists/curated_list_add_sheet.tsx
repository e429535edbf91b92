// The "Event Bulk Controls" sheet of a comic event page: puts the event's issues on a list in one
// step. What a choice does is in curated_list_add_actions.ts; this file draws the sheet and opens
// it. A failed upload or download ends the wait with the general failure text and closes the
// sheet without a result; the row stays queued for the next upload.

import { IonRippleEffect } from '@ionic/react';
import { useCallback } from 'react';
import {
  addEventIssues,
  eventBulkOptions,
  type EventBulkOption,
} from '../../bloc/actions/curated_list_add_actions';
import { editFailureText } from '../../common/failure_text';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { EventRef } from '../../model/page_subjects';
import { BulkSheetFrame } from '../bulk_sheet_frame';
import { ListIcon } from '../cards/list_icons';
import { useModalSheet, useSheetSteps } from '../modal_sheet';
import '../comic_list_add_sheet.css';
import '../pulls/pull_list_add_sheet.css';

export const eventBulkSheetName = 'Event Bulk Controls';

export interface CuratedListAddSheetProps {
  event: EventRef;
  /** Closes the sheet: true after a completed bulk action, nothing from "Close". */
  close: (result?: true) => void;
}

export function CuratedListAddSheet({ event, close }: CuratedListAddSheetProps) {
  const theme = useThemeData();
  const { busy, run } = useSheetSteps(editFailureText);
  const choose = (option: EventBulkOption) =>
    run(
      () => addEventIssues(option, event.id),
      (done) => !done,
      (done) => (done ? close(true) : close()),
    );
  const label = textStyleCss(theme.textTheme.bodyLarge);
  return (
    <BulkSheetFrame
      className="pull-list-add-sheet curated-list-add-sheet"
      testId="curated-list-add-sheet"
      title={eventBulkSheetName}
      busy={busy}
      busyLabel="Adding the event's issues"
      onClose={() => close()}
    >
      {eventBulkOptions.map((option) => (
        <button
          key={option.label}
          type="button"
          className="pull-list-add-option ion-activatable"
          aria-disabled={busy}
          onClick={() => void choose(option)}
        >
          <ListIcon list={option.list} on size={22} />
          <span style={label}>{option.label}</span>
          {!busy && <IonRippleEffect />}
        </button>
      ))}
    </BulkSheetFrame>
  );
}

const sheetLook = () => ({
  cssClass: ['comic-list-add-modal', 'pull-list-add-modal', 'curated-list-add-modal'],
  label: eventBulkSheetName,
});

const buildSheet = ({ event }: { event: EventRef }, close: (result?: true) => void) => (
  <CuratedListAddSheet event={event} close={close} />
);

/** Opens the sheet; completes with true after a completed bulk action, else with nothing. */
export function useCuratedListAddSheet(): (event: EventRef) => Promise<true | undefined> {
  const open = useModalSheet(buildSheet, sheetLook);
  return useCallback((event: EventRef) => open({ event }), [open]);
}
