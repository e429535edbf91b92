// The OVERVIEW tab of a creator: short bio, the upcoming comics, the credited characters and the
// long bio under "More on " and the name.

import { ComicHighlightDetailCard } from '../../widgets/cards/comic_highlight_card';
import { Comic } from '../../model/comic_model';
import type { JsonMap } from '../../model/map_values';
import { LongBio, PersonGrid, PersonHeading, ShortBio } from './person_overview_parts';
import { listOf, textOf, type PersonMap } from './person_page_rules';

export function CreatorOverviewTab({ creator }: { creator: PersonMap }) {
  const upcoming = listOf(creator, 'upcoming') ?? [];
  return (
    <div className="person-overview" data-testid="creator-overview">
      <ShortBio bio={textOf(creator, 'bio_short')} />
      {upcoming.length > 0 && (
        <section>
          <PersonHeading text="Upcoming Comics" />
          <div className="person-upcoming">
            {upcoming.map((row, index) => {
              const comic = Comic.fromApiSearchMap(row as JsonMap);
              return <ComicHighlightDetailCard key={`${comic.id}-${index}`} comic={comic} mode="foc" />;
            })}
          </div>
        </section>
      )}
      <PersonGrid heading="Credited Characters" list={listOf(creator, 'characters')} kind="character" />
      <LongBio heading={'More on ' + textOf(creator, 'name')} bio={textOf(creator, 'bio_long')} always />
    </div>
  );
}
