// The OVERVIEW tab of the issue page: the pull or add button and the community rating, the cover
// with the member's marks and the steps to the issues before and after, the summary and facts,
// and, once the page has the details, the key and market block, the event, the stories, the
// collected editions, the other covers and the related lists. It changes nothing itself: every
// list change goes through the add-to-list sheet, after which the tab redraws.

import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, calendar, calendarClear, play } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { HtmlTextView } from '../../common/html_text_view';
import { createComicCoverWidget } from '../../common/image_views';
import { navigateToPageReplacement } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cssColor, textColourOn } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ComicDetails } from '../../model/comic_details';
import { Comic } from '../../model/comic_model';
import { type JsonMap, isMap } from '../../model/map_values';
import { ComicListCard } from '../../widgets/cards/comic_list_card';
import { flagStripLabel, LIST_ORDER, ListIcon, StarRow } from '../../widgets/cards/list_icons';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { useComicListAddSheet } from '../../widgets/comic_list_add_sheet';
import { useComicOpeners } from '../../widgets/comic_openers';
import { ListButton } from '../../widgets/comic/comic_list_button';
import { ComicEventCard } from '../../widgets/comic/comic_event_card';
import { KeyMarketBar } from '../../widgets/comic/comic_key_market';
import { ComicStories } from '../../widgets/comic/comic_stories';
import {
  initialOverviewPreferences,
  readOverviewPreferences,
  saveShowAllStories,
} from './comic_overview_preferences';
import {
  coverGallery,
  descriptionFolds,
  detailsString,
  factCells,
  formatLine,
  getRatingColor,
  initialExpansion,
  otherCoversHeading,
  previewImages,
  showsRating,
  textOf,
} from '../../widgets/comic/comic_overview_rules';
import './comic_overview_tab.css';
import { useLeaveGuard } from './unsaved_edits_guard';
import { reportingFailure } from '../../common/report_failure';
import { useFailureToast } from '../../common/failure_toast';
import { FeedTopListCardSimple } from '../../widgets/community/feed_top_list_card_simple';

/**
 * The page changes this same `comic` object in place (a variant's parent format and description,
 * for instance) and then redraws, so the tab must not be memoised on the identity of its props: it
 * would miss such changes.
 */
export interface ComicOverviewTabProps {
  comic: Comic;
  details: ComicDetails;
  /** Set until the page's details read has succeeded; the service's sections stay out meanwhile. */
  loading: boolean;
}

/**
 * State sits in three places: `preferences` is a ref changed in place and needs `redraw` to show,
 * `expanded` is React state, and `comic` and `details` belong to the page. The hooks for the
 * navigator, view context, sheet and guard are called here because the handlers that use them run
 * after the render, where hooks may not be called.
 */
