// The page of one character: the header from the opener's map until the service's reply, then from
// the reply; OVERVIEW and TITLES wait for the reply (a failed one leaves them empty, with no
// message), TIMELINE asks for its own pages. A page opened without a valid id asks for nothing.

import { useEffect, useState } from 'react';
import { readCharacter } from '../../bloc/actions/person_page_loads';
import type { PageArguments } from '../../common/page_registry';
import { reportingFailure } from '../../common/report_failure';
import { CharacterOverviewTab } from './character_overview_tab';
import { PersonPage } from './person_page';
import type { CharacterRecord } from '../../model/person_records';
import { characterFromOpener, characterHeaderLine, pageId } from './person_page_rules';
import { CharacterTitlesTab } from './person_titles_tab';
import { CharacterTimelineTab } from './person_timeline_tab';

export function CharacterPage({ character: given }: PageArguments['CharacterPage']) {
  const characterId = pageId(given);
  const [character, setCharacter] = useState<CharacterRecord>(() => characterFromOpener(given));
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    if (characterId <= 0) return;
    let open = true;
    readCharacter(characterId).then((reply) => {
      if (!open) return;
      setCharacter(reply);
      setLoading(false);
    }, reportingFailure('Reading the character'));
    return () => {
      open = false;
    };
  }, [characterId]);

  return (
    <PersonPage
      testId="character-page"
      id={characterId}
      name={character.name}
      line={characterHeaderLine(character)}
      bannerPath={`character/display_character_banner/${characterId}.jpg`}
      avatarPath={character.hasAvatar ? `characters/avatars/medium-${characterId}.jpg` : null}
      overview={() => (isLoading ? null : <CharacterOverviewTab character={character} />)}
      titles={() =>
        isLoading ? null : <CharacterTitlesTab characterId={characterId} character={character} />
      }
      timeline={(scrollElement, active) => (
        <CharacterTimelineTab characterId={characterId} scrollElement={scrollElement} active={active} />
      )}
    />
  );
}
