// The Featured tab: the titles of the current AMA's creator, the other recent AMAs, the reviews
// featured from the community and the service's featured series lists, each a heading over one
// horizontal strip. The reply is kept from when the tab is made; an entry that did not decode was
// left out of its strip by the decoder.

import { useState, type ReactNode } from 'react';
import { universalHeading } from '../../common/small_views';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Ama, FeaturedReply, FeaturedSeriesList } from '../../model/featured_records';
import { ComicHighlightDetailCard, ComicHighlightFriendCard } from '../cards/comic_highlight_card';
import { PersonAvatar } from '../cards/person_list_row';
import { SeriesAnnouncedCard } from '../series/series_announced_cards';
import { highlightOrange } from './challenge_card';
import { useOpenPage } from './featured_banner_frame';
import { cssColor } from '../../common/theme_colors';
import { amaAvatarPath, amaDate, amaThread, amaTitle } from './featured_rules';
import './dashboard_for_you.css';
import './dashboard_featured_widgets.css';

/**
 * Stands in for a section without entries. One element can be used in several places because React
 * elements are immutable and hold no state.
 */
const nothing = <div style={{ height: 1 }} />;

/**
 * Draws its heading even without children, so callers check for an empty list first and use
 * `nothing` instead.
 */
function Section({ heading, testId, children }: { heading: string; testId: string; children: ReactNode }) {
  return (
    <section className="featured-section" data-testid={testId}>
      {universalHeading(heading)}
      <div className="dashboard-strip">{children}</div>
    </section>
  );
}

/**
 * The whole tile is one button, which is why its contents are spans: a button may hold only
 * phrasing content. The mark's colour depends on the theme, so it is worked out at each drawing.
 */
function AmaTile({ entry }: { entry: Ama }) {
  const theme = useThemeData();
  const openPage = useOpenPage();
  const body = theme.textTheme.bodyMedium;
  const title = amaTitle(entry.line1);
  // When empty, the separator goes too and the line reads just "AMA"; otherwise it reads like "AMA
  // ·  May 30".
  const date = amaDate(entry.dateEvent);
  const open = () => openPage(amaThread(entry), 'the AMA');
  return (
    <button type="button" className="featured-ama-tile" data-testid="featured-ama-tile" onClick={open}>
      <PersonAvatar path={amaAvatarPath(entry)} className="featured-ama-photo" />
      <span className="featured-ama-texts">
        <span className="featured-ama-date" style={textStyleCss(body, { size: 11 })}>
          <span className="featured-ama-mark" style={{ color: cssColor(highlightOrange(theme.dark)) }}>
            AMA
          </span>
          {date === '' ? '' : `  ·  ${date}`}
        </span>
        <span className="featured-clamp-2" style={textStyleCss(body, { size: 14, weight: 700 })}>
          {title}
        </span>
        <span className="featured-clamp-3" style={textStyleCss(body, { size: 11, weight: 300 })}>
          {entry.line2}
        </span>
      </span>
    </button>
  );
}

/**
 * Lays out the sections in a fixed order, each deciding by its own list whether it appears. Index
 * keys are enough because the content never changes while the tab is mounted; the creator's titles
 * add the comic's id to the index, so a title listed twice still has a key of its own.
 */
function FeaturedContentView({ content }: { content: FeaturedReply }) {
  // The first AMA only lends its name to the creator section, and the rest become tiles: three
  // AMAs give two tiles, one gives none. With an empty list `ama` is undefined, which the heading
  // guards against with `?.`.
  const [ama, ...otherAmas] = content.amas;
  const reviews = content.communityReviews;
  return (
    <div className="dashboard-featured-widgets" data-testid="dashboard-featured-widgets">
      {content.creatorTitles.length === 0 ? (
        nothing
      ) : (
        <Section heading={`From ${amaTitle(ama?.line1 ?? '')}`} testId="featured-creator">
          {content.creatorTitles.map((comic, index) => (
            <ComicHighlightDetailCard key={`${comic.id}-${index}`} comic={comic} mode="foc" />
          ))}
        </Section>
      )}
      <div style={{ height: 10 }} />
      {otherAmas.length === 0 ? (
        nothing
      ) : (
        <Section heading="Recent Creator AMAs" testId="featured-amas">
          {otherAmas.map((entry, index) => (
            <AmaTile key={index} entry={entry} />
          ))}
        </Section>
      )}
      {reviews.length === 0 ? (
        nothing
      ) : (
        <Section
          heading={
            content.communityReviewsTitle === ''
              ? 'Featured from the Community'
              : content.communityReviewsTitle
          }
          testId="featured-community"
        >
          {reviews.map((comic, index) => (
            <ComicHighlightFriendCard key={index} comic={comic} mode="" />
          ))}
        </Section>
      )}
      {content.featuredLists.map((entry, index) => (
        <FeaturedTitle key={index} entry={entry} />
      ))}
    </div>
  );
}

/**
 * Unlike the other sections, a list without series keeps its heading and loses only the strip. It
 * therefore builds its own markup instead of using Section, which also lets the heading be wrapped
 * for clamping.
 */
function FeaturedTitle({ entry }: { entry: FeaturedSeriesList }) {
  // The fallback covers a missing title only; an empty string would be kept as the heading.
  const heading = entry.title ?? 'Featured';
  const series = entry.series;
  return (
    <section className="featured-section" data-testid="featured-title">
      <div className="featured-clamp-2">{universalHeading(heading)}</div>
      {series.length > 0 && (
        <div className="dashboard-strip">
          {series.map((comic, index) => (
            <SeriesAnnouncedCard key={index} series={comic} flag={false} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Holds the reply and leaves the drawing to FeaturedContentView, so everything below works from
 * one unchanging snapshot.
 */
export function DashboardFeaturedWidgets({ featuredData }: { featuredData: FeaturedReply }) {
  // `useState` reads its argument on the first render only. A newer `featuredData` shows up only
  // when the tab is mounted again, for example under a different key.
  const [content] = useState(featuredData);
  return <FeaturedContentView content={content} />;
}
