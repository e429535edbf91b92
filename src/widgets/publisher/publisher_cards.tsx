// The publisher cards: a row (`PublisherListCard`) and a tile (`PublisherThumbCard`) with the
// publisher's logo or name and its number of issues; a tap opens the publisher's comics.

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { publisherLogo, publisherLogoAsset } from '../../common/images';
import { useViewContext } from '../../common/navigator';
import { pageFrom } from '../../common/page_registry';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { useCardGestures } from '../cards/card_gestures';
import { CardOpen } from '../cards/card_open';
import { publisherOpening, type PublisherCardKind, type PublisherCardProps } from './publisher_openers';
import { reportingFailure } from '../../common/report_failure';
import '../cards/card_text.css';
import './publisher_cards.css';

/** The publisher's logo for the theme; the generic one when its own cannot be loaded. */
export function PublisherLogo({ publisherId, className }: { publisherId: number; className: string }) {
  const dark = useThemeData().dark;
  const own = publisherLogoAsset(publisherId, dark);
  // The picture that failed is kept, not a plain flag: when the theme or the publisher changes,
  // `own` differs from it and the new logo gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // For publisher 5 in the light theme, `own` is 5-light.png; once that fails it equals `failed`,
  // and the id -1 gives null-light.png.
  const src = failed === own ? publisherLogoAsset(-1, dark) : own;
  // If the generic picture fails as well, `failed` is set to the value it already has, so nothing
  // is redrawn and the two cannot loop. The empty `alt` keeps the logo out of the card's spoken
  // name, which `CardOpen` gives.
  return (
    <img className={className} src={src} alt="" data-testid="publisher-logo" onError={() => setFailed(own)} />
  );
}

/**
 * The tap shared by both cards. `kind` is handed to `publisherOpening`, as a row and a tile can
 * open different pages for the same list.
 */
function usePublisherTap(kind: PublisherCardKind, props: PublisherCardProps) {
  const from = useViewContext();
  // The page is chosen at the tap, not while the card is drawn, so a list of cards prepares no
  // pages ahead.
  const open = () => {
    // A push settles when its page closes; the page shows its own failures.
    void from.navigator
      .push(pageFrom(publisherOpening(kind, props)), 'fade')
      .catch(reportingFailure('Opening a publisher'));
  };
  return useCardGestures({ onTap: open });
}

/**
 * The row prints the name beside the logo, so a publisher without a logo can show the generic one
 * and still be told apart.
 */
export function PublisherListCard(props: PublisherCardProps) {
  const { comic } = props;
  const theme = useThemeData();
  const gestures = usePublisherTap('row', props);
  return (
    <div
      className="publisher-row"
      data-publisher-id={comic.publisherId}
      style={{ borderBottomColor: cssColor(withOpacity(theme.disabledColor, 0.3)) }}
      {...gestures}
    >
      <CardOpen name={`${comic.publisherName}, ${comic.countIssues} issues`} />
      <span className="publisher-row-logo">
        <PublisherLogo publisherId={comic.publisherId} className="publisher-logo" />
      </span>
      <span className="publisher-row-name fade-out" style={textStyleCss(theme.textTheme.titleSmall)}>
        {comic.publisherName}
      </span>
      <span className="publisher-row-count" style={textStyleCss(theme.textTheme.bodySmall, { size: 10 })}>
        {comic.countIssues}
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 14, flex: 'none', color: cssColor(0xff859fda) }}
      />
    </div>
  );
}

/**
 * The tile has room for either the logo or the name. It asks `publisherLogo` first and shows the
 * name when there is none, as the generic logo alone would not say whose tile it is. A logo that
 * exists but fails to load is still replaced by the generic one inside `PublisherLogo`; the tile
 * does not turn to the name then.
 */
export function PublisherThumbCard(props: PublisherCardProps) {
  const { comic } = props;
  const theme = useThemeData();
  // As a tile, this opens the publisher's series in list "2" even with browse-by-issue on, where
  // the row opens the issues.
  const gestures = usePublisherTap('tile', props);
  return (
    <div className="publisher-tile" data-publisher-id={comic.publisherId} {...gestures}>
      <CardOpen name={`${comic.publisherName}, ${comic.countIssues} issues`} />
      <div className="publisher-tile-area" style={{ background: cssColor(theme.secondaryHeaderColor) }}>
        {publisherLogo(comic.publisherId) ? (
          <span className="publisher-tile-logo">
            <PublisherLogo publisherId={comic.publisherId} className="publisher-logo" />
          </span>
        ) : (
          <span className="publisher-tile-name">
            <span className="clamp-3" style={textStyleCss(theme.textTheme.titleSmall)}>
              {comic.publisherName}
            </span>
          </span>
        )}
        <span
          className="publisher-tile-count"
          style={{
            ...textStyleCss(theme.textTheme.bodySmall, { size: 10 }),
            background: cssColor(theme.scaffoldBackgroundColor),
          }}
        >
          {comic.countIssues}
        </span>
      </div>
    </div>
  );
}
