// One entry of a community list: its rank and its note. DONE writes both into the comic and hands
// it back; CANCEL and the back gesture hand back nothing and leave the comic as it was (the
// gesture asks first when the note field holds text).

import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { localRatingOf } from '../../bloc/actions/community_list_comics_actions';
import { useConfirmation } from '../../common/alerts';
import { claimBackGesture } from '../../common/back_gesture';
import { createComicCoverWidget } from '../../common/image_views';
import { useNavigator } from '../../common/navigator';
import type { PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { rankFromField } from '../../model/community_list_comics';
import { EntryText } from './community_list_entry_text';
import './community_list_form_comics.css';

/** Over the comics editor's own claim. */
const sheetBackPriority = 102;

/**
 * Holds the rank and the note of one entry in local state and writes them into the given comic
 * only on DONE, which also returns that comic as the page's result. The stored rating is the
 * exception: it goes into the comic as soon as it has been read, and EntryText listens to the
 * comic for such changes. CANCEL, the back gesture and DONE share one flag, so the page is popped
 * once.
 */
export function CommunityListFormComicEdit({ comic, index }: PageArguments['CommunityListFormComicEdit']) {
  const navigator = useNavigator();
  const confirm = useConfirmation();
  // The index counts from 0 and the rank from 1, so index 0 shows "1". It is kept as text so that
  // the field can be empty while typing.
  const [rank, setRank] = useState(String(index + 1));
  const [note, setNote] = useState(comic.note);
  const noteNow = useRef(note);
  noteNow.current = note;
  // Without it, a second tap before the page has closed would pop the page beneath as well.
  const leaving = useRef(false);

  useEffect(() => {
    let live = true;
    localRatingOf(comic.id).then(
      (rating) => {
        // A result of 0 or less leaves the comic's own rating in place.
        if (live && rating > 0) comic.myRating = rating;
      },
      (error: unknown) => reportFailure('Reading the rating of a list entry', error),
    );
    return () => {
      live = false;
    };
  }, [comic]);

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigator.pop();
  };

  // The gesture is claimed once, on mount, but must run the handler of the latest render, so it
  // calls through this ref.
  const backRef = useRef(async () => {});
  backRef.current = async () => {
    // Only the note counts: a changed rank alone is dropped without a question, while a note that
    // was there from the start does bring one.
    if (noteNow.current === '') return leave();
    const yes = await confirm({
      header: 'Cancel',
      message: 'You have written a message, are you sure you want to discard it?',
      cancel: 'Cancel',
      confirm: 'Yes, Discard It',
    });
    if (yes) leave();
  };
  // The effect returns what claimBackGesture gives back, so React calls it as the cleanup on
  // unmount.
  useEffect(() => claimBackGesture(sheetBackPriority, () => backRef.current()), []);

  const done = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Both fields are written before the pop, so the receiver gets the comic already changed.
    comic.note = note;
    comic.rank = rankFromField(rank, index);
    navigator.pop(comic);
  };

  return (
    <IonPage data-testid="community-list-form-comic-edit">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="clc-title-row">
            <button type="button" className="clc-bar-text" onClick={leave}>
              CANCEL
            </button>
            <span className="clc-page-title clc-centred" role="heading" aria-level={1} data-page-title="">
              Edit Comic Entry
            </span>
            <button type="button" className="clc-bar-text" onClick={done}>
              DONE
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="clc-body">
        <div className="clc-entry clc-edit-row">
          {createComicCoverWidget(String(comic.id), comic.cover > 0, 44)}
          <EntryText comic={comic} />
        </div>
        <label className="clc-rank-row">
          <span>Rank / List Position</span>
          <input
            type="text"
            inputMode="numeric"
            placeholder="Enter Number"
            value={rank}
            onChange={(event) => setRank(event.target.value)}
          />
        </label>
        <textarea
          className="clc-note-field"
          aria-label="Add a note"
          placeholder="Add a note"
          autoCapitalize="sentences"
          rows={3}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </IonContent>
    </IonPage>
  );
}
