// The OVERVIEW tab of a comic event: its texts, the community's ratings of the core issues and the
// tie-ins with the chart of the series overview, and the featured characters and creators. It
// loads nothing: it draws what the event page's reply brought, and a section the reply lacks is
// left out.

import { navigateToPage } from '../../common/navigation';
import { HtmlTextView } from '../../common/html_text_view';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { EventOverview, EventTexts } from '../../model/curated_list_records';
import { personRefOf, type EventRef } from '../../model/page_subjects';
import { decodeCreatorRow } from '../../model/person_rows';
import { ComicCreatorListCard } from '../../widgets/cards/comic_creator_list_card';
import { PersonAvatar } from '../../widgets/cards/person_list_row';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { RowBoundary } from '../../widgets/row_boundary';
import { RatingBoxes } from '../../widgets/series/series_rating_boxes';
import { SeriesRatingChart } from '../../widgets/series/series_rating_chart';
import { eventRatingBoxes, eventRatingBoxWidth } from '../../widgets/series/series_rating_rules';
import {
  characterAvatarPath,
  creatorGrid,
  creatorWithRole,
  eventChartHeight,
  eventChartLines,
  eventChartWidth,
  generatedDescription,
  historyShown,
  overviewTextWidth,
  ratingsShown,
} from './curated_list_overview_rules';
import './curated_list_overview_tab.css';

/**
 * Draws the event's texts, ratings, characters and creators as one column of blocks, taking
 * everything from these three props and keeping no state of its own. CuratedListOverviewTab reads
 * the window width once and hands it to the sections whose layout depends on it, while the limits
 * and sizes come from the rules module. It also decides which sections appear, so Ratings,
 * Characters and Creators can assume that their data is there. The two people sections turn raw
 * maps into typed records before they draw them.
 */
export interface CuratedListOverviewProps {
  event: EventRef;
  texts: EventTexts;
  overview: EventOverview;
}

/**
 * A second-level heading, because the page around the tab already uses the h1 for the event's
 * title.
 */
function Heading({ children }: { children: string }) {
  const theme = useThemeData();
  return (
    <h2 className="event-overview-heading" style={textStyleCss(theme.textTheme.headlineSmall)}>
      {children}
    </h2>
  );
}

/**
 * Drawn only when the reviews hold the tooltip list. The boxes always come with the section; the
 * chart depends on the lines that are left.
 */
function Ratings({ overview, screenWidth }: { overview: EventOverview; screenWidth: number }) {
  const reviews = overview.reviews;
  // The same array decides whether there is a chart and is what the chart draws, so the two cannot
  // disagree. A community list with one entry gives a line of one point, which is filtered out; if
  // no other line remains, there is no chart.
  const lines = eventChartLines(reviews, screenWidth);
  // The boxes are sized from the text column as well as the window: 640 on a window 1024 wide, 360
  // on one 400 wide.
  const textWidth = overviewTextWidth(screenWidth);
  return (
    <section className="event-overview-ratings" data-testid="event-overview-ratings">
      <Heading>Community Ratings</Heading>
      <RatingBoxes
        boxes={eventRatingBoxes(reviews)}
        width={eventRatingBoxWidth(screenWidth, textWidth)}
        subtitle="ISSUE RATINGS"
      />
      {lines.length > 0 && (
        <SeriesRatingChart
          summary={reviews}
          screenWidth={screenWidth}
          lines={lines}
          width={eventChartWidth(screenWidth)}
          height={eventChartHeight}
        />
      )}
    </section>
  );
}

function Characters({ characters }: { characters: EventOverview['characters'] }) {
  // Taken while rendering, since a hook cannot be called from the click handler that needs it.
  const from = useViewContext();
  return (
    <section data-testid="event-overview-characters">
      <Heading>Featured Characters</Heading>
      <div className="event-overview-characters">
        {characters.map((character, index) => {
          // The reference gives the key and the label and is also what the opened page receives.
          // The key includes the index so that a character listed twice still has distinct keys.
          // The button holds only a picture, so its label carries the name, or "Character" when
          // the name is empty. A null picture path makes the avatar show the default picture.
          const ref = personRefOf(character);
          return (
            <button
              key={`${ref.id}-${index}`}
              type="button"
              className="event-overview-character"
              aria-label={ref.name === '' ? 'Character' : ref.name}
              onClick={() => void navigateToPage(from, page('CharacterPage', { character: ref, index: 0 }))}
            >
              <PersonAvatar
                path={characterAvatarPath(character)}
                className="event-overview-character-picture"
              />
            </button>
          );
        })}
      </div>
    </section>
  );
}

