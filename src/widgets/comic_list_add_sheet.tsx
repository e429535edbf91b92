// The quick-action sheet of one comic: the four lists, the rating, the series subscription, a
// community list, the reading log, a review and sharing. What each control does is in
// comic_list_add_actions.ts; this file draws the sheet and opens it.
//
// The sheet is an overlay above every navigator, so the pages it leads to (a community list, the
// review form) are opened once it has closed, from where it was opened.

import { IonButton, IonIcon, IonRippleEffect, useIonModal } from '@ionic/react';
import {
  calendarOutline,
  closeCircle,
  createOutline,
  listOutline,
  notificationsOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import { feedBloc } from '../bloc/feed_bloc';
import { AlertSimple } from '../common/alerts';
import type { ListField } from '../common/list_events';
import { navigateToPage } from '../common/navigation';
import type { ViewContext } from '../common/navigation_service';
import { useViewContext } from '../common/navigator';
import { page } from '../common/page_registry';
import { cssColor, type Argb } from '../common/theme_colors';
import { textStyleCss, useThemeData } from '../common/view_styles';
import type { Comic } from '../model/comic_model';
import { ComicListAddActions, restrictionTitle } from '../bloc/actions/comic_list_add_actions';
import { LIST_ORDER, ListIcon, StarRow, listFlags } from './cards/list_icons';
import { useSheetSteps } from './modal_sheet';
import { screenSheet } from './screen_sheet';
import { ReadDatePicker } from './read_date_picker';
import { reportFailure, reportingFailure } from '../common/report_failure';
import { editFailureText } from '../common/failure_text';
import '../common/hit_area.css';
import './comic_list_add_sheet.css';

const labels: Readonly<Record<ListField, string>> = {
  pulled: 'Pull It',
  collected: 'Have It',
  readList: 'Read It',
  wishList: 'Want It',
};

const MINT: Argb = 0xff86ffd4;
const YELLOW: Argb = 0xfffcc00e;

export interface ComicListAddSheetProps {
  comic: Comic;
  /** The service's id of the feed's reading entry, or "0". */
  readingEntryId: string;
  onEntryRemoved: () => void | Promise<void>;
  /** Closes the sheet. */
  close: () => void;
  /** Where the sheet was opened from: its pages open there. */
  from: ViewContext;
}

function SheetRow({
  icon,
  text,
  iconColour,
  onTap,
}: {
  icon: string;
  text: string;
  iconColour?: Argb;
  onTap: () => void;
}) {
  const theme = useThemeData();
  return (
    <button type="button" className="sheet-row ion-activatable" onClick={onTap}>
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ color: cssColor(iconColour ?? theme.textTheme.bodyMedium.color), fontSize: 22 }}
      />
      {/* The texts keep their leading blanks. */}
      <span style={{ ...textStyleCss(theme.textTheme.bodyLarge), whiteSpace: 'pre' }}>{text}</span>
      <IonRippleEffect />
    </button>
  );
}

