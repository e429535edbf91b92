// One community list as a compact row: up to three small covers fanned out from the left, the
// title and "@author · N Comics"; a tap opens the list's thread. A value it cannot read leaves
// its part out; a map it cannot draw at all leaves an empty card.

import { useState } from 'react';
import { LoadedImage, useImageAddress } from '../../common/image_views';
import { comicCoverAddress } from '../../common/images';
import { activateOnKey } from '../../common/key_activation';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cssColor } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { ActivityDetails } from '../../model/community_activity';
import { isMap, readAnyAsText } from '../../model/map_values';
import { RowBoundary } from '../row_boundary';
import { threadArgument } from './activity_card_parts';
import './feed_top_list_card_simple.css';

/** The ids of the list's first three comics; one that is not a whole number keeps its place, blank. */
function firstCoverIds(details: ActivityDetails): (string | null)[] {
  const comics = details['comics'];
  if (!Array.isArray(comics)) return [];
  return comics.slice(0, 3).map((entry) => {
    const id = isMap(entry) ? entry['id'] : null;
    const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    return /^[0-9]+$/.test(text) ? text : null;
  });
}

function SmallCover({ comicId }: { comicId: string }) {
  const src = useImageAddress(comicCoverAddress(comicId, 'small'));
  return <LoadedImage src={src} placeholder={null} style={{ height: 'auto', objectFit: 'initial' }} />;
}

function comicCountText(details: ActivityDetails): string {
  const count = readAnyAsText(details, 'comic_count');
  return ' ·  ' + count + ' Comic' + (Number(count) === 1 && count.trim() !== '' ? '' : 's');
}

function CardBody({ initial }: { initial: ActivityDetails }) {
  const theme = useThemeData();
  const from = useViewContext();
  // The card keeps the map it was first given.
  const [details] = useState(initial);
  const covers = firstCoverIds(details);
  const username = details['username'];
  const hasUsername = username !== undefined && username !== null;
  const open = () =>
    openPage(
      from,
      page('CommunityThreadPage', { activity: threadArgument(details), notificationId: '', commentId: '' }),
      'Opening a list',
    );
  const small = { size: 12, weight: 300 } as const;
  return (
    <div
      className="top-list-simple"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={activateOnKey(open)}
      style={{ borderBottomColor: cssColor(theme.hintColor) }}
    >
      {covers.length > 0 && (
        <div className="top-list-simple-covers">
          {covers.map((id, i) => (
            <div key={i} className="top-list-simple-cover" style={{ left: i * 30, zIndex: 3 - i }}>
              {id !== null && <SmallCover comicId={id} />}
            </div>
          ))}
        </div>
      )}
      <div className="top-list-simple-lines">
        <div
          className="top-list-simple-title"
          style={textStyleCss(theme.textTheme.titleMedium, { size: 16, weight: 900 })}
        >
          {readAnyAsText(details, 'title')}
        </div>
        {hasUsername && (
          <div className="top-list-simple-byline">
            <span style={textStyleCss(theme.textTheme.labelLarge, small)}>
              {'@' + readAnyAsText(details, 'username') + ' '}
            </span>
            <span style={textStyleCss(theme.textTheme.bodySmall, small)}>{comicCountText(details)}</span>
          </div>
        )}
      </div>
    </div>
  );
}

export function FeedTopListCardSimple({ details }: { details: ActivityDetails }) {
  return (
    <RowBoundary>
      <CardBody initial={details} />
    </RowBoundary>
  );
}
