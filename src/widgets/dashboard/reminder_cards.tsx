// The dashboard's reminder cards: an icon, a title over a body text, sometimes a strip of this
// week's covers, and a three-dot button for the reminder's options. A card reads its arguments
// once, when it is made; closing its options sheet, however it closes, asks the dashboard to read
// the reminder switches again.

import { chatbubbleOutline, checkmarkCircleOutline, ellipseOutline, ellipsisVertical } from 'ionicons/icons';
import { useDeferredValue, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { readPullsNextWeekCount } from '../../bloc/actions/dashboard_actions';
import { feedBloc } from '../../bloc/feed_bloc';
import { pullListBloc } from '../../bloc/pull_list_bloc';
import type { PullListRouteName } from '../../common/event_names';
import { useRootNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { useStream } from '../../common/use_stream';
import { reportingFailure } from '../../common/report_failure';
import type { Comic } from '../../model/comic_model';
import type { Spotlight } from '../../model/featured_records';
import { ComicCoverCard } from '../cards/comic_cover_card';
import { Glyph } from '../glyph';
import { useGrowingStrip } from '../strip_window';
import { communityEventSheetBase } from './reminder_ids';
import { useReminderOptionsSheet } from './reminder_options_sheet';
import './reminder_cards.css';

/** Asks the dashboard to read the featured rows and the switches again. */
export type ReloadReminders = () => unknown;

/**
 * The top byte is the opacity and the rest is red, green and blue: 0xff6bd636 is opaque with 6b,
 * d6, 36, that is rgb(107, 214, 54).
 */
const green = 0xff6bd636;
const orange = 0xfff36a26;
const purple = 0xffbb8ff5;

/**
 * Put on the strip of covers, so a click there does not bubble to the card's root and run its
 * onTap as well.
 */
const stopHere = (event: MouseEvent) => event.stopPropagation();

function goTo(name: PullListRouteName): void {
  // Pull list routes travel on the scroll stream, while goToPotw below uses the dashboard stream;
  // a listener on one does not see the other.
  feedBloc.setScrollEvent({ name });
}

function goToPotw(): void {
  feedBloc.setDashboardEvent({ name: 'goToPotw' });
}

interface ReminderCardProps {
  testId: string;
  icon: string;
  /** The icon's colour; the theme's disabled grey when absent. */
  color?: number;
  title: string;
  body: string;
  /**
   * The reminder's id, under which the options sheet stores a snooze or a disable: the next-week
   * card passes 9 and its row in remindPrefs has id 9.
   */
  sheetId: number;
  reload: ReloadReminders;
  /**
   * Without it the texts are drawn in a plain div instead of a button, so the card offers no
   * focusable target that does nothing.
   */
  onTap?: () => void;
  /** A finished reminder: grey, struck-through texts. */
  done?: boolean;
  unreadDot?: boolean;
  children?: ReactNode;
}

/**
 * The tap handler sits on the root alone. The text button has no handler of its own: a click or
 * key press on it bubbles up and runs onTap once, and a second handler there would run it twice.
 * Anything inside that must not trigger the tap has to stop the event, as the three-dot button and
 * the strip do.
 */
function ReminderCard({
  testId,
  icon,
  color,
  title,
  body,
  sheetId,
  reload,
  onTap,
  done = false,
  unreadDot = false,
  children,
}: ReminderCardProps) {
  const theme = useThemeData();
  const openSheet = useReminderOptionsSheet();
  // Used for finished texts and for an icon without a colour, which is how the voted card turns
  // grey throughout.
  const grey = withOpacity(theme.disabledColor, 0.4);
  const doneText = done ? { textDecoration: 'line-through' as const } : {};
  // Stops the click first, or opening the options would also follow the card's tap. The reload
  // waits for the sheet's promise, so a sheet that stays open after a failed write does not cause
  // one.
  const showOptionsSheet = (event: MouseEvent) => {
    event.stopPropagation();
    void openSheet(sheetId).then(() => reload());
  };
  // Built once and placed in either the div or the button below, so both forms of the card show
  // the same content.
  const texts = (
    <>
      <span
        className="reminder-card-title"
        style={{
          ...textStyleCss(theme.textTheme.headlineSmall, done ? { color: grey, weight: 700 } : {}),
          ...doneText,
        }}
      >
        {title}
      </span>
      <span
        className="reminder-card-body"
        style={{ ...textStyleCss(theme.textTheme.bodyMedium, done ? { color: grey } : {}), ...doneText }}
      >
        {body}
      </span>
    </>
  );
  return (
    <div className="reminder-card" data-testid={testId} onClick={onTap}>
      <span className="reminder-card-icon" aria-hidden="true">
        <Glyph icon={icon} style={{ color: cssColor(color ?? grey) }} />
        {unreadDot && <span className="reminder-card-dot" style={{ background: cssColor(purple) }} />}
      </span>
      <div className="reminder-card-main">
        {onTap === undefined ? (
          <div className="reminder-card-texts">{texts}</div>
        ) : (
          <button type="button" className="reminder-card-texts">
            {texts}
          </button>
        )}
        {children}
      </div>
      <button
        type="button"
        className="reminder-card-more hit-extent"
        aria-label={`Reminder options: ${title}`}
        onClick={showOptionsSheet}
      >
        <Glyph icon={ellipsisVertical} />
      </button>
    </div>
  );
}

/**
 * This week's pulls as covers, following every list the pull-list holder pushes. A list is drawn
 * as a deferred update, which React slices: sixteen covers drawn at once were a task of 60-80 ms
 * at a phone's speed. The covers are told the strip's height rather than measuring it.
 */
function ThisWeekStrip({ height }: { height: number }) {
  // The list is empty until the stream delivers one. When a new list arrives, React can go on
  // showing the old one until the deferred render is ready.
  const comics = useDeferredValue(useStream<Comic[]>(pullListBloc.thisWeekStreamController, []));
  const strip = useRef<HTMLDivElement>(null);
  // The hook says how many covers may be drawn so far, and the slice below follows it. It has to
  // be called before the early return, because React needs the same hooks in the same order on
  // every render.
  const drawn = useGrowingStrip(comics.length, strip);
  // An empty week gets its own element without the fixed height or the click stop, so a tap there
  // still reaches the card.
  if (comics.length === 0) return <div className="reminder-strip-empty" />;
  return (
    <div ref={strip} className="reminder-strip" style={{ height }} onClick={stopHere}>
      {comics.slice(0, drawn).map((comic) => (
        <div key={comic.id} className="reminder-strip-tile">
          <ComicCoverCard
            comic={comic}
            holder={null}
            noBulkLongPress
            showRank={false}
            bulkMode={false}
            height={height}
          />
        </div>
      ))}
    </div>
  );
}

/** Asks for this week's pulls once, when the card is made. */
function useThisWeekOnCreate(): void {
  // The result is not taken from the promise: it reaches ThisWeekStrip through the holder's
  // stream. The empty dependency list makes this run on mount and not on later renders.
  useEffect(() => {
    void pullListBloc.getListThisWeek();
  }, []);
}

interface ReloadOnly {
  reload: ReloadReminders;
}

/**
 * Reload and children differ by use and are passed where a card is rendered. The satisfies check
 * on faces holds every entry to this type while keeping its exact shape, so a misspelt field fails
 * to compile.
 */
type CardFace = Omit<ReminderCardProps, 'reload' | 'children'>;

// The fixed faces of the cards: texts, icon, the sheet id (the reminder id) and the tap.
const faces = {
  pullsGetStarted: {
    testId: 'reminder-pulls-get-started',
    icon: ellipseOutline,
    color: green,
    title: 'Create a Pull List',
    body: "Keep track of what's coming out and when. Subscribe to a series to auto-pull future issues.",
    sheetId: 1,
    onTap: () => goTo('goToNewComics'),
  },
  collection: {
    testId: 'reminder-collection',
    icon: ellipseOutline,
    color: orange,
    title: 'Start Adding Your Collection',
    body: 'Search or view the releases for comics you own, then add them to your lists in just a few taps.',
    sheetId: 2,
  },
  pullsAddCollected: {
    testId: 'reminder-pulls-add-collected',
    icon: ellipseOutline,
    color: orange,
    title: 'Add Your Pulls to Your Collection',
    body: "Did you pick up this week's pulls yet? Add them!",
    sheetId: 3,
  },
  potwVote: {
    testId: 'reminder-potw-vote',
    icon: ellipseOutline,
    color: purple,
    title: 'Vote for Your Pick of the Week',
    body: 'You still have time to vote for your pick!',
    sheetId: 4,
    onTap: goToPotw,
  },
  potwVoted: {
    testId: 'reminder-potw-voted',
    icon: checkmarkCircleOutline,
    title: 'Vote for Your Pick of the Week',
    body: 'Thank you for participating!',
    sheetId: 5,
    onTap: goToPotw,
    done: true,
  },
  pullsThisWeek: {
    testId: 'reminder-pulls-this-week',
    icon: ellipseOutline,
    color: green,
    title: 'Your Pulls this Week',
    body: "Ahead of their release, here's what's coming this week from your pull list.",
    sheetId: 8,
    // Leads to the pulls themselves, while the get-started and next-week cards lead to the new
    // comics.
    onTap: () => goTo('goToPulls'),
  },
} satisfies Record<string, CardFace>;

export function ReminderPullsGetStarted({ reload }: ReloadOnly) {
  return <ReminderCard {...faces.pullsGetStarted} reload={reload} />;
}

/**
 * This face has no onTap, so clicking the card does nothing and its three-dot button is the one
 * control.
 */
export function ReminderCollection({ reload }: ReloadOnly) {
  return <ReminderCard {...faces.collection} reload={reload} />;
}

export function ReminderPullsAddCollected({ reload }: ReloadOnly) {
  // Made anew, the card asks for the list too, so its strip never stays empty.
  useThisWeekOnCreate();
  // The strip goes in as a child and is drawn under the texts; its covers are 70 high here and 80
  // on the this-week card.
  return (
    <ReminderCard {...faces.pullsAddCollected} reload={reload}>
      <ThisWeekStrip height={70} />
    </ReminderCard>
  );
}

export function ReminderPotwVote({ reload }: ReloadOnly) {
  return <ReminderCard {...faces.potwVote} reload={reload} />;
}

export function ReminderPotwVoted({ reload }: ReloadOnly) {
  return <ReminderCard {...faces.potwVoted} reload={reload} />;
}

export function ReminderPullsThisWeek({ reload }: ReloadOnly) {
  // Asks on mount, and the strip below fills when the holder pushes the list; until then it shows
  // its empty form.
  useThisWeekOnCreate();
  return (
    <ReminderCard {...faces.pullsThisWeek} reload={reload}>
      <ThisWeekStrip height={80} />
    </ReminderCard>
  );
}

/** The title and body of the next-week card for its count of pulls. */
export function nextWeekTexts(count: number): { title: string; body: string } {
  // A count of 0 has its own title as well as its own body, since there is nothing to finalise
  // yet.
  if (count < 1) {
    return {
      title: 'Your Pulls for Next Week',
      body: 'You have not pulled any comics for next week. Browse the releases for more ideas.',
    };
  }
  // A count of 1 reads "1 comic", and 3 reads "3 comics".
  return {
    title: "Finalize Next Week's Pulls",
    body: `You've pulled ${count} comic${count === 1 ? '' : 's'} for next week. Check out the new releases for ideas.`,
  };
}

export function ReminderPullsNextWeek({ reload }: ReloadOnly) {
  // Null means the count has not been read yet. It is kept apart from 0, which is a real answer
  // with its own wording, so the card does not flash the empty text while loading.
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a count that arrives late is dropped instead of being set on a card
    // that has gone.
    let live = true;
    // A failed read goes to the second handler and leaves count at null, so the placeholder stays
    // in place of a card with a wrong number.
    readPullsNextWeekCount().then((n) => live && setCount(n), reportingFailure("Reading next week's pulls"));
    return () => {
      live = false;
    };
  }, []);
  if (count === null) return <span data-testid="reminder-pulls-next-week-loading" />;
  const { title, body } = nextWeekTexts(count);
  return (
    <ReminderCard
      testId="reminder-pulls-next-week"
      icon={ellipseOutline}
      color={green}
      title={title}
      body={body}
      sheetId={9}
      reload={reload}
      onTap={() => goTo('goToNewComics')}
    />
  );
}

