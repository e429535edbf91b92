// A tracked series with the member's reading progress: its cover, names, a bar of the issues read
// and "COMPLETED" or the next issue to read. A tap opens the series on the member's read issues.

import { useState } from 'react';
import { openPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { comicCoverAddress } from '../../common/images';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import { progressColor, progressShare, progressStatus } from './series_progress_rules';
import { listIdTexts } from '../../model/list_ids';
import './series_tiles.css';

/**
 * Shows one tracked series as a single button, so a tap anywhere on it, picture or text, runs
 * `open`. Share, colour and status come from the progress rules and are worked out anew at each
 * render; the card itself only lays them out.
 */
export function SeriesProgressCard({ series: given }: { series: Comic; width?: number; text?: string }) {
  const theme = useThemeData();
  const from = useViewContext();
  // Keeps the series given at the first render. A different `series` prop on the same mounted card
  // changes nothing, so showing another one takes a new mount, for instance through a new key.
  const [series] = useState(given);
  // Set when the cover fails to load, and not reset while the card is mounted. The image is then
  // left out, while the shade and the texts stay.
  const [pictureFailed, setPictureFailed] = useState(false);
  // From 0 to 1 while the issues read stay within the issue count: 3 of 12 gives 0.25, a bar 25%
  // wide in amber. Only exactly 1 turns it green, and a series without issues gives 0 instead of
  // dividing by zero.
  const share = progressShare(series);
  // A series with 0 of 0 issues read is not completed, although its counts are equal. The date is
  // empty when completed, and an empty date draws no span.
  const status = progressStatus(series);
  // Used in both themes, because the shade under these texts is dark in both.
  const white = 0xffffffff;
  const body = theme.textTheme.bodyMedium;
  const open = () => {
    // Built at the tap, from the kept series, so each opening hands the page a filter object of
    // its own.
    const filters = new ComicListFilters({
      listId: listIdTexts.readList,
      seriesId: series.seriesId,
      filterName: 'Marked Read',
    });
    openPage(
      from,
      page('SeriesPage', { comic: series, comicListFilters: filters, sourceTab: '' }),
      'Opening the series',
    );
  };
  // Empty for a series without years; the separator dot is then dropped too, leaving the
  // publisher's name alone.
  const years = series.seriesString;
  return (
    <button
      type="button"
      className="series-wide-tile series-tracked-card"
      data-testid="series-tracked-card"
      onClick={open}
    >
      {!pictureFailed && (
        <img
          className="series-wide-tile-picture"
          src={comicCoverAddress(String(series.coverId), 'large')}
          alt=""
          loading="lazy"
          onError={() => setPictureFailed(true)}
        />
      )}
      <span
        className="series-wide-tile-shade"
        style={{ background: 'linear-gradient(transparent 30%, rgba(11, 20, 41, 0.85) 80%)' }}
      />
      <span className="series-wide-tile-texts series-tracked-texts">
        <span className="series-one-line" style={textStyleCss(body, { size: 11, weight: 300, color: white })}>
          {series.publisherName + (years === '' ? '' : `   ·   ${years}`)}
        </span>
        <span
          className="series-wide-tile-name"
          style={textStyleCss(theme.textTheme.headlineSmall, { color: white, lineHeight: 1.1 })}
        >
          {series.seriesName}
        </span>
        <span
          className="series-tracked-footer"
          style={{
            background: theme.dark
              ? cssColor(withOpacity(theme.scaffoldBackgroundColor, 0.6))
              : 'rgba(255, 255, 255, 0.93)',
          }}
        >
          <span className="series-tracked-track">
            <span
              className="series-tracked-fill"
              data-testid="series-tracked-fill"
              style={{ width: `${share * 100}%`, background: cssColor(progressColor(share)) }}
            />
          </span>
          <span className="series-one-line series-tracked-status" style={textStyleCss(body, { size: 9 })}>
            {status.completed ? (
              <span style={{ color: cssColor(0xff6bd636) }}>COMPLETED</span>
            ) : (
              <>
                {status.text}
                {status.date !== '' && (
                  <span
                    style={{ color: cssColor(theme.dark ? 0xff6bd636 : 0xff39a404) }}
                  >{` ${status.date}`}</span>
                )}
              </>
            )}
          </span>
        </span>
      </span>
    </button>
  );
}
