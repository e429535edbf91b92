// The full-height form in which the member writes a review of an issue or edits a stored one: the
// rating (stored the moment it changes, whatever happens to the form), the text, the spoiler and
// comments switches and, for a new review, a read to log. What each step does is in
// bloc/actions/comic_review_actions.ts; this file draws the form and moves between pages.

import { IonInput, IonToggle, useIonToast } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ComicReviewActions,
  reviewFieldsOf,
  tooShortText,
  type ReviewFields,
} from '../../bloc/actions/comic_review_actions';
import { formatDateDb } from '../../common/dates';
import { createComicCoverWidget } from '../../common/image_views';
import type { ViewContext } from '../../common/navigation_service';
import { useNavigator, useRootNavigator, type PageNavigator } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { activityText } from '../../model/community_activity';
import { Comic } from '../../model/comic_model';
import { now } from '../../platform/clock';
import { StarRow } from '../../widgets/cards/list_icons';
import { ReadDatePicker } from '../../widgets/read_date_picker';
import { ComicFormFrame, FormText } from './comic_form_frame';
import { reportFailure } from '../../common/report_failure';
import { isMap } from '../../model/map_values';

/**
 * Shared by a failed rating and a failed save.
 */
const failureText = 'Something went wrong. Try again later.';

/** "MMM d, y" of a "yyyy-MM-dd" date. */
function displayDate(date: string): string {
  // Built from its parts because `new Date('2024-05-01')` would mean midnight UTC and show April
  // 30 west of Greenwich. Months count from 0, so '2024-05-01' gives month 4 and reads "May 1,
  // 2024".
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year!, month! - 1, day!).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

function threadPage(activityId: string) {
  return page('CommunityThreadPage', {
    activity: { activity_id: activityId },
    notificationId: '',
    commentId: '',
  });
}

/** Where the thread page of a saved review goes, once the form has closed. */
function openThread(
  kind: 'written' | 'updated',
  activityId: string,
  map: PageArguments['ComicReviewForm']['map'],
  own: PageNavigator,
  root: PageNavigator,
  from: ViewContext | undefined,
): void {
  // An edit begun on the thread page replaces that page, so the old thread does not stay beneath
  // the new one. From anywhere else the thread is pushed and going back returns to the page the
  // edit began on.
  if (kind === 'updated') {
    if (activityText(map, 'currentPage') === 'thread')
      void root.replace(threadPage(activityId), 'fullScreen');
    else void root.push(threadPage(activityId), 'fullScreen');
    return;
  }
  // A new review's thread takes the place of the page the form was opened from: inside its tab
  // on a tablet, never the shell.
  const opener = from?.mounted ? from.navigator : own;
  const tablet = from?.themeProvider?.tabletMode === true;
  void opener.replace(threadPage(activityId), tablet ? 'fade' : 'fullScreen');
}

function ComicHeader({ comic }: { comic: Comic }) {
  const theme = useThemeData();
  // The title is empty until the issue has been read, so no header is drawn before that.
  if (comic.title === '') return null;
  return (
    <div className="review-form-comic" style={{ display: 'flex', gap: 12, padding: '10px 0' }}>
      <div style={{ height: 67 }}>{createComicCoverWidget(String(comic.id), comic.cover > 0, 44)}</div>
      <div style={{ minWidth: 0 }}>
        <div style={textStyleCss(theme.textTheme.titleSmall)}>{comic.title}</div>
        <div style={{ ...textStyleCss(theme.textTheme.bodyMedium), whiteSpace: 'pre' }}>
          {comic.publisherName + '   ·   ' + comic.createReleaseFormatted()}
        </div>
      </div>
    </div>
  );
}

/**
 * Opening starts the reads, whose replies enter the state through `apply` and `takeComic`; `rate`
 * stores a rating at once, and `save` hands a draft to the actions and picks the next page from
 * the outcome. State holds what is drawn. Refs hold what a late reply or a second tap must see at
 * its current value.
 */
