// The TITLES tab of a character or creator page: the series of the page's reply as rows or, with
// the "thumbs" view mode, as tiles; a series opens filtered to the character or creator.

import { useEffect, useMemo, useState } from 'react';
import { UserPreferences } from '../../common/user_preferences';
import { ComicListFilters } from '../../model/comic_list_filters_model';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { useScreenWidth } from '../../widgets/cards/tile_parts';
import { SeriesListCard, SeriesThumbCard } from '../../widgets/series/series_list_card';
import { seriesTileColumns, textOf, type PersonMap } from './person_page_rules';

interface TitlesTabProps {
  source: 'character' | 'creator';
  id: number;
  seriesSummary: readonly PersonMap[] | null;
  map: PersonMap;
}

function TitlesTab({ source, id, seriesSummary, map }: TitlesTabProps) {
  const width = useScreenWidth();
  const [viewMode, setViewMode] = useState('');
  useEffect(() => {
    let open = true;
    void new UserPreferences().getComicsViewMode().then(
      (mode) => open && setViewMode(mode),
      (error: unknown) => console.error('Reading the view mode failed', error),
    );
    return () => {
      open = false;
    };
  }, []);
  const name = textOf(map, 'name');
  const series = useMemo(
    () => (seriesSummary ?? []).map((row) => Comic.fromApiCharacterMap(row as JsonMap)),
    [seriesSummary],
  );
  const filters = useMemo(
    () =>
      new ComicListFilters(
        source === 'character' ? { characterId: id, filterName: name } : { creatorId: id, filterName: name },
      ),
    [source, id, name],
  );
  if (viewMode === 'thumbs') {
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

export function CharacterTitlesTab(props: {
  characterId: number;
  seriesSummary: readonly PersonMap[] | null;
  character: PersonMap;
}) {
  return (
    <TitlesTab
      source="character"
      id={props.characterId}
      seriesSummary={props.seriesSummary}
      map={props.character}
    />
  );
}

export function CreatorTitlesTab(props: {
  creatorId: number;
  seriesSummary: readonly PersonMap[] | null;
  creator: PersonMap;
}) {
  return (
    <TitlesTab
      source="creator"
      id={props.creatorId}
      seriesSummary={props.seriesSummary}
      map={props.creator}
    />
  );
}
