// The OVERVIEW tab of a creator: short bio, the upcoming comics, the credited characters and the
// long bio under "More on " and the name.

import { ComicHighlightDetailCard } from '../../widgets/cards/comic_highlight_card';
import type { CreatorRecord } from '../../model/person_records';
import { LongBio, PersonGrid, PersonHeading, ShortBio } from './person_overview_parts';

export function CreatorOverviewTab({ creator }: { creator: CreatorRecord }) {
  const upcoming = creator.upcoming;
  return (
    <div className="person-overview" data-testid="creator-overview">
      <ShortBio bio={creator.bioShort} />
      {upcoming.length > 0 && (
        <section>
          <PersonHeading text="Upcoming Comics" />
          <div className="person-upcoming">
            {upcoming.map((comic, index) => (
              <ComicHighlightDetailCard key={`${comic.id}-${index}`} comic={comic} mode="foc" />
            ))}
          </div>
        </section>
      )}
      <PersonGrid heading="Credited Characters" list={creator.characters} kind="character" />
      <LongBio heading={'More on ' + creator.name} bio={creator.bioLong} always />
    </div>
  );
}
