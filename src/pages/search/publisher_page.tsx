// The hub page of one publisher: a header with its banner, logo and Browse shortcuts, then rows of
// this week's issues (from the local database) and of what the service's publisher reply holds.
// The page loads once. The upload before the reads never stops them; a failed publisher read
// leaves the rows it feeds hidden and says nothing, as nothing on the page depends on it.

import { IonButton, IonButtons, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import {
  loadPublisherExtras,
  noExtras,
  readPublisherWeek,
  type PublisherExtras,
} from '../../bloc/actions/publisher_page_loads';
import { openPage } from '../../common/navigation';
import { useNavigator, useViewContext } from '../../common/navigator';
import { page, type PageArguments } from '../../common/page_registry';
import { miniChip } from '../../common/small_views';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { MainRegion } from '../../common/main_region';
import type { Comic } from '../../model/comic_model';
import {
  ComicHighlightCard,
  ComicHighlightDetailCard,
  ComicHighlightFriendCard,
} from '../../widgets/cards/comic_highlight_card';
import { EventHighlightCard } from '../../widgets/cards/event_highlight_card';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { SolicitationsCard } from '../../widgets/pulls/solicitations_card';
import { SeriesAnnouncedCard } from '../../widgets/series/series_announced_cards';
import { PublisherHeader, PublisherRow, type BrowseCard } from './publisher_page_parts';
import { browseCardWidth, featuredRowTitle, titleBarOpacity } from './publisher_page_rules';
import { reportFailure, reportingFailure } from '../../common/report_failure';
import '../../common/collapsing_header.css';
import './publisher_page.css';

/** This week's issues from the local table, then the reply; each lands when it is in. */
function usePublisherData(publisherId: number) {
  // An empty array is the hidden state: the page draws the row for this week only while there are
  // entries, so no bare heading flashes before the read resolves.
  const [newThisWeek, setNewThisWeek] = useState<Comic[]>([]);
  // The page reads the banner address and the list lengths during its first draw, so this must
  // start as a complete value with empty lists, not as null.
  const [extras, setExtras] = useState<PublisherExtras>(noExtras);
  // Runs again when the publisher id changes. Within one run the local read is awaited before the
  // service load begins, so the two do not run side by side.
  useEffect(() => {
    // Belongs to this one run of the effect. Once the cleanup clears it, answers still on their
    // way for a closed page or an earlier publisher are dropped instead of overwriting the state.
    let open = true;
    void (async () => {
      // Caught inside the async function, so a failed local read still falls through to the
      // service load below.
      try {
        const week = await readPublisherWeek(publisherId);
        if (open) setNewThisWeek(week);
      } catch (error) {
        // The week's section stays hidden; the rest of the page goes on.
        reportFailure('Reading the week of a publisher', error);
      }
      // The page may have closed during the read; leaving here saves a service load whose result
      // would be dropped.
      if (!open) return;
      // A failed load keeps the optional sections (events, lists) hidden.
      loadPublisherExtras(publisherId).then((loaded) => {
        if (open) setExtras(loaded);
      }, reportingFailure('Loading a publisher'));
    })();
    // React calls this on unmount and before the effect runs for another id. It cancels no
    // request, it only makes late results count for nothing.
    return () => {
      open = false;
    };
  }, [publisherId]);
  return { newThisWeek, extras };
}

/**
 * Each row is drawn only when its list has entries, so the page grows from the bare header as the
 * two reads land. The Discover and Solicitations rows share their openers with the header, so both
 * ways lead to the same list.
 */
export function PublisherPage({ publisher }: PageArguments['PublisherPage']) {
  // Drops a fraction, so 20.7 would become 20, before the id goes into the reads, the logo lookup
  // and the page arguments.
  const publisherId = Math.trunc(publisher.publisherId);
  const publisherName = publisher.publisherName;
  // The list pages take the id as text, while the header and the reads take the number.
  const id = String(publisherId);
  const theme = useThemeData();
  const navigator = useNavigator();
  // Needed by `openPage`, which the All link of the events row uses; the other openers go through
  // `push`.
  const from = useViewContext();
  const width = useScreenWidth();
  // The scroll position of the main region, set on each scroll event. A change redraws the page,
  // which is how the title bar fades.
  const [offset, setOffset] = useState(0);
  const { newThisWeek, extras } = usePublisherData(publisherId);

  // A push settles when its page closes; the page shows its own failures.
  const push = (opened: ReactElement) =>
    void navigator.push(opened, 'fade').catch(reportingFailure('Opening a page'));
  // The publisher's id is the same for all callers, so a further shortcut needs only a title, a
  // section and a list code.
  const browse = (title: string, section: string, listCode: string) =>
    push(page('BrowseListPage', { title, section, listCode, itemId: '', publisherId: id }));
  // Hands over the publisher object itself as `comic`. The mode is 'default' for New Comics and
  // this week's row, 'foc' for the calendar card and the reminders row.
  const releases = (browseMode: string) =>
    push(page('ReleasesComicListPage', { comic: publisher, browseMode }));
  // The publisher's name is the title here and 'Discover' the section; the other `browse` calls
  // put the name second.
  const discover = () => browse(publisherName, 'Discover', 'discovery');
  const solicitations = () => browse('Solicitations', publisherName, 'solicitations');
  const events = () => push(page('CuratedListsPage', { publisherId: id }));

  // A fresh array on each render, so the pushes below change no state. Each label must match a key
  // of `browseIcons` exactly, line break included, or its card gets no icon.
  const cards: BrowseCard[] = [
    { label: 'Current\nTitles', open: () => browse('Current Titles', publisherName, 'current-titles') },
    { label: 'New\nComics', open: () => releases('default') },
    { label: 'FOC\nCalendar', open: () => releases('foc') },
    { label: 'Upcoming\n#1s', open: () => browse('Upcoming #1s', publisherName, 'first-issues') },
  ];
  // Appended after the four fixed cards: with solicitations and events both loaded the carousel
  // holds six, with neither four. The row further down has the same condition, so card and row
  // appear together.
  if (extras.solicitations.length > 0) cards.push({ label: 'Publisher\nSolicitations', open: solicitations });
  if (extras.events.length > 0) cards.push({ label: 'Event\nOrders', open: events });

  // One value for the bar's background and its title, so they fade together: an offset of 25 gives
  // 0.5, and anything above 49 rounds up to 50 and gives 1.
  const opacity = titleBarOpacity(offset);
  return (
    <IonPage data-testid="publisher-page" data-publisher-id={publisherId}>
      <MainRegion
        className="publisher-page-scroll"
        data-testid="publisher-page-scroll"
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
      >
        <div className="collapsing-header-bar" data-testid="publisher-page-bar">
          <div className="publisher-page-bar-fill" style={{ opacity }} />
          <IonButtons>
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <div
            className="publisher-page-bar-title"
            aria-hidden="true"
            style={{
              ...textStyleCss(theme.textTheme.titleLarge),
              color: cssColor(theme.primaryColorDark),
              opacity,
            }}
          >
            {publisherName}
          </div>
        </div>
        <PublisherHeader
          publisherId={publisherId}
          publisherName={publisherName}
          bannerUrl={extras.bannerUrl}
          cards={cards}
          cardWidth={browseCardWidth(width)}
          onAll={discover}
        />
        {newThisWeek.length > 0 && (
          <PublisherRow id="new" title="New this Week" onAll={() => releases('default')}>
            {newThisWeek.map((comic) => (
              <ComicHighlightCard key={comic.id} comic={comic} showDate={false} />
            ))}
          </PublisherRow>
        )}
        {extras.browseLists.length > 0 && (
          <PublisherRow id="discover" title="Discover" onAll={discover}>
            {extras.browseLists.map((entry, index) => (
              <span key={`${entry.listCode}-${index}`}>
                {miniChip(entry.title, theme.dark, () => browse(entry.title, publisherName, entry.listCode))}
              </span>
            ))}
          </PublisherRow>
        )}
        {extras.focReminders.length > 0 && (
          <PublisherRow id="foc" title="Final Order Cutoff Reminders" onAll={() => releases('foc')}>
            {extras.focReminders.map((comic) => (
              <ComicHighlightDetailCard key={comic.id} comic={comic} mode="foc" />
            ))}
          </PublisherRow>
        )}
        {extras.solicitations.length > 0 && (
          <PublisherRow id="solicitations" title="Solicitations" onAll={solicitations}>
            {extras.solicitations.map((entry, index) => (
              <SolicitationsCard key={`${entry.id}-${index}`} solicitation={entry} />
            ))}
          </PublisherRow>
        )}
        {extras.featuredUpcoming.length > 0 && (
          <PublisherRow
            id="announced"
            title="Recently Announced Titles"
            onAll={() => browse('Recently Announced', publisherName, 'recently-announced')}
          >
            {extras.featuredUpcoming.map((series) => (
              <SeriesAnnouncedCard key={series.seriesId} series={series} flag={false} />
            ))}
          </PublisherRow>
        )}
        {extras.featuredFromFriends.length > 0 && (
          <PublisherRow id="featured" title={featuredRowTitle(extras.featuredTitle)}>
            {extras.featuredFromFriends.map((comic, index) => (
              <ComicHighlightFriendCard key={`${comic.reviewId}-${index}`} comic={comic} />
            ))}
          </PublisherRow>
        )}
        {extras.events.length > 0 && (
          <PublisherRow
            id="events"
            title="Event Reading Orders"
            onAll={() => openPage(from, page('CuratedListsPage', { publisherId: id }), 'Opening the events')}
          >
            {extras.events.map((entry, index) => (
              <EventHighlightCard key={`${entry.id}-${index}`} event={entry} />
            ))}
          </PublisherRow>
        )}
        <div className="publisher-page-end" />
      </MainRegion>
    </IonPage>
  );
}
