// The post options sheet: the rows that apply to its subject (a post, a comment or a member) and
// to the signed-in member, each starting its request without waiting. Toggles flip the opener's
// map at once and redraw; a failed request floats "Something went wrong. Try again later." in
// red, and the flag stays flipped. Hiding and deleting are the opener's callbacks.

import { IonButton, IonContent, IonPage, useIonToast } from '@ionic/react';
import {
  ban,
  bookmark,
  copy,
  create,
  eyeOff,
  flag,
  mail,
  personAdd,
  personCircle,
  pin,
  shareSocial,
  trash,
  volumeMute,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import {
  cloneList,
  reportPost,
  sheetRows,
  shareLinkOf,
  toggleBookmark,
  toggleFollow,
  toggleMemberMark,
  togglePin,
  type SheetOptions,
  type SheetRowKey,
} from '../../bloc/actions/thread_sheet_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { useConfirmation } from '../../common/alerts';
import { failureToastMs } from '../../common/failure_toast';
import { somethingWentWrong, thanksForReport } from '../../common/failure_text';
import { navigateToPage, openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { buildSettings } from '../../common/settings';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { activityText } from '../../model/community_activity';
import { isMap } from '../../model/map_values';
import { shareSheet } from '../../platform/share';
import { SheetOption } from '../../widgets/sheet_option';
import '../../widgets/pulls/pull_list_add_sheet.css';
import './community_thread_sheet.css';

const MINT = 0xff3ddc97;

/**
 * Typed as a full Record, as `run` is, so a new row key does not compile until it has both an icon
 * and an action.
 */
const icons: Record<SheetRowKey, string> = {
  editProfile: personCircle,
  message: mail,
  follow: personAdd,
  mute: volumeMute,
  block: ban,
  bookmark,
  clone: copy,
  share: shareSocial,
  hide: eyeOff,
  report: flag,
  edit: create,
  pin,
  delete: trash,
};

/**
 * Keyed by the flag names in the options map, so `memberMark` reads the flag and its question with
 * the same key.
 */
const memberQuestion = {
  muted: "Are you sure you'd like to mute this user? You can always unmute them in your Settings later.",
  blocked: "Are you sure you'd like to block this user? You can always unblock them in your Settings later.",
};

/**
 * Draws the rows that `sheetRows` picks from the options and the member's id, and sends each tap
 * to the entry of `run` with the same key. The options map belongs to the opener, so a flag
 * flipped here is seen there too.
 */
export function CommunityThreadSheet({
  options: given,
  onDelete,
  onHide,
}: PageArguments['CommunityThreadSheet']) {
  // The opener's map, changed in place.
  const options = given as SheetOptions;
  const navigator = useNavigator();
  const from = useViewContext();
  const theme = useThemeData();
  const confirm = useConfirmation();
  const [presentToast] = useIonToast();
  // The toggles change the options map in place, which React does not notice. Raising this unused
  // counter forces the new render that reads the flags again.
  const [, redraw] = useState(0);
  // Until the member is read, every subject counts as another member's.
  const [myId, setMyId] = useState('');
  // Runs once per mount. The `live` flag stops an answer that arrives after the sheet has gone
  // from setting state, and a failed read is only reported, leaving `myId` as it was.
  useEffect(() => {
    let live = true;
    feedBloc.getMyUser().then(
      (user) => live && setMyId(activityText(user, 'id')),
      (error: unknown) => reportFailure('Reading the member for the post options', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const float = (message: string, tone: 'red' | 'green') =>
    void presentToast({
      message,
      duration: failureToastMs,
      position: 'bottom',
      color: tone === 'red' ? 'danger' : 'success',
    });
  // Takes the description first and returns the rejection handler, so one helper serves `sent` and
  // the cloning of a list.
  const failed = (what: string) => (error: unknown) => {
    reportFailure(what, error);
    float(somethingWentWrong, 'red');
  };
  // A request that went through, or was refused ("ok" false), or failed on the way.
  const sent = (what: string, request: Promise<unknown>, thanks?: string) =>
    void request.then((answer) => {
      // Only an explicit `ok: false` counts as a refusal; an answer without `ok`, or one that is
      // not a map, passes as success. Success is silent unless the caller gave a thanks text.
      if (isMap(answer) && answer.ok === false) float(somethingWentWrong, 'red');
      else if (thanks !== undefined) float(thanks, 'green');
    }, failed(what));
  const close = () => void navigator.maybePop();
  const ask = (title: string, message: string) =>
    confirm({ header: title, message, cancel: 'Cancel', confirm: 'Yes' });
  const username = activityText(options, 'username');

  // Asks only when the mark is being set. With `muted` already true the question is skipped and
  // the toggle goes straight out, while a missing flag counts as not set. Declining returns early,
  // so nothing is sent and the sheet stays open.
  const memberMark = async (mark: 'muted' | 'blocked') => {
    if (options[mark] !== true) {
      const verb = mark === 'muted' ? 'Mute' : 'Block';
      if (!(await ask(`${verb} @${username}`, memberQuestion[mark]))) return;
    }
    sent(mark === 'muted' ? 'Muting a member' : 'Blocking a member', toggleMemberMark(options, mark));
    close();
  };

  // Closes the sheet before opening the editor, and opens it from the `from` context. A thread
  // whose model is `review` gets the review form; everything else gets the comment form.
  const editPost = () => {
    close();
    // A thread that is missing or not a map becomes an empty object, so reading `model` is
    // harmless and leads to the comment form.
    const thread = isMap(options.thread) ? options.thread : {};
    const editor =
      thread.model === 'review'
        ? page('ComicReviewForm', { map: options, from })
        : page('CommunityCommentForm', { options });
    openPage(from, editor, 'Opening the post editor');
  };

  const run: Record<SheetRowKey, () => void | Promise<void>> = {
    editProfile: () => void navigateToPage(from, page('SettingsProfilePage', {})),
    message: () => openPage(from, page('MessagesDetailPage', { options }), 'Opening a conversation'),
    // Following leaves the sheet open, unlike the mute, block, bookmark and pin toggles. It
    // therefore needs the redraw, which comes after `toggleFollow` has been called so that the row
    // shows the flipped flag.
    follow: () => {
      sent('Following a member', toggleFollow(options));
      redraw((n) => n + 1);
    },
    mute: () => memberMark('muted'),
    block: () => memberMark('blocked'),
    bookmark: () => {
      sent('Bookmarking a post', toggleBookmark(options));
      close();
    },
    clone: () =>
      void cloneList(options).then((outcome) => {
        // A failed outcome leaves the sheet open under the red message, as a rejected request
        // does. Closing waits for the answer because the thread page needs the new list's id.
        if (!outcome.ok) return float(somethingWentWrong, 'red');
        if (outcome.value === '') return;
        close();
        openPage(
          from,
          page('CommunityThreadPage', {
            activity: { activity_id: outcome.value },
            notificationId: '',
            commentId: '',
          }),
          'Opening the cloned list',
        );
      }, failed('Cloning a list')),
    share: () => {
      // The text is built before the sheet closes. A share that rejects is reported without a
      // toast, unlike the requests that go through `sent`.
      const text = shareLinkOf(options, buildSettings().serviceBaseUrl);
      shareSheet()
        .share({ text })
        .catch((error: unknown) => reportFailure('Sharing a post', error));
      close();
    },
    hide: () => {
      close();
      onHide();
    },
    // The one request here that passes a thanks text, so a report that goes through floats a green
    // message. Answering no sends nothing and keeps the sheet open.
    report: async () => {
      const question =
        "Are you sure you'd like to report this? If you think this goes against our Community Guidelines, you may also want to block this user as well.";
      if (!(await ask('Report Post', question))) return;
      sent('Reporting a post', reportPost(options), thanksForReport);
      close();
    },
    edit: editPost,
    pin: () => {
      sent('Pinning a post', togglePin(options));
      close();
    },
    // Sends no request itself: after a yes it starts closing the sheet and then calls the opener's
    // callback, the same order as hiding.
    delete: async () => {
      if (
        !(await ask(
          'Delete Post',
          'Are you sure you want to delete this post? This action cannot be undone.',
        ))
      )
        return;
      close();
      onDelete();
    },
  };

  // Colour of a row whose `on` is not set. It only looks muted: the rows are drawn with `disabled`
  // false, so they still take taps.
  const off = cssColor(withOpacity(theme.disabledColor, 0.6));
  return (
    <IonPage data-testid="community-thread-sheet" aria-label="Post options">
      <IonContent>
        <div className="community-thread-sheet">
          {sheetRows(options, myId).map((row) => (
            <SheetOption
              key={row.key}
              icon={icons[row.key]}
              text={row.label}
              colour={row.on ? cssColor(MINT) : off}
              disabled={false}
              onTap={() => void run[row.key]()}
            />
          ))}
          <IonButton shape="round" expand="block" onClick={close}>
            Close
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