export interface ReminderCommunityThreadProps {
  row: Spotlight;
  reload: ReloadReminders;
}

export function ReminderCommunityThread({ row, reload }: ReminderCommunityThreadProps) {
  const rootNavigator = useRootNavigator();
  // Keeps the row of the first render, so texts, thread and sheet id stay together even if the
  // parent passes another row. A different event needs a new card, for example through its key.
  const [given] = useState(row);
  // The page is opened by the row's typeId, not its id: the row with id 12 and typeId 345 opens
  // activity 345.
  const openThread = () =>
    void rootNavigator.push(
      page('CommunityThreadPage', {
        activity: { activity_id: given.typeId },
        notificationId: '',
        commentId: '',
      }),
      'fullScreen',
    );
  // The sheet id is the event base plus the row's own id, turned into a whole number first, so
  // that it is added and not joined as text. Row 12 gives 60012, far from the single-digit ids of
  // the other cards, and skipping one event leaves the rest alone.
  return (
    <ReminderCard
      testId="reminder-community-thread"
      icon={chatbubbleOutline}
      color={purple}
      unreadDot
      title={given.line1}
      body={given.line2}
      sheetId={communityEventSheetBase + Math.trunc(Number(given.id))}
      reload={reload}
      onTap={openThread}
    />
  );
}
