// The post options sheet: the rows that apply to its subject (a post, a comment or a member) and
// to the signed-in member, each starting its request without waiting. Toggles flip the opener's
// map at once and redraw; a failed request floats "Something went wrong. Try again later." in
// red, and the flag stays flipped. A member's follow, mute or block is sent one at a time, and a row
// that closes the sheet runs once. Hiding and deleting are the opener's callbacks. It is a modal
// over the app, so whatever it opens goes on the opener's navigator, which it is handed.

import { useIonToast } from '@ionic/react';
import {
  ban,
  bookmark,
  copy,
  create,
  eyeOff,
  flag,
  mail,
  personAdd,
  personRemove,
  personCircle,
  pin,
  shareSocial,
  trash,
  volumeMute,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  cloneList,
  reportPost,
  sheetRows,
  shareLinkOf,
  toggleBookmark,
  toggleFollow,
  memberMarkRunning,
  setMemberMark,
  togglePin,
  type SheetOptions,
  type SheetRowKey,
} from '../../bloc/actions/thread_sheet_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { useConfirmation } from '../../common/alerts';
import { failureToastMs } from '../../common/failure_toast';
import { somethingWentWrong, thanksForReport } from '../../common/failure_text';
import { navigateToPage, openPage } from '../../common/navigation';
import type { ViewContext } from '../../common/navigation_service';
import { useViewContext } from '../../common/navigator';
import { page, type ThreadOptionsMap } from '../../common/page_registry';
import { reportFailure } from '../../common/report_failure';
import { buildSettings } from '../../common/settings';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';
import { activityText } from '../../model/community_activity';
import { isMap } from '../../model/map_values';
import { shareSheet } from '../../platform/share';
import { useCommunityListForm } from '../community_lists/community_list_form_sheet';
import { useModalSheet } from '../modal_sheet';
import { screenSheet } from '../screen_sheet';
import { SheetCloseButton } from '../sheet_close_button';
import { SheetOption } from '../sheet_option';
import '../comic_list_add_sheet.css';
import '../pulls/pull_list_add_sheet.css';
import './community_thread_sheet.css';

const MINT = 0xff3ddc97;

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

const memberQuestion = {
  muted: "Are you sure you'd like to mute this user? You can always unmute them in your Settings later.",
  blocked: "Are you sure you'd like to block this user? You can always unblock them in your Settings later.",
};

/** What an opener hands the sheet: its map (changed in place) and its hide and delete. */
export interface ThreadSheetArguments {
  options: ThreadOptionsMap;
  /** Run by Delete Post, once the sheet has closed. */
  onDelete: () => void;
  /** Run by Hide Post, once the sheet has closed. */
  onHide: () => void;
}

export interface CommunityThreadSheetProps extends ThreadSheetArguments {
  /** Where the opener sits: the pages the rows open go on its navigator. */
  from: ViewContext;
  close: () => void;
  /** Opens the sheet again, over the opener, when a page a row opened has closed. */
  reopen: () => void;
  /** Opens a community list's form over the opener, with the sheet's map. */
  openListForm?: (options: ThreadOptionsMap) => Promise<void>;
}

