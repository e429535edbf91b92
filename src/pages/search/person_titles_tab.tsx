// The TITLES tab of a character or creator page: the series of the page's reply as rows or, with
// the "thumbs" view mode, as tiles; a series opens filtered to the character or creator.

import { useEffect, useMemo, useState } from 'react';
import { UserPreferences } from '../../common/user_preferences';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import type { Comic } from '../../model/comic_model';
import type { CharacterRecord, CreatorRecord } from '../../model/person_records';
import { reportingFailure } from '../../common/report_failure';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { SeriesListCard, SeriesThumbCard } from '../../widgets/series/series_list_card';
import { seriesTileColumns } from './person_page_rules';

interface TitlesTabProps {
  /**
   * Picks which id field the filters carry, and goes to the cards unchanged as their sourceTab.
   */
  source: 'character' | 'creator';
  id: number;
  /** The series of the page's reply, decoded; null when the reply has none. */
  seriesSummary: readonly Comic[] | null;
  name: string;
}

/**
 * Both views draw the same array in its given order and hand each card the same filters object. A
 * null summary is treated as an empty list, so the tab then shows an empty container.
 */
function TitlesTab({ source, id, seriesSummary, name }: TitlesTabProps) {
  const width = useScreenWidth();
  // Stays empty until the stored mode has been read, so the rows are drawn first. Any value other
  // than "thumbs" also gives rows.
  const [viewMode, setViewMode] = useState('');
  useEffect(() => {
    let open = true;
    // A failed read goes to the reporter and leaves the mode as it was, so the rows stay. The flag
    // above drops a mode that arrives after the tab has unmounted.
    void new UserPreferences()
      .getComicsViewMode()
      .then((mode) => open && setViewMode(mode), reportingFailure('Reading the view mode'));
    return () => {
      open = false;
    };
  }, []);
  const series = seriesSummary ?? [];
  // Kept between renders, so a change of width or view mode hands the cards the same object. It is
  // built anew when the source, id or name changes.
  const filters = useMemo(
    () =>
      new ComicListFilters(
        source === 'character' ? { characterId: id, filterName: name } : { creatorId: id, filterName: name },
      ),
    [source, id, name],
  );
  if (viewMode === 'thumbs') {
    // The index in the key keeps a repeated series apart: series 12 at places 0 and 3 gives "12-0"
    // and "12-3". The zero minimum lets a column become narrower than its content.
    return (
      <div
        className="person-titles-grid"
        data-testid="person-titles"
        style={{ gridTemplateColumns: `repeat(${seriesTileColumns(width)}, minmax(0, 1fr))` }}
      >
        {series.map((comic, index) => (
          <SeriesThumbCard
            key={`${comic.seriesId}-${index}`}
            comic={comic}
            width={150}
            sourceTab={source}
            comicListFilters={filters}
            searchText=""
          />
        ))}
      </div>
    );
  }
  return (
    <div className="person-titles-list" data-testid="person-titles">
      {series.map((comic, index) => (
        <SeriesListCard
          key={`${comic.seriesId}-${index}`}
          comic={comic}
          sourceTab={source}
          comicListFilters={filters}
          searchText=""
        />
      ))}
    </div>
  );
}

export function CharacterTitlesTab(props: { characterId: number; character: CharacterRecord }) {
  return (
    <TitlesTab
      source="character"
      id={props.characterId}
      seriesSummary={props.character.seriesSummary}
      name={props.character.name}
    />
  );
}

export function CreatorTitlesTab(props: { creatorId: number; creator: CreatorRecord }) {
  return (
    <TitlesTab
      source="creator"
      id={props.creatorId}
      seriesSummary={props.creator.seriesSummary}
      name={props.creator.name}
    />
  );
}
