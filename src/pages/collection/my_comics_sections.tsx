// The four dashboard sections of the hub: the series and event trackers with their EDIT
// buttons, the reading suggestion with its raters, and a read comic to rate and review.

import { chevronForward, libraryOutline } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { Avatar, ComicCover } from '../../common/image_views';
import { GhostButton } from '../../common/small_views';
import type { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { StarRow } from '../../widgets/cards/list_icons';
import { EventProgressCard } from '../../widgets/collection/event_progress_card';
import { useComicListAddSheet } from '../../widgets/comic_list_add_sheet';
import { useComicOpeners } from '../../widgets/comic_openers';
import { SeriesProgressCard } from '../../widgets/series/series_progress_card';
import { Glyph } from '../../widgets/glyph';
import { ratersOf, type Trackers } from './dashboard_trackers';
import { reportingFailure } from '../../common/report_failure';

function EmptyTracker({ title, line }: { title: string; line: string }) {
  return (
    <div className="hub-note">
      <Glyph icon={libraryOutline} />
      <div>
        <strong>{title}</strong>
        <p>{line}</p>
      </div>
    </div>
  );
}

/**
 * Both trackers show a button that reads just EDIT, so the group around it carries the section's
 * title, for example "Edit Event Progress Tracker", and a screen reader can tell the two apart.
 */
function TrackerHeading({ title, mode }: { title: string; mode: 'series' | 'events' }) {
  const from = useViewContext();
  const edit = () => openPage(from, page('DashboardPinsForm', { mode }), 'Opening the pins');
  return (
    <div className="hub-heading-row">
      <h2 className="hub-heading">{title}</h2>
      <span aria-label={`Edit ${title}`} role="group">
        <GhostButton label="EDIT" onTap={edit} />
      </span>
    </div>
  );
}

interface TrackerSectionProps {
  title: string;
  mode: 'series' | 'events';
  testId: string;
  /**
   * Serves as the React key of the strip, so the same number keeps the strip and its scroll
   * position and a different one discards both.
   */
  identity: number;
  tiles: readonly ReactNode[];
  note: { title: string; line: string };
}

/**
 * The heading with its EDIT button stays whether there are tiles or not, so a member with an empty
 * tracker can still reach the form.
 */
function TrackerSection({ title, mode, testId, identity, tiles, note }: TrackerSectionProps) {
  return (
    <section className="hub-section" aria-label={title} data-testid={testId}>
      <TrackerHeading title={title} mode={mode} />
      {tiles.length > 0 ? (
        // A new identity builds the strip anew, back at its start.
        <div className="hub-strip" key={identity}>
          {tiles}
        </div>
      ) : (
        <EmptyTracker title={note.title} line={note.line} />
      )}
    </section>
  );
}

/**
 * The index is part of each card's key because the id alone would clash if a series came twice: id
 * 12 at places 0 and 3 gives "12-0" and "12-3". A card that changes place therefore gets a new key
 * and is built anew.
 */
export function SeriesProgressSection({ trackers }: { trackers: Trackers }) {
  return (
    <TrackerSection
      title="Series Progress Tracker"
      mode="series"
      testId="series-tracker"
      identity={trackers.identity}
      tiles={trackers.series.map((series, index) => (
        <SeriesProgressCard key={`${series.seriesId}-${index}`} series={series} width={150} text="" />
      ))}
      note={{
        title: "Track titles you're currently reading",
        line: "Click the Edit button to search and add up to 10 titles. We'll keep track of your reading progress on them here for you.",
      }}
    />
  );
}

/**
 * The id for the key sits one level deeper than in the series section, in `event.event`, while the
 * card takes the whole progress object.
 */
export function EventProgressSection({ trackers }: { trackers: Trackers }) {
  return (
    <TrackerSection
      title="Event Progress Tracker"
      mode="events"
      testId="event-tracker"
      identity={trackers.identity}
      tiles={trackers.events.map((event, index) => (
        <EventProgressCard key={`${event.event.id}-${index}`} progress={event} />
      ))}
      note={{
        title: "Track events you're currently reading",
        line: "Click the Edit button to search and add up to 10 events. We'll keep track of your reading progress on them here for you.",
      }}
    />
  );
}

/** The cover, the title and the publisher and release line of a section's comic. */
function ComicSummary({ comic }: { comic: Comic }) {
  // An empty text means there is no date to show; the separating dot is then left out with it, so
  // the line ends at the publisher's name.
  const date = comic.createReleaseFormatted();
  return (
    <>
      <ComicCover comicId={String(comic.id)} hasCover={comic.cover !== 0} width={70} />
      <span className="hub-comic-text">
        <span className="hub-comic-title">{comic.title}</span>
        <span className="hub-comic-line">
          {comic.publisherName}
          {date !== '' && `   ·   ${date}`}
        </span>
      </span>
    </>
  );
}

/** A comic card: a tap opens the comic, a long press its quick-action sheet. */
function useComicCard(comic: Comic, reload: () => void) {
  const openers = useComicOpeners();
  const showSheet = useComicListAddSheet();
  return {
    onClick: (event: MouseEvent) => {
      // The suggested comic's card sits in a section whose own click opens the suggestions page;
      // without this, one tap would open both pages.
      event.stopPropagation();
      openers.openComic(comic);
    },
    onContextMenu: (event: MouseEvent) => {
      // Keeps the browser's own context menu from opening over the sheet.
      event.preventDefault();
      event.stopPropagation();
      // The sheet's promise settles when it closes; nothing of it is left for the member to see.
      void showSheet(comic, '0', reload).catch(reportingFailure('Opening the quick actions'));
    },
  };
}

/**
 * The section as a whole opens the suggestions page, while the comic card and each rater inside it
 * open something else. The inner handlers therefore stop their clicks from reaching the section; a
 * new control here has to do the same.
 */
export function ReadingSuggestionSection({ trackers, reload }: { trackers: Trackers; reload: () => void }) {
  const from = useViewContext();
  const comic = trackers.suggested;
  // Runs before the return below, even for a comic with id 0, because React needs the same hooks
  // in the same order on every render.
  const card = useComicCard(comic, reload);
  // An empty suggestion map or a comic with id 0 leaves out the whole section, heading included.
  if (Object.keys(trackers.suggestion).length === 0 || comic.id === 0) return null;
  const more = () => openPage(from, page('RandomSuggestionPage', { comic }), 'Opening the suggestions');
  const openRater = (rater: JsonMap) => (event: MouseEvent) => {
    event.stopPropagation();
    // A missing or null field becomes an empty text and a number becomes its digits, so the
    // profile page gets texts for all three fields.
    const text = (key: string) => String(rater[key] ?? '');
    openPage(
      from,
      page('ProfilePage', {
        user: { id: text('id'), username: text('username'), display_name: text('display_name') },
        index: 0,
      }),
      'Opening a profile',
    );
  };
  return (
    <section
      className="hub-section"
      aria-label="Reading Suggestion"
      data-testid="reading-suggestion"
      onClick={more}
    >
      <button
        type="button"
        className="hub-heading-row hub-more"
        onClick={(event) => {
          // The heading's button lies inside the clickable section; without this a click would run
          // `more` here and again on the section, opening the page twice.
          event.stopPropagation();
          more();
        }}
      >
        <span>
          <span className="hub-heading">Reading Suggestion</span>
          <span className="hub-subline">A suggestion for your next read</span>
        </span>
        <span className="hub-more-label">
          More <Glyph icon={chevronForward} />
        </span>
      </button>
      <div className="hub-comic-card" data-testid="suggested-comic" data-comic-id={comic.id}>
        <button type="button" className="hub-comic-open" aria-label={comic.title} {...card}>
          <ComicSummary comic={comic} />
        </button>
        <div className="hub-raters">
          {ratersOf(trackers.suggestion).map((rater, index) => {
            // The picture counts as present only if this text is neither empty nor "0": a missing
            // or null avatar gives the empty text, and the number 0 gives "0".
            const avatar = String(rater.avatar ?? '');
            return (
              <button
                type="button"
                key={`${String(rater.id)}-${index}`}
                className="hub-rater"
                aria-label={String(rater.display_name ?? rater.username ?? '')}
                onClick={openRater(rater)}
              >
                <Avatar
                  userId={String(rater.id ?? '')}
                  hasAvatar={avatar !== '0' && avatar !== ''}
                  size={30}
                />
                <StarRow rating={Number(rater.score)} size={10} emptyOpacity={0.5} />
              </button>
            );
          })}
        </div>
      </div>
    </section>
  );
}

/**
 * The whole card is one button, so a tap on the stars or on "Write a Review" opens the comic just
 * as a tap on the cover does.
 */
export function RateAndReviewSection({ trackers, reload }: { trackers: Trackers; reload: () => void }) {
  const comic = trackers.toRate;
  const card = useComicCard(comic, reload);
  // Id 0 means there is no comic to rate; the check comes after the hook above so that the hook
  // runs on each render.
  if (comic.id === 0) return null;
  return (
    <section className="hub-section" aria-label="Rate & Review" data-testid="rate-and-review">
      <h2 className="hub-heading">Rate &amp; Review</h2>
      <p className="hub-subline">You've read it, so what did you think?</p>
      <button type="button" className="hub-comic-card hub-comic-open" data-comic-id={comic.id} {...card}>
        <ComicSummary comic={comic} />
        <span className="hub-rate-line">
          <StarRow rating={comic.myRating} size={16} emptyOpacity={0.5} />
          <span>{'  or'}</span>
          <strong>{'  Write a Review'}</strong>
        </span>
      </button>
    </section>
  );
}
