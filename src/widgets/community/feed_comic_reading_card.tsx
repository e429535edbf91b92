// One reading-log entry ("model" "reading"): the date badge (hidden by the member but keeping its
// room, so entries line up), the issue's cover, title, publisher and release date, the start of the
// member's review opening its thread, and in the bottom right the community's average with its
// trend and the rating given. The member's own entries open the quick-action sheet on a double tap,
// a long press or the rating row; another member's open the issue's page, without their rating.
// A value the card cannot read leaves its part out: no date, the issue as the entry gives it.

import { chevronDown, chevronUp, createOutline, documentTextOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { readReadingIssue } from '../../bloc/actions/feed_comic_cards';
import { previewPlainText } from '../../common/html_dom';
import { truncateWithEllipsis } from '../../common/html_text';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { Comic } from '../../model/comic_model';
import { readingEntryOf, type ReadingEntry, type RatingTrend } from '../../model/feed_comic_entries';
import type { Activity } from '../../model/feed_entry';
import { ownPointer, useCardGestures } from '../cards/card_gestures';
import { CardOpen } from '../cards/card_open';
import { useComicChanges } from '../cards/comic_changes';
import { ComicCoverCard } from '../cards/comic_cover_card';
import { ratingStarColour, ratingText, StarRow } from '../cards/list_icons';
import { ComicListAddSheetHost, useHostedComicListAddSheet } from '../comic_list_add_sheet';
import { Glyph } from '../glyph';
import { RowBoundary } from '../row_boundary';
import '../../common/hit_area.css';
import './feed_comic_cards.css';

export interface FeedComicReadingCardProps {
  activity: Activity;
  /** Not read by the card. */
  inThread?: boolean;
  /** The member's own entry. */
  ownEntry: boolean;
  /** Run after the member removed the entry. */
  onRemoved?: () => void;
}

const TREND_UP = 0xff4caf50;
const TREND_DOWN = 0xfff44336;

/** The entry's issue: empty until found, the entry's own when the device cannot give it. */
function useIssue(read: ReadingEntry, mine: boolean): Comic {
  const [found, setFound] = useState<{ of: ReadingEntry; issue: Comic } | null>(null);
  useEffect(() => {
    if (!read.hasComic) return;
    let shown = true;
    const land = (issue: Comic | null) => {
      if (shown && issue !== null) setFound({ of: read, issue });
    };
    readReadingIssue(read, mine).then(land, (error: unknown) => {
      // The stored row could not be read: the entry's own fields still show the issue.
      reportFailure('Reading the issue of a reading entry', error);
      void readReadingIssue(read, false).then(land, reportingFailure('Reading a reading entry'));
    });
    return () => {
      shown = false;
    };
  }, [read, mine]);
  return useMemo(
    () => (found !== null && found.of === read ? found.issue : new Comic('', '')),
    [found, read],
  );
}

function DateBadge({ read }: { read: ReadingEntry }) {
  const theme = useThemeData();
  const hidden = read.hideDate || read.date === null;
  const caps = textStyleCss(theme.textTheme.labelMedium, { size: 11, weight: 700 });
  return (
    <div
      className="reading-card-badge"
      data-testid="reading-card-badge"
      aria-hidden={hidden || undefined}
      style={{
        visibility: hidden ? 'hidden' : undefined,
        borderColor: cssColor(withOpacity(theme.disabledColor, 0.3)),
      }}
    >
      <span style={caps}>{read.date?.month ?? ''}</span>
      <span
        className="reading-card-day"
        style={textStyleCss(theme.textTheme.titleLarge, { size: 24, weight: 300 })}
      >
        {read.date?.day ?? ''}
      </span>
      <span style={caps}>{read.date?.year ?? ''}</span>
    </div>
  );
}

function TrendMark({ trend }: { trend: RatingTrend }) {
  if (trend === 'none') return null;
  const up = trend === 'up';
  return (
    <Glyph
      icon={up ? chevronUp : chevronDown}
      className="reading-card-trend"
      data-trend={trend}
      role={trend === 'flat' ? undefined : 'img'}
      aria-hidden={trend === 'flat' ? 'true' : 'false'}
      aria-label={trend === 'flat' ? undefined : up ? 'Rising' : 'Falling'}
      style={{
        color: cssColor(up ? TREND_UP : TREND_DOWN),
        visibility: trend === 'flat' ? 'hidden' : undefined,
      }}
    />
  );
}

const stop = (event: MouseEvent) => event.stopPropagation();

function ReadingBody({ activity, ownEntry, onRemoved }: FeedComicReadingCardProps) {
  const theme = useThemeData();
  const from = useViewContext();
  const showSheet = useHostedComicListAddSheet();
  const read = useMemo(() => readingEntryOf(activity.map), [activity]);
  const issue = useIssue(read, ownEntry);
  useComicChanges(issue);
  const rating = ownEntry ? issue.myRating : read.entryRating;

  const viewComic = () =>
    openPage(from, page('ComicPage', { comic: issue, source: '', reload: !ownEntry }), 'Opening a comic');
  const showOptions = () =>
    void showSheet(issue, read.entryId, () => onRemoved?.()).catch(
      reportingFailure('Opening the add-to-list sheet'),
    );
  const viewReview = () =>
    openPage(
      from,
      page('CommunityThreadPage', { activity: { ...read.reviewThread }, notificationId: '', commentId: '' }),
      'Opening a review',
    );
  const gestures = useCardGestures({
    onTap: viewComic,
    onDoubleTap: ownEntry ? showOptions : viewComic,
    // A long press on another member's entry is no tap either.
    onLongPress: ownEntry ? showOptions : () => {},
  });

  const small = textStyleCss(theme.textTheme.bodySmall);
  const quote =
    read.review === null ? null : '"' + truncateWithEllipsis(80, previewPlainText(read.review), true) + '"';
  const ratingParts = (
    <>
      {read.ratingAvg !== null && (
        <span className="reading-card-community" style={small}>
          {'Community: '}
          <span
            className="reading-card-average"
            style={{ color: cssColor(ratingStarColour(theme.dark)), fontWeight: 700 }}
          >
            {read.ratingAvg}
          </span>
          <TrendMark trend={read.trend} />
        </span>
      )}
      {rating > 0 && <StarRow rating={rating} size={16} emptyOpacity={0.3} />}
    </>
  );

  return (
    <div
      className="reading-card"
      data-card="FeedComicReadingCard"
      data-activity-id={activity.id}
      data-own={ownEntry ? '' : undefined}
      style={{ color: cssColor(theme.textTheme.bodyMedium.color) }}
      {...gestures}
    >
      <CardOpen name={issue.title || 'Reading entry'} />
      <DateBadge read={read} />
      {/* The cover is a card of its own: its presses stay its own. */}
      <div className="reading-card-cover" {...ownPointer} onClick={stop}>
        <ComicCoverCard comic={issue} />
      </div>
      <div className="reading-card-lines">
        <div className="reading-card-title" style={textStyleCss(theme.textTheme.titleSmall, { weight: 700 })}>
          {issue.title}
        </div>
        <div className="reading-card-publisher" style={small}>
          {issue.publisherName + '   ·   ' + issue.createReleaseFormatted()}
        </div>
        {quote !== null && (
          <button
            type="button"
            className="reading-card-review"
            {...ownPointer}
            onClick={(event) => {
              stop(event);
              viewReview();
            }}
          >
            <span className="reading-card-quote" style={small}>
              {quote}
            </span>
            <span className="reading-card-review-label" style={small}>
              <Glyph icon={documentTextOutline} />
              <strong>{' Review'}</strong>
            </span>
          </button>
        )}
        {ownEntry ? (
          <button
            type="button"
            className="reading-card-rating reading-card-rating-own"
            // Named after what it shows, then what it does.
            aria-label={[
              read.ratingAvg === null ? '' : `Community: ${read.ratingAvg}`,
              rating > 0 ? ratingText(rating) : '',
              'Edit the log entry',
            ]
              .filter((part) => part !== '')
              .join(', ')}
            {...ownPointer}
            onClick={(event) => {
              stop(event);
              showOptions();
            }}
          >
            {ratingParts}
            <Glyph icon={createOutline} className="reading-card-own-icon" />
          </button>
        ) : (
          <div className="reading-card-rating">{ratingParts}</div>
        )}
      </div>
    </div>
  );
}

export function FeedComicReadingCard(props: FeedComicReadingCardProps) {
  return (
    <RowBoundary>
      <ComicListAddSheetHost>
        <ReadingBody {...props} />
      </ComicListAddSheetHost>
    </RowBoundary>
  );
}