export function ComicListAddSheet({
  comic,
  readingEntryId,
  onEntryRemoved,
  close,
  from,
}: ComicListAddSheetProps) {
  const theme = useThemeData();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { shown, fail } = useSheetSteps(editFailureText);
  const actions = useMemo(
    () => new ComicListAddActions(comic, readingEntryId, () => shown.current && redraw()),
    [comic, readingEntryId, shown],
  );
  const [refusal, setRefusal] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);

  // The comic's own changes draw at once, before their write has finished: a second tap or key
  // then starts from what the first one set. Listened to from the commit on (a passive effect can
  // run late on a busy thread, and a tap before it would draw only once its write has ended).
  useLayoutEffect(() => {
    const listener = () => redraw();
    comic.addListener(listener);
    return () => comic.removeListener(listener);
  }, [comic]);

  useEffect(() => {
    void actions
      .getMySub()
      // The restrictions and the subscription keep their defaults; every row still works.
      .catch(reportingFailure('Reading the subscription'));
  }, [actions]);

  // A failing step stops there; the sheet says so and shows the comic as the database holds it.
  const run = (what: string, work: () => Promise<unknown>) => () =>
    void work().catch((error: unknown) => {
      reportFailure(what, error);
      fail();
    });

  const toggles: Record<ListField, () => void> = {
    pulled: run('Pulling', async () => setRefusal(await actions.togglePull())),
    collected: run('Owning', () => actions.toggleHave()),
    readList: run('Reading', () => actions.toggleRead()),
    wishList: run('Wishing', () => actions.toggleWant()),
  };
  const enabled: Record<ListField, boolean> = {
    pulled: true,
    collected: actions.canHave,
    readList: actions.canRead,
    wishList: true,
  };
  const flags = listFlags(comic);
  const released = comic.createReleaseBool();
  const inReach = actions.inReach;

  const openComic = () => {
    close();
    feedBloc.setScrollEvent({ name: 'goToComic', comic });
  };
  const openPage = (built: ReactNode) => {
    close();
    void navigateToPage(from, built);
  };
  const onDatePicked = (date: string | null) => {
    setPicking(false);
    if (date !== null) run('Logging a read', () => actions.logReadDate(date))();
  };
  const removeEntry = run('Removing a log entry', async () => {
    await actions.queueLogEntryRemoval();
    close();
    await onEntryRemoved();
  });
  const share = () => {
    actions.share();
    close();
  };

  return (
    <div className="comic-list-add-sheet" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
      <button type="button" className="sheet-title" onClick={openComic}>
        <span style={textStyleCss(theme.textTheme.titleLarge)}>{comic.title}</span>
      </button>
      <div className="sheet-lists">
        {LIST_ORDER.map((list) => {
          const notOut = (list === 'collected' || list === 'readList') && !released;
          return (
            <button
              type="button"
              key={list}
              className={`sheet-list sheet-list-${list}`}
              disabled={!enabled[list]}
              aria-pressed={flags[list]}
              onClick={toggles[list]}
            >
              <ListIcon list={list} on={flags[list]} size={36} offOpacity={notOut ? 0.25 : 0.6} />
              <span
                style={textStyleCss(theme.textTheme.labelMedium, {
                  color: flags[list] ? theme.primaryColorDark : theme.disabledColor,
                })}
              >
                {labels[list]}
              </span>
            </button>
          );
        })}
      </div>
      <div className="sheet-rating">
        {comic.myRating > 0 && (
          <button
            type="button"
            className="sheet-rating-clear hit-extent"
            aria-label="Clear rating"
            onClick={run('Clearing the rating', () => actions.rate(0))}
          >
            <IonIcon
              aria-hidden="true"
              icon={closeCircle}
              style={{ color: cssColor(theme.disabledColor), fontSize: 24 }}
            />
          </button>
        )}
        <StarRow
          rating={comic.myRating}
          size={48}
          emptyOpacity={0.25}
          onRate={inReach ? (rating) => run('Rating', () => actions.rate(rating))() : undefined}
        />
      </div>
      <SheetRow
        icon={notificationsOutline}
        text={actions.hasSubscription ? '  Unsubscribe from Series' : '  Subscribe & Pull Series'}
        iconColour={actions.hasSubscription ? MINT : undefined}
        onTap={run('Changing the subscription', () => actions.toggleSubscription())}
      />
      <SheetRow
        icon={listOutline}
        text=" Add to Community List"
        onTap={() => openPage(page('AddComicToCommunityListSheet', { comic }))}
      />
      {inReach && (
        <SheetRow
          icon={calendarOutline}
          text=" Log Last Date Read"
          iconColour={actions.readLogged ? YELLOW : undefined}
          onTap={() => setPicking(true)}
        />
      )}
      {inReach && readingEntryId !== '0' && (
        <SheetRow
          icon={trashOutline}
          text=" Remove Log Entry"
          iconColour={actions.readLogged ? YELLOW : undefined}
          onTap={removeEntry}
        />
      )}
      {inReach && (
        <SheetRow
          icon={createOutline}
          text=" Write a Review"
          onTap={() =>
            openPage(page('ComicReviewForm', { map: { comicId: String(comic.createIdForRating()) } }))
          }
        />
      )}
      <SheetRow icon={shareSocialOutline} text="  Share" onTap={share} />
      <div className="sheet-close">
        <IonButton fill="clear" onClick={close}>
          Close
        </IonButton>
      </div>
      <ReadDatePicker isOpen={picking} onDone={onDatePicked} />
      <AlertSimple
        title={restrictionTitle}
        message={refusal ?? ''}
        isOpen={refusal !== null}
        onClose={() => setRefusal(null)}
      />
    </div>
  );
}

/** The do-nothing callback of openers with no reading entry to refresh. */
ComicListAddSheet._emptyCallback = (): void => {};

export type ShowComicListAddSheet = (
  comic: Comic,
  readingEntryId?: string,
  onEntryRemoved?: () => void | Promise<void>,
) => Promise<void>;

/**
 * Gives the function that opens the sheet for a comic: a bottom sheet above the shells, as high
 * as its content, over a dark veil; it completes when the sheet has closed.
 */
export function useComicListAddSheet(): ShowComicListAddSheet {
  const from = useViewContext();
  const [content, setContent] = useState<ReactNode>(null);
  const [present, dismiss] = useIonModal(<>{content}</>);
  return useCallback<ShowComicListAddSheet>(
    (comic, readingEntryId = '0', onEntryRemoved = ComicListAddSheet._emptyCallback) =>
      new Promise<void>((resolve) => {
        setContent(
          <ComicListAddSheet
            comic={comic}
            readingEntryId={readingEntryId}
            onEntryRemoved={onEntryRemoved}
            close={() => dismiss(undefined, 'closed')}
            from={from}
          />,
        );
        present({
          cssClass: 'comic-list-add-modal',
          htmlAttributes: { 'aria-label': comic.title },
          onDidDismiss: () => resolve(),
        });
      }),
    [present, dismiss, from],
  );
}

const listAddSheet = screenSheet<ShowComicListAddSheet>(useComicListAddSheet, 'The add-to-list sheet');

/** Mounts one add-to-list sheet for the rows inside (which take it through `ComicListAddSheetHost`). */
export const SharedComicListAddSheet = listAddSheet.Own;

/** The screen's add-to-list sheet for what is inside, or one of its own where the screen gives none. */
export const ComicListAddSheetHost = listAddSheet.Host;

/** The add-to-list sheet of the `ComicListAddSheetHost` around the caller. */
export const useHostedComicListAddSheet = listAddSheet.useHosted;
