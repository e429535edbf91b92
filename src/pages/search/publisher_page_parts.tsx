// The pieces of the publisher page: its header with the banner, the logo or name and the Browse
// carousel, and the titled horizontal rows below it.

import { IonIcon } from '@ionic/react';
import {
  albumsOutline,
  calendarOutline,
  chevronForward,
  flashOutline,
  layersOutline,
  libraryOutline,
  newspaperOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { HeaderBanner } from '../../common/collapsing_header';
import { publisherLogo } from '../../common/images';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { PublisherLogo } from '../../widgets/publisher/publisher_cards';
import '../../widgets/cards/card_text.css';

/** A titled row; "All" shows only when the row has somewhere to lead. */
export function PublisherRow(props: { id: string; title: string; onAll?: () => void; children: ReactNode }) {
  // `id` only forms the test id, such as `publisher-row-foc`. The title is also the section's
  // accessible name and goes on to the All link.
  const theme = useThemeData();
  return (
    <section
      className="publisher-page-row"
      data-testid={`publisher-row-${props.id}`}
      aria-label={props.title}
    >
      <div className="publisher-page-row-heading">
        <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>{props.title}</h2>
        {props.onAll && <AllLink title={props.title} onTap={props.onAll} />}
      </div>
      <div className="publisher-page-strip">{props.children}</div>
    </section>
  );
}

/**
 * The visible text is "All" in each heading, so the accessible name adds the row's title, as in
 * "All Solicitations", to tell the links apart.
 */
function AllLink({ title, onTap }: { title: string; onTap: () => void }) {
  const theme = useThemeData();
  return (
    <button type="button" className="publisher-page-all" aria-label={`All ${title}`} onClick={onTap}>
      <span style={textStyleCss(theme.textTheme.bodyMedium, { weight: 700 })}>All</span>
      <IonIcon aria-hidden="true" icon={chevronForward} />
    </button>
  );
}

/**
 * The label does more than show text: the header uses it as the React key, as the lookup into
 * `browseIcons` and, with the break turned into a space, as the accessible name. Labels must
 * therefore differ within one header.
 */
export interface BrowseCard {
  /** Two lines, split at the line break. */
  label: string;
  open: () => void;
}

/**
 * Keyed by the full label, line break included. The type accepts any string, so the compiler does
 * not notice a card whose label has no entry here; change both together.
 */
const browseIcons: Record<string, string> = {
  'Current\nTitles': libraryOutline,
  'New\nComics': newspaperOutline,
  'FOC\nCalendar': calendarOutline,
  'Upcoming\n#1s': flashOutline,
  'Publisher\nSolicitations': albumsOutline,
  'Event\nOrders': layersOutline,
};

export interface PublisherHeaderProps {
  publisherId: number;
  publisherName: string;
  /**
   * An empty string means no banner: the header then leaves the image out and keeps the gradient.
   * This is also what lets the header draw before the address is known.
   */
  bannerUrl: string;
  cards: readonly BrowseCard[];
  /**
   * A plain number, which React writes as pixels. From `browseCardWidth` it is 115 on a screen 390
   * wide and about 185.8 on one 1280 wide.
   */
  cardWidth: number;
  /**
   * Serves the All link beside the Browse heading, which has no condition here, so unlike in
   * `PublisherRow` it is required.
   */
  onAll: () => void;
}

/**
 * The page's `h1` is there in both branches: beside a logo it carries the hidden-name class, and
 * without a logo it is the visible name, clamped by its class. Dropping it from the logo branch
 * would leave the page without a main heading.
 */
export function PublisherHeader(props: PublisherHeaderProps) {
  const theme = useThemeData();
  const { publisherId, publisherName } = props;
  return (
    <header className="publisher-page-header">
      {props.bannerUrl !== '' && <HeaderBanner address={props.bannerUrl} />}
      <div className="publisher-page-gradient" />
      <div className="publisher-page-identity">
        {publisherLogo(publisherId) ? (
          <>
            <PublisherLogo publisherId={publisherId} className="publisher-page-logo" />
            <h1 className="publisher-page-hidden-name">{publisherName}</h1>
          </>
        ) : (
          <h1 className="clamp-3 publisher-page-name" style={textStyleCss(theme.textTheme.headlineMedium)}>
            {publisherName}
          </h1>
        )}
      </div>
      <section className="publisher-page-browse" aria-label="Browse">
        <div className="publisher-page-row-heading">
          <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>Browse</h2>
          <AllLink title="Browse" onTap={props.onAll} />
        </div>
        <div className="publisher-page-strip" data-testid="publisher-browse">
          {props.cards.map((card) => (
            <button
              key={card.label}
              type="button"
              className="publisher-browse-card"
              aria-label={card.label.replace('\n', ' ')}
              style={{ width: props.cardWidth, background: cssColor(theme.secondaryHeaderColor) }}
              onClick={card.open}
            >
              <span
                className="publisher-browse-label"
                style={textStyleCss(theme.textTheme.bodyMedium, { weight: 700 })}
              >
                {card.label}
              </span>
              <IonIcon aria-hidden="true" icon={browseIcons[card.label]} className="publisher-browse-icon" />
            </button>
          ))}
        </div>
      </section>
    </header>
  );
}
