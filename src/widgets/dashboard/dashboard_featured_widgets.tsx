// The Featured tab: the titles of the current AMA's creator, the other recent AMAs, the reviews
// featured from the community and the service's featured series lists, each a heading over one
// horizontal strip. The reply is read once, when the tab is made; an entry that does not decode
// is left out of its strip.

import { useEffect, useState, type ReactNode } from 'react';
import { universalHeading } from '../../common/small_views';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { ComicHighlightDetailCard, ComicHighlightFriendCard } from '../cards/comic_highlight_card';
import { PersonAvatar } from '../cards/person_list_row';
import { SeriesAnnouncedCard } from '../series/series_announced_cards';
import { highlightOrange } from './challenge_card';
import { useOpenPage } from './featured_banner_frame';
import { cssColor } from '../../common/theme_colors';
import { amaAvatarPath, amaDate, amaThread, amaTitle, textOf } from './featured_rules';
import './dashboard_for_you.css';
import './dashboard_featured_widgets.css';

const mapsOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((v): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];

function decoded(entries: readonly JsonMap[], decode: (entry: JsonMap) => Comic, what: string): Comic[] {
  const comics: Comic[] = [];
  for (const entry of entries) {
    try {
      comics.push(decode(entry));
    } catch (error) {
      console.error(`${what} could not be read`, error);
    }
  }
  return comics;
}

interface FeaturedContent {
  ama: JsonMap;
  otherAmas: JsonMap[];
  titles: JsonMap[];
  creatorTitles: Comic[];
  reviews: JsonMap[];
  reviewsTitle: string;
}

function readReply(reply: JsonMap): FeaturedContent {
  const amas = mapsOf(reply.ama);
  const ama = amas.shift() ?? {};
  const creatorTitles =
    Object.keys(ama).length > 0
      ? decoded(mapsOf(reply.creator_titles), (e) => Comic.fromApiSeriesMap(e), 'A creator title')
      : [];
  return {
    ama,
    otherAmas: amas,
    titles: mapsOf(reply.featured_titles),
    creatorTitles,
    reviews: mapsOf(reply.featured_from_friends),
    reviewsTitle: textOf(reply, 'featured_from_friends_title'),
  };
}

const nothing = <div style={{ height: 1 }} />;

function Section({ heading, testId, children }: { heading: string; testId: string; children: ReactNode }) {
  return (
    <section className="featured-section" data-testid={testId}>
      {universalHeading(heading)}
      <div className="dashboard-strip">{children}</div>
    </section>
  );
}

function AmaTile({ entry }: { entry: JsonMap }) {
  const theme = useThemeData();
  const openPage = useOpenPage();
  const body = theme.textTheme.bodyMedium;
  const title = amaTitle(textOf(entry, 'line1'));
  const date = amaDate(textOf(entry, 'date_event'));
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
          {textOf(entry, 'line2')}
        </span>
      </span>
    </button>
  );
}

function FeaturedContentView({ content }: { content: FeaturedContent }) {
  const reviews = decoded(content.reviews, (e) => Comic.fromFeaturedFromFriends(e), 'A featured review');
  return (
    <div className="dashboard-featured-widgets" data-testid="dashboard-featured-widgets">
      {content.creatorTitles.length === 0 ? (
        nothing
      ) : (
        <Section heading={`From ${amaTitle(textOf(content.ama, 'line1'))}`} testId="featured-creator">
          {content.creatorTitles.map((comic, index) => (
            <ComicHighlightDetailCard key={`${comic.id}-${index}`} comic={comic} mode="foc" />
          ))}
        </Section>
      )}
      <div style={{ height: 10 }} />
      {content.otherAmas.length === 0 ? (
        nothing
      ) : (
        <Section heading="Recent Creator AMAs" testId="featured-amas">
          {content.otherAmas.map((entry, index) => (
            <AmaTile key={index} entry={entry} />
          ))}
        </Section>
      )}
      {reviews.length === 0 ? (
        nothing
      ) : (
        <Section
          heading={content.reviewsTitle === '' ? 'Featured from the Community' : content.reviewsTitle}
          testId="featured-community"
        >
          {reviews.map((comic, index) => (
            <ComicHighlightFriendCard key={index} comic={comic} mode="" />
          ))}
        </Section>
      )}
      {content.titles.map((entry, index) => (
        <FeaturedTitle key={index} entry={entry} />
      ))}
    </div>
  );
}

function FeaturedTitle({ entry }: { entry: JsonMap }) {
  const heading = entry.title === undefined || entry.title === null ? 'Featured' : String(entry.title);
  const series = decoded(mapsOf(entry.list), (e) => Comic.fromSeriesAnnounced(e), 'A featured series');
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

export function DashboardFeaturedWidgets({ featuredData }: { featuredData: JsonMap }) {
  const [reply] = useState(featuredData);
  const [content, setContent] = useState<FeaturedContent | null>(null);
  useEffect(() => setContent(readReply(reply)), [reply]);
  if (content === null) {
    return (
      <div className="dashboard-featured-widgets" data-testid="dashboard-featured-widgets" aria-busy="true">
        <div className="featured-loader" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  return <FeaturedContentView content={content} />;
}