export function ComicReviewForm({ map, from }: PageArguments['ComicReviewForm']) {
  const theme = useThemeData();
  const navigator = useNavigator();
  const root = useRootNavigator();
  const [presentToast] = useIonToast();
  const actions = useMemo(() => new ComicReviewActions(), []);
  // False once the form has gone. Replies and saves that finish later check it before they touch
  // state or navigate.
  const shown = useRef(true);
  // Kept beside `savingShown` because state changes only with the next render: two quick taps
  // could both still read false there, while the ref blocks the second.
  const saving = useRef(false);
  const today = formatDateDb(now());
  const thread = isMap(map.thread) ? map.thread : null;
  // When this is false the issue id comes from the thread in `map`, and no read date is filled in.
  const openedWithComicId = map.comicId !== undefined && map.comicId !== null;

  const [text, setText] = useState('');
  // Words typed before the stored review arrives are the member's: the read leaves them.
  const typedHere = useRef(false);
  // Only the text field calls this. A stored text and a discard go through `setText` directly, so
  // they do not count as typed by the member.
  const typeText = (typed: string) => {
    typedHere.current = true;
    setText(typed);
  };
  const [savingShown, setSavingShown] = useState(false);
  const [newReview, setNewReview] = useState(true);
  const [comicId, setComicId] = useState(openedWithComicId ? activityText(map, 'comicId') : '');
  const [activityId, setActivityId] = useState('');
  const [dateRead, setDateRead] = useState(openedWithComicId ? today : '');
  const [rating, setRating] = useState(0);
  // A ref because the replies run in functions made during the first render, where the `rating`
  // state would still read 0.
  const ratedHere = useRef(false);
  // A star tapped before the issue is read is stored once it is.
  const unstoredRating = useRef<number | null>(null);
  const [spoilers, setSpoilers] = useState(false);
  const [disableComments, setDisableComments] = useState(false);
  // Both go into the draft: `logShown` says whether a read can be logged at all, `logRead` whether
  // the member wants it.
  const [logShown, setLogShown] = useState(true);
  const [logRead, setLogRead] = useState(true);
  // A blank comic stands here until a read answers. Its id of 0 is what `rate` and `takeComic`
  // test to tell that the issue is not known yet.
  const [comic, setComic] = useState(() => new Comic('', ''));
  const [picking, setPicking] = useState(false);

  // Not awaited, so the form stays usable while the rating is sent. On failure the member is told
  // by a toast and the stars keep the tapped value.
  const storeRating = (rated: Comic, value: number) =>
    void actions.rate(rated, value).catch((error: unknown) => {
      reportFailure('Rating', error);
      void presentToast({ message: failureText, duration: 3000, position: 'bottom' });
    });

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development; with only the starting value, `shown` would stay false and every reply would be
    // dropped.
    shown.current = true;
    const apply = (fields: ReviewFields) => {
      // Text is taken only from a stored review or from the thread the form was opened with. For
      // any other reply the text is ignored, while the switches below may still be set from it.
      if (fields.text !== undefined && (fields.stored || thread !== null) && !typedHere.current)
        setText(fields.text);
      // A stored review turns the form into an edit: the button reads UPDATE and the read log
      // disappears.
      if (fields.stored) {
        setNewReview(false);
        setLogShown(false);
      }
      // Undefined means the reply had no such value, and the form then keeps what it has. A plain
      // false is applied.
      if (fields.spoilers !== undefined) setSpoilers(fields.spoilers);
      if (fields.disableComments !== undefined) setDisableComments(fields.disableComments);
      if (fields.activityId !== undefined) setActivityId(fields.activityId);
    };
    // Both reads end here, in either order. The comic read, `withRating`, always replaces the
    // comic and may set the stars; the comic that comes with the review only fills a blank. If the
    // review answers first, its comic is shown until the other read replaces it; if it answers
    // second, its comic is ignored.
    const takeComic = (found: Comic | undefined, withRating: boolean) => {
      if (!shown.current || found === undefined) return;
      setComic((current) => (withRating || current.id === 0 ? found : current));
      // A star tapped while the read was on its way wins over the stored rating.
      if (withRating && !ratedHere.current) setRating(found.myRating);
      const tapped = unstoredRating.current;
      // The held rating is cleared before it is sent, so the second of the two replies finds null
      // and does not send it again.
      if (tapped !== null && found.id !== 0) {
        unstoredRating.current = null;
        storeRating(found, tapped);
      }
    };
    const getComic = (id: string) =>
      void actions.findComic(id).then(
        (found) => takeComic(found, true),
        (error: unknown) => console.error('Reading the comic failed', error),
      );
    if (openedWithComicId) getComic(activityText(map, 'comicId'));
    // Without a thread the service is asked whether the member has a stored review of this issue.
    // A thread already carries the review, so its fields are applied at once without that read.
    if (thread === null) {
      void actions.previousReview(activityText(map, 'comicId')).then(
        ({ fields, comic: replied }) => {
          if (!shown.current) return;
          if (fields) apply(fields);
          takeComic(replied, false);
        },
        // A failed read keeps the form as it is: a new review.
        (error: unknown) => console.error('Reading the review failed', error),
      );
    } else {
      if (thread.comic_id !== undefined && thread.comic_id !== null) {
        setComicId(activityText(thread, 'comic_id'));
        // Skipped when the form was opened with an id, because the comic has then been asked for
        // above.
        if (!openedWithComicId) getComic(activityText(thread, 'comic_id'));
      }
      apply(reviewFieldsOf(thread, { storedById: true }));
    }
    return () => {
      shown.current = false;
    };
    // Opening runs once, with the arguments the form was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before the issue is known the value waits in `unstoredRating`. Each further tap replaces it,
  // so after 3 and then 5 only the 5 is sent.
  const rate = (value: number) => {
    ratedHere.current = true;
    setRating(value);
    if (comic.id === 0) unstoredRating.current = value;
    else storeRating(comic, value);
  };

  const save = async () => {
    if (saving.current) return;
    // The draft is fixed here, before the wait: what the member changes while the save runs is not
    // part of it.
    const draft = { comicId, text, spoilers, disableComments, newReview, logShown, logRead, dateRead };
    saving.current = true;
    setSavingShown(true);
    const outcome = await actions.save(draft, comic);
    saving.current = false;
    // If the form has been closed meanwhile there is nothing left to update, and navigating now
    // would move a page the member has gone on to.
    if (!shown.current) return;
    setSavingShown(false);
    switch (outcome.kind) {
      case 'tooShort':
        void presentToast({ message: tooShortText, duration: 3000, position: 'bottom', color: 'danger' });
        return;
      case 'failed':
        console.error('Saving the review failed', outcome.error);
        void presentToast({ message: failureText, duration: 3000, position: 'bottom', color: 'danger' });
        return;
      // Only a read was logged, so there is no thread to open and the form just closes.
      case 'logged':
        navigator.pop();
        return;
      case 'written':
        // The form is popped first so that `openThread` works on the page beneath it.
        navigator.pop();
        openThread('written', outcome.activityId, map, navigator, root, from);
        return;
      case 'updated':
        navigator.pop();
        // Uses the id taken from the stored review, whereas a new review gets its id from the
        // outcome of the save.
        openThread('updated', activityId, map, navigator, root, from);
        return;
    }
  };

  // A plain function, not a component: a component declared in here would be a new type at every
  // render, and React would mount its switch afresh each time.
  const toggleRow = (label: string, checked: boolean, change: (on: boolean) => void) => (
    <IonToggle checked={checked} onIonChange={(event) => change(event.detail.checked)} labelPlacement="start">
      {label}
    </IonToggle>
  );

  // The date picker allows one day past today, 86,400,000 ms on: on 2024-05-01 the latest choice
  // is 2024-05-02. It starts at today while no date is set. The question asked on discarding
  // depends on whether a stored review is being edited.
  return (
    <ComicFormFrame
      testId="comic-review-form"
      action={newReview ? 'SAVE' : 'UPDATE'}
      onAction={() => void save()}
      sending={savingShown}
      text={text}
      discardQuestion={
        newReview
          ? 'You have written a review, are you sure you want to discard it?'
          : 'Are you sure you want to discard any changes made?'
      }
      onDiscard={() => setText('')}
      footer={
        <div className="review-form-switches">
          {toggleRow('Spoilers?', spoilers, setSpoilers)}
          {toggleRow('Disable Comments?', disableComments, setDisableComments)}
        </div>
      }
    >
      <div className="comic-form-body">
        <ComicHeader comic={comic} />
        {logShown && (
          <div className="review-form-log">
            <IonInput
              label="Date Read"
              labelPlacement="stacked"
              placeholder="When did you read this comic?"
              readonly
              value={dateRead === '' ? '' : displayDate(dateRead)}
              onClick={() => setPicking(true)}
            />
            <div className="review-form-log-read">
              <span style={textStyleCss(theme.textTheme.labelMedium)}>Log Read</span>
              <IonToggle
                aria-label="Log Read"
                checked={logRead}
                onIonChange={(event) => setLogRead(event.detail.checked)}
              />
            </div>
          </div>
        )}
        <div style={{ ...textStyleCss(theme.textTheme.titleSmall), marginTop: 12 }}>My Rating</div>
        <StarRow rating={rating} size={26} emptyOpacity={0.25} onRate={rate} />
        <FormText name="Your review" hint="Write your review" text={text} onText={typeText} />
      </div>
      <ReadDatePicker
        isOpen={picking}
        title="DATE READ"
        max={formatDateDb(new Date(now().getTime() + 86_400_000))}
        value={dateRead === '' ? today : dateRead}
        onDone={(date) => {
          setPicking(false);
          // Null means the picker closed without a choice, and the earlier date stays.
          if (date !== null) setDateRead(date);
        }}
      />
    </ComicFormFrame>
  );
}