export function CommunityThreadSheet({
  options: given,
  onDelete,
  onHide,
  from,
  close,
  reopen,
  openListForm,
}: CommunityThreadSheetProps) {
  // The opener's map, changed in place.
  const options = given as SheetOptions;
  const theme = useThemeData();
  const confirm = useConfirmation();
  const [presentToast] = useIonToast();
  const [, redraw] = useState(0);
  // Until the member is read, every subject counts as another member's.
  const [myId, setMyId] = useState('');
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
  const failed = (what: string) => (error: unknown) => {
    reportFailure(what, error);
    float(somethingWentWrong, 'red');
  };
  // A request that went through, or was refused ("ok" false), or failed on the way.
  const sent = (what: string, request: Promise<unknown>, thanks?: string) =>
    void request.then((answer) => {
      if (isMap(answer) && answer.ok === false) float(somethingWentWrong, 'red');
      else if (thanks !== undefined) float(thanks, 'green');
    }, failed(what));
  const ask = (title: string, message: string) =>
    confirm({ header: title, message, cancel: 'Cancel', confirm: 'Yes' });
  const username = activityText(options, 'username');

  // Set once a row has begun to close the sheet: a second tap in the same frame does nothing.
  const closing = useRef(false);
  const memberMark = async (mark: 'muted' | 'blocked') => {
    if (closing.current || memberMarkRunning(options, mark)) return;
    const on = options[mark] !== true;
    if (on) {
      const verb = mark === 'muted' ? 'Mute' : 'Block';
      // A second question while one is open answers "no" at once (useConfirmation).
      if (!(await ask(`${verb} @${username}`, memberQuestion[mark]))) return;
    }
    if (closing.current) return;
    closing.current = true;
    const request = setMemberMark(options, mark, on);
    if (request !== undefined) sent(mark === 'muted' ? 'Muting a member' : 'Blocking a member', request);
    close();
  };
  // A row that sends once and closes the sheet.
  const onceThenClose = (send: () => void) => {
    if (closing.current) return;
    closing.current = true;
    send();
    close();
  };

  // A page would open beneath the sheet: the sheet steps aside and comes back when it closes.
  const besidePage = (opened: ReactNode, what: string) => {
    close();
    let shown: Promise<unknown>;
    try {
      shown = navigateToPage(from, opened);
    } catch (error) {
      reportFailure(what, error);
      return;
    }
    shown.then(
      () => from.mounted && reopen(),
      (error: unknown) => reportFailure(what, error),
    );
  };

  const editPost = () => {
    close();
    const thread = isMap(options.thread) ? options.thread : {};
    if (thread.model === 'toplist' && openListForm !== undefined) {
      void openListForm(given).catch((error: unknown) => reportFailure('Opening the list form', error));
      return;
    }
    const editor =
      thread.model === 'review'
        ? page('ComicReviewForm', { map: options, from })
        : page('CommunityCommentForm', { options });
    openPage(from, editor, 'Opening the post editor');
  };

  const run: Record<SheetRowKey, () => void | Promise<void>> = {
    editProfile: () => besidePage(page('SettingsProfilePage', {}), 'Opening the profile details'),
    message: () => besidePage(page('MessagesDetailPage', { options }), 'Opening a conversation'),
    follow: () => {
      const request = toggleFollow(options);
      if (request === undefined) return;
      sent('Following a member', request);
      redraw((n) => n + 1);
    },
    mute: () => memberMark('muted'),
    block: () => memberMark('blocked'),
    bookmark: () => onceThenClose(() => sent('Bookmarking a post', toggleBookmark(options))),
    clone: () =>
      void cloneList(options).then((outcome) => {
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
    report: async () => {
      const question =
        "Are you sure you'd like to report this? If you think this goes against our Community Guidelines, you may also want to block this user as well.";
      if (!(await ask('Report Post', question))) return;
      onceThenClose(() => sent('Reporting a post', reportPost(options), thanksForReport));
    },
    edit: editPost,
    pin: () => onceThenClose(() => sent('Pinning a post', togglePin(options))),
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

  const off = cssColor(withOpacity(theme.disabledColor, 0.6));
  return (
    <div
      className="pull-list-add-sheet community-thread-sheet"
      data-testid="community-thread-sheet"
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      {sheetRows(options, myId).map((row) => (
        <SheetOption
          key={row.key}
          icon={row.key === 'follow' && row.on ? personRemove : icons[row.key]}
          text={row.label}
          colour={row.on ? cssColor(MINT) : off}
          disabled={false}
          onTap={() => void run[row.key]()}
        />
      ))}
      <SheetCloseButton busy={false} busyLabel="" onClose={close} />
    </div>
  );
}

const sheetLook = () => ({
  cssClass: ['comic-list-add-modal', 'community-thread-modal'],
  label: 'Post options',
});

interface OpenedSheet extends ThreadSheetArguments {
  from: ViewContext;
  reopen: () => void;
  openListForm: (options: ThreadOptionsMap) => Promise<void>;
}

const buildSheet = ({ from, reopen, openListForm, ...given }: OpenedSheet, close: () => void) => (
  <CommunityThreadSheet
    {...given}
    from={from}
    close={() => close()}
    reopen={reopen}
    openListForm={openListForm}
  />
);

/**
 * Gives the function that opens the post options over a dark veil, from where the caller sits:
 * the rows open their pages on the caller's navigator.
 */
export function useCommunityThreadSheet(): (given: ThreadSheetArguments) => void {
  const from = useViewContext();
  const open = useModalSheet(buildSheet, sheetLook);
  const openListForm = useCommunityListForm();
  const show = useCallback(
    (given: ThreadSheetArguments) =>
      void open({
        ...given,
        from,
        reopen: () => show(given),
        openListForm: (options) => openListForm(options),
      }),
    [open, from, openListForm],
  );
  return show;
}

type ShowThreadSheet = (given: ThreadSheetArguments) => void;

const threadSheet = screenSheet<ShowThreadSheet>(useCommunityThreadSheet, 'The post options sheet');

/** Gives the cards inside the screen's sheet `show` (from `useCommunityThreadSheet` on the screen). */
export const ThreadSheetProvider = threadSheet.Provider;

/** Mounts one post options sheet for the cards inside. */
export const SharedThreadSheet = threadSheet.Own;

/** The screen's sheet for what is inside, or a sheet of its own where the screen gives none. */
export const ThreadSheetHost = threadSheet.Host;

/** The sheet of the `ThreadSheetHost` around the caller. */
export const useHostedThreadSheet = threadSheet.useHosted;
