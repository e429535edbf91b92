// The comic event an issue belongs to: its banner under a veil, publisher, title and where the
// issue stands in the reading order, with the covers of the issues before, at and after it. A tap
// opens the event; the arrows open the issue before or after (the current page stays below).

import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useState } from 'react';
import { createComicCoverWidget } from '../../common/image_views';
import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { buildSettings } from '../../common/settings';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { JsonMap } from '../../model/map_values';
import { eventLine, mapOf, openerComic, textOf } from './comic_overview_rules';
import './comic_overview_sections.css';

/**
 * Draws from the raw event map. Title, publisher and reading order line are one button that opens
 * the event, and the covers before and after are buttons of their own beside it, since a button
 * must not contain another.
 */
export function ComicEventCard({ event }: { event: JsonMap }) {
  const theme = useThemeData();
  const from = useViewContext();
  // Set by the image's error event and not reset, so a banner that failed to load stays out while
  // this card is mounted and the veil and the texts remain.
  const [bannerFailed, setBannerFailed] = useState(false);
  const id = textOf(event, 'id');
  // An event without an id can be neither opened nor given a banner address, so a placeholder
  // takes its place. The hooks stand above this return because React needs them to run in the same
  // order on every render.
  if (id === '') return <div className="empty-section" />;
  // Any of the three may be undefined, and its cover is then left out: the first issue of an event
  // has no arrow back, the last none forward.
  const previous = mapOf(event, 'issue_prev');
  const current = mapOf(event, 'issue_current');
  const next = mapOf(event, 'issue_next');
  // The list page gets a small map with just id, title and publisher name, not the whole event.
  const openEvent = () =>
    void navigateToPage(
      from,
      page('CuratedListPage', {
        event: { id, title: textOf(event, 'title'), publisher_name: textOf(event, 'publisher_name') },
      }),
    );
  // The neighbour is a raw map, so `openerComic` turns it into the comic that the issue page
  // expects.
  const openIssue = (issue: JsonMap) =>
    void navigateToPage(from, page('ComicPage', { comic: openerComic(issue), source: '', reload: false }));
  // The parts are joined without a separator, so the base address has to end in a slash. The id
  // '12' gives the file 'events/medium-12.jpg'. The image is requested only when the event's
  // `banner` is '1'.
  const banner = buildSettings().contentBaseUrl + 'events/medium-' + id + '.jpg';
  return (
    <section className="comic-event-card" aria-label="Comic event">
      {textOf(event, 'banner') === '1' && !bannerFailed && (
        <img className="comic-event-banner" src={banner} alt="" onError={() => setBannerFailed(true)} />
      )}
      <div className="comic-event-veil" />
      <button type="button" className="comic-event-open" onClick={openEvent}>
        <span className="comic-event-publisher">{textOf(event, 'publisher_name').toUpperCase()}</span>
        <span
          className="comic-event-title"
          style={textStyleCss(theme.textTheme.headlineSmall, { weight: 900 })}
        >
          {textOf(event, 'title')}
        </span>
        <span className="comic-event-line">{eventLine(event)}</span>
      </button>
      <div className="comic-event-covers">
        {previous !== undefined && (
          <button
            type="button"
            className="comic-event-cover comic-event-prev"
            aria-label={`Previous in the event: ${textOf(previous, 'title')}`}
            onClick={() => openIssue(previous)}
          >
            {createComicCoverWidget(textOf(previous, 'id'), true, 40)}
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
        )}
        {next !== undefined && (
          <button
            type="button"
            className="comic-event-cover comic-event-next"
            aria-label={`Next in the event: ${textOf(next, 'title')}`}
            onClick={() => openIssue(next)}
          >
            {createComicCoverWidget(textOf(next, 'id'), true, 40)}
            <IonIcon aria-hidden="true" icon={arrowForward} />
          </button>
        )}
        {current !== undefined && (
          <div className="comic-event-cover comic-event-current">
            {createComicCoverWidget(textOf(current, 'id'), true, 50)}
          </div>
        )}
      </div>
    </section>
  );
}
