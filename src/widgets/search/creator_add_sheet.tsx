// The creator page's "Add to List" sheet: subscribe to the creator or end the subscription. What a
// tap does is in creator_add_actions.ts; this file draws the sheet and opens it. It is busy from
// the tap until the upload and the download are done, and closes with the new state; a failed
// upload or download says so and still closes with the new state, its row queued for the next
// upload.

import { IonIcon } from '@ionic/react';
import { personAdd } from 'ionicons/icons';
import { useState } from 'react';
import { toggleCreatorSubscription } from '../../bloc/actions/creator_add_actions';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { BulkSheetFrame } from '../bulk_sheet_frame';
import { useModalSheet, useSheetSteps } from '../modal_sheet';
import { personText, type PersonMap } from '../cards/person_list_row';
import { editFailureText } from '../../common/failure_text';
import '../comic_list_add_sheet.css';
import '../pulls/pull_list_add_sheet.css';

const SUBSCRIBED_COLOUR = 0xff86ffd4;

/** The creator id of the page's map: its "id" in decimal, 0 when it is none. */
export function creatorIdOf(creator: PersonMap): number {
  const id = Number.parseInt(personText(creator, 'id'), 10);
  return Number.isFinite(id) ? id : 0;
}

export interface CreatorAddSheetProps {
  creator: PersonMap;
  /** true: now subscribed; false: now not; nothing: closed without a change. */
  close: (result?: boolean) => void;
}

export function CreatorAddSheet({ creator, close }: CreatorAddSheetProps) {
  const theme = useThemeData();
  const creatorId = creatorIdOf(creator);
  const [subscribed, setSubscribed] = useState(creator.subscription === 1);
  const { busy, shown, run } = useSheetSteps(editFailureText);

  const toggle = () => {
    const before = subscribed;
    return run(
      () =>
        toggleCreatorSubscription(creatorId, before, () => {
          if (shown.current) setSubscribed(!before);
        }),
      (outcome) => outcome !== 'done',
      (outcome) => (outcome === 'queue failed' ? close() : close(!before)),
    );
  };

  const label = textStyleCss(theme.textTheme.bodyLarge);
  const name = personText(creator, 'name');
  return (
    <BulkSheetFrame
      className="pull-list-add-sheet creator-add-sheet"
      testId="creator-add-sheet"
      title={name}
      busy={busy}
      busyLabel="Sending the subscription"
      onClose={() => close()}
    >
      <button
        type="button"
        className="pull-list-add-option ion-activatable"
        aria-disabled={busy}
        onClick={() => void toggle()}
      >
        <IonIcon
          icon={personAdd}
          aria-hidden="true"
          style={{
            color: cssColor(subscribed ? SUBSCRIBED_COLOUR : theme.textTheme.bodyMedium.color),
            fontSize: 22,
          }}
        />
        <span style={label}>{subscribed ? 'Unsubscribe from Creator' : 'Subscribe & Pull Titles'}</span>
      </button>
    </BulkSheetFrame>
  );
}

const sheetLook = (creator: PersonMap) => ({
  cssClass: ['comic-list-add-modal', 'pull-list-add-modal'],
  label: personText(creator, 'name') || 'Add to List',
});

const buildSheet = (creator: PersonMap, close: (result?: boolean) => void) => (
  <CreatorAddSheet creator={creator} close={close} />
);

/**
 * Gives the function that opens the sheet over a dark veil; it completes with the new state, or
 * nothing when the sheet was closed or dismissed without a change.
 */
export function useCreatorAddSheet(): (creator: PersonMap) => Promise<boolean | undefined> {
  return useModalSheet(buildSheet, sheetLook);
}