function Creators({ creators, screenWidth }: { creators: EventOverview['creators']; screenWidth: number }) {
  // At 1024 wide this gives two columns of 350 with rows of 350 / 5.85, about 59.8. At 700 it
  // gives one column of 640, and at 400 one of 400, both with rows of 64.
  const grid = creatorGrid(screenWidth);
  // flatMap lets each map give one row or none: a creator that cannot be decoded drops out while
  // the others keep their order. Without the try, one bad entry would throw during rendering and
  // take the other rows with it.
  const rows = creators.flatMap((map) => {
    try {
      // The role has to be filled in before decoding, because the card takes "role" while the
      // reply's map says "roles".
      return [decodeCreatorRow(creatorWithRole(map))];
    } catch {
      // A creator without a readable id cannot open a page: no row.
      return [];
    }
  });
  // minmax(0, …) lets a column become narrower than its nominal width when space is short. The row
  // height is a minimum with "auto" above it, so a card with larger text grows instead of being
  // cut. The key joins id and index for creators listed more than once.
  return (
    <section data-testid="event-overview-creators">
      <Heading>Featured Creators</Heading>
      <div
        className="event-overview-creators"
        data-columns={grid.columns}
        style={{
          gridTemplateColumns: `repeat(${grid.columns}, minmax(0, ${grid.columnWidth}px))`,
          gridAutoRows: `minmax(${grid.rowHeight}px, auto)`,
        }}
      >
        {rows.map((creator, index) => (
          <RowBoundary key={`${creator.id}-${index}`}>
            <ComicCreatorListCard creator={creator} />
          </RowBoundary>
        ))}
      </div>
    </section>
  );
}

export function CuratedListOverviewTab({ event, texts, overview }: CuratedListOverviewProps) {
  const theme = useThemeData();
  const screenWidth = useScreenWidth();
  // Shared by the description, the reading tips and the history so that their edges line up. A
  // window of 800 gives 760, while 801 already gives the fixed 640.
  const textStyle = { maxWidth: overviewTextWidth(screenWidth) };
  // The description block is always drawn, with the generated sentence standing in for an empty
  // text; every other section has its own condition. The list conditions compare the length with 0
  // because React would print a bare 0 as text.
  return (
    // The page's scroller is no IonContent: the HTML texts take the theme's text colour from here.
    <div
      className="event-overview"
      data-testid="event-overview"
      style={{ color: cssColor(theme.textTheme.bodyMedium.color) }}
    >
      <div className="event-overview-text" style={textStyle} data-testid="event-overview-description">
        {texts.bioShort !== '' ? (
          <HtmlTextView html={texts.bioShort} />
        ) : (
          <p style={textStyleCss(theme.textTheme.bodyMedium)}>
            {generatedDescription(event.title, event.publisher_name)}
          </p>
        )}
      </div>
      {texts.bioMid !== '' && (
        <section className="event-overview-text" style={textStyle} data-testid="event-overview-reading">
          <Heading>Other Recommended Reading</Heading>
          <HtmlTextView html={texts.bioMid} />
        </section>
      )}
      {historyShown(texts.bioLong) && (
        <section className="event-overview-text" style={textStyle} data-testid="event-overview-history">
          <Heading>History</Heading>
          <HtmlTextView html={texts.bioLong} />
        </section>
      )}
      {ratingsShown(overview.reviews) && <Ratings overview={overview} screenWidth={screenWidth} />}
      {overview.characters.length > 0 && <Characters characters={overview.characters} />}
      {overview.creators.length > 0 && <Creators creators={overview.creators} screenWidth={screenWidth} />}
      <div className="event-overview-end" />
    </div>
  );
}