export function ComicOverviewTab({ comic, details, loading }: ComicOverviewTabProps) {
  const width = useScreenWidth();
  // Strictly more than 900: a width of 900 still gets the 100-wide cover and the small stars and
  // icons, 901 the 240-wide cover and the large ones.
  const wide = width > 900;
  const navigator = useNavigator();
  const from = useViewContext();
  const openers = useComicOpeners();
  const showSheet = useComicListAddSheet();
  // The sheet works on the same comic object, so no prop or state changes when it closes; raising
  // this counter forces the render. The reducer ignores what it is dispatched, which lets `redraw`
  // be handed straight to `then` whatever the sheet's promise yields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read once; no redraw of their own (the page's details bring the next one).
  const preferences = useRef(initialOverviewPreferences());
  useEffect(() => {
    // Cleared by the cleanup below, so settings that arrive after the tab has gone are dropped.
    let live = true;
    // A failed read keeps the overview's default settings.
    readOverviewPreferences(comic.readList).then(({ hideCharacters, ...read }) => {
      // `hideCharacters` is taken out of the spread so that it never lands in the preferences; it
      // only feeds the rule on the next line.
      if (!live) return;
      // The read can turn the characters off but not on: true with `hideCharacters` set gives
      // false, while a default of false stays false either way.
      const showCharacters = preferences.current.showCharacters && !hideCharacters;
      // Filled in place rather than replaced, so that `prefs`, taken from the ref in each render,
      // and the handlers below keep pointing at one object.
      Object.assign(preferences.current, read, { showCharacters });
    }, reportingFailure('Reading the overview settings'));
    return () => {
      live = false;
    };
    // The settings and the spoiler rule are taken once, as the tab opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const prefs = preferences.current;
  // Null means that no story has been toggled yet, and the flags are then worked out anew from the
  // current number of stories. Storing them at mount would fix them to the empty details the page
  // starts with, before the service has answered.
  const [expanded, setExpanded] = useState<boolean[] | null>(null);
  const stories = details.stories;
  const storyFlags = expanded ?? initialExpansion(stories.length);

  // The sheet's promise settles when it closes; nothing of it is left for the member to see.
  const openSheet = () =>
    void showSheet(comic).then(redraw, reportingFailure('Opening the add-to-list sheet'));
  // Starts at the first image. An empty list opens nothing, so a caller need not check for one.
  const openGallery = (images: string[], captions?: string[]) => {
    if (images.length === 0) return;
    void navigator.push(page('PhotoGalleryPage', { images, initialIndex: 0, captions, comicId: '' }), 'fade');
  };
  const leaveGuard = useLeaveGuard();
  const failed = useFailureToast();
  // Turns the neighbour's raw map into a comic, completes it from the issue shown, and replaces
  // this page with one for it, provided the leave guard lets the step go ahead.
  const step = (neighbour: JsonMap) => {
    // Declared outside the `try` so that only the reading of the map is covered; a failure in the
    // navigation below is not reported as an unreadable neighbour.
    let next: Comic;
    try {
      next = Comic.fromApiTimelineMap(neighbour);
    } catch (error) {
      // The tap would otherwise do nothing.
      failed('Reading the neighbouring issue')(error);
      return;
    }
    // The neighbour is in the same series, so these three are carried over. The next page's header
    // needs them before its own reads land: it draws the banner only for a series id above 0,
    // starts its line with the publisher, and filters the series page by the id.
    next.seriesId = comic.seriesId;
    next.seriesName = comic.seriesName;
    next.publisherName = comic.publisherName;
    // The new page is given `reload: true` because this comic may already have a title, and
    // `ComicPage` otherwise reads the stored row only for an untitled one.
    leaveGuard(() =>
      navigateToPageReplacement(from, page('ComicPage', { comic: next, source: '', reload: true })),
    );
  };
  // Works from the previous state, so two quick toggles both count, and copies the array because
  // React skips a render when it gets the same one back. Flags of [true, false, false] with index
  // 1 toggled become [true, true, false].
  const toggleStory = (index: number) =>
    setExpanded((before) => {
      const flags = [...(before ?? initialExpansion(stories.length))];
      flags[index] = !flags[index];
      return flags;
    });

  // The bar, summary and cover column are drawn at once from whatever the comic holds; everything
  // under `overview-sections` waits for the details. The step buttons and PREVIEW also depend on
  // the details, but through their own empty checks.
  return (
    <div className="comic-overview-tab" data-testid="comic-overview-tab">
      <ActionBar comic={comic} details={details} onTap={openSheet} />
      <div className="overview-top">
        <Summary comic={comic} details={details} width={width} />
        {/* As wide as the cover; larger text widens it to PREVIEW rather than drawing over the facts. */}
        <div className="overview-cover-column" style={{ minWidth: wide ? 240 : 100 }}>
          <button
            type="button"
            className="overview-cover"
            aria-label="Cover gallery"
            onClick={() => {
              // Worked out at the tap, so the gallery holds the covers known by then; before the
              // details arrive it has only what the comic itself offers.
              const { images, captions } = coverGallery(comic, details.covers);
              openGallery(images, captions);
            }}
          >
            {createComicCoverWidget(String(comic.id), comic.cover > 0, wide ? 240 : 100, {
              coverSize: wide ? 'large' : 'medium',
            })}
          </button>
          <button
            type="button"
            className="overview-marks"
            aria-label={flagStripLabel(comic.title, comic)}
            onClick={openSheet}
          >
            <StarRow rating={comic.myRating} size={wide ? 30 : 16} emptyOpacity={0.6} />
            <span className="overview-list-icons">
              {LIST_ORDER.map((list) => (
                <ListIcon key={list} list={list} on={comic[list] >= 1} size={wide ? 20 : 10} />
              ))}
            </span>
          </button>
          <div className="overview-steps">
            <StepButton label="Previous issue" icon={arrowBack} neighbour={details.prev} onStep={step} />
            <StepButton label="Next issue" icon={arrowForward} neighbour={details.next} onStep={step} />
          </div>
          {details.preview.length > 0 && (
            <IonButton
              className="overview-preview"
              fill="outline"
              size="small"
              onClick={() => openGallery(previewImages(details.preview))}
            >
              PREVIEW <IonIcon slot="end" aria-hidden="true" icon={play} />
            </IonButton>
          )}
        </div>
      </div>
      {!loading && (
        <div className="overview-sections">
          <KeyMarketBar
            comic={comic}
            details={details}
            loading={loading}
            showKeySummary={prefs.showKeySummary}
            showValues={prefs.showValues}
          />
          <ComicEventCard event={details.event} />
          {stories.length > 0 && (
            <ComicStories
              stories={stories}
              expanded={storyFlags}
              onToggle={toggleStory}
              showAllStories={prefs.showAllStories}
              onShowAllChange={(showAll) => {
                // Written to the ref first, then saved, then redrawn: changing a ref draws nothing
                // by itself, and the redraw does not wait for the save.
                preferences.current.showAllStories = showAll;
                saveShowAllStories(showAll);
                redraw();
              }}
              storyBreakdowns={prefs.storyBreakdowns}
              showCharacters={prefs.showCharacters}
              onRevealCharacters={() => {
                // Unlike the show-all choice this is not saved, so a reveal lasts only as long as
                // this tab stays mounted.
                preferences.current.showCharacters = true;
                redraw();
              }}
              width={width}
              openComic={openers.openComic}
              openLinkedSheet={openers.showComicListAddSheet}
            />
          )}
          <ComicRows title="Also Collected In" comics={details.collectedIn} />
          <ComicRows title="Collected Issues" comics={details.collectedIssues} />
          {details.covers.map((group, i) => (
            <ComicRows key={i} title={otherCoversHeading(details.covers, i)} comics={group} always />
          ))}
          <RelatedLists lists={details.relatedLists} />
        </div>
      )}
    </div>
  );
}

/**
 * The rating block is left out when `showsRating` refuses it, leaving the list button alone. The
 * average has one decimal in every case, so 87 reads "87.0".
 */
function ActionBar({ comic, details, onTap }: { comic: Comic; details: ComicDetails; onTap: () => void }) {
  const theme = useThemeData();
  // Kept in its raw form because it is used twice: the ring takes the colour as it is, while the
  // grade takes the variant `textColourOn` picks for the light or dark theme.
  const rating = getRatingColor(details.userRatingColor);
  const color = cssColor(rating);
  return (
    <div className="overview-bar">
      <ListButton comic={comic} onTap={onTap} />
      {showsRating(comic, details) && (
        <div className="overview-rating">
          <div className="rating-ring" style={{ borderColor: color }}>
            {details.userReviewAvg.toFixed(1)}
          </div>
          <div className="rating-texts">
            <div className="rating-grade" style={{ color: cssColor(textColourOn(rating, theme.dark)) }}>
              {details.userRatingGrade.toUpperCase()}
            </div>
            <div className="rating-count" style={textStyleCss(theme.textTheme.bodySmall, { size: 11 })}>
              <b>{details.userRatingCount}</b> Ratings
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

function StepButton({
  label,
  icon,
  neighbour,
  onStep,
}: {
  label: string;
  icon: string;
  neighbour: JsonMap;
  onStep: (neighbour: JsonMap) => void;
}) {
  // A neighbour without an id counts as none. This covers the first and last issue of a series as
  // well as the time before the details arrive, and keeps `step` from being called with an empty
  // map.
  const enabled = textOf(neighbour, 'id') !== '';
  return (
    <IonButton
      className="overview-step"
      fill="outline"
      size="small"
      aria-label={label}
      disabled={!enabled}
      onClick={() => onStep(neighbour)}
    >
      <IonIcon slot="icon-only" aria-hidden="true" icon={icon} />
    </IonButton>
  );
}

/**
 * The description, format and facts are derived again in each render, because the comic's text can
 * change after the first one: a variant gets its parent's description, and the details may
 * complete the rest.
 */
function Summary({ comic, details, width }: { comic: Comic; details: ComicDetails; width: number }) {
  const theme = useThemeData();
  // Matters only while the description folds; a short one is shown whole and its click handler is
  // left off.
  const [open, setOpen] = useState(false);
  const folds = descriptionFolds(comic.description);
  // The width takes part in choosing the cells as well as in the grid below, which has three
  // columns above 600 and two at 600 or less.
  const cells = factCells(details, comic.dateRelease, width);
  const extra = detailsString(details);
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 12 });
  return (
    <div className="overview-summary">
      {comic.description !== '' && (
        <div
          className="overview-description"
          role={folds ? 'button' : undefined}
          tabIndex={folds ? 0 : undefined}
          aria-expanded={folds ? open : undefined}
          onClick={folds ? () => setOpen((o) => !o) : undefined}
        >
          <HtmlTextView
            html={comic.description}
            myFontSize="medium"
            truncate={folds && !open ? { maxLength: 200, readMore: true, markup: true } : undefined}
          />
        </div>
      )}
      <div className="overview-format clamp-2" style={{ ...small, fontStyle: 'italic' }}>
        {formatLine(comic, details)}
      </div>
      {extra !== '' && (
        <div className="overview-details-string clamp-2" style={{ ...small, fontStyle: 'italic' }}>
          {extra}
        </div>
      )}
      {cells.length > 0 && (
        <dl className="overview-facts" style={{ gridTemplateColumns: `repeat(${width > 600 ? 3 : 2}, 1fr)` }}>
          {cells.map((cell) => (
            <div key={cell.label} className="overview-fact">
              <dt className="fact-label">{cell.label}</dt>
              <dd className={`fact-value${cell.small ? ' fact-small' : ''}`}>
                {cell.label === 'FOC DATE' && (
                  <IonIcon
                    aria-label={cell.late ? 'Cutoff passed' : undefined}
                    aria-hidden={cell.late ? undefined : 'true'}
                    icon={cell.late ? calendarClear : calendar}
                    style={{ color: cell.late ? '#f44336' : '#fcc00e' }}
                  />
                )}
                {cell.value}
              </dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

/**
 * An empty list draws nothing, not even its heading, unless `always` is set. The cover groups set
 * it, so each group keeps its heading even with no comics in it. The row key joins id and
 * position, so an issue listed twice still gets two distinct keys.
 */
function ComicRows({
  title,
  comics,
  always = false,
}: {
  title: string;
  comics: readonly Comic[];
  always?: boolean;
}) {
  if (comics.length === 0 && !always) return null;
  return (
    <section className="overview-comic-rows" aria-label={title}>
      <h2 className="overview-heading">{title}</h2>
      {comics.map((comic, i) => (
        <ComicListCard key={`${comic.id}-${i}`} comic={comic} />
      ))}
    </section>
  );
}

/** The community lists that hold the issue, in the service's order. */
function RelatedLists({ lists }: { lists: readonly unknown[] }) {
  // The entries are untyped, and those that are not maps are dropped before the emptiness check: a
  // list holding only nulls or strings leaves out the whole section instead of showing a bare
  // heading.
  const maps = lists.filter(isMap);
  if (maps.length === 0) return null;
  return (
    <section className="overview-related-lists" aria-label="Related Community Lists">
      <h2 className="overview-heading">Related Community Lists</h2>
      {maps.map((list, i) => (
        <FeedTopListCardSimple key={i} details={list} />
      ))}
    </section>
  );
}
