// The recap's text cards about people: the creator and character cards (the intro beside a
// picture, then top rated titles and issues) and the creators and characters cards (two
// columns of rows under headings that always show).

import type { ReactNode } from 'react';
import {
  myYearCharacter,
  myYearCreator,
  myYearIssues,
  myYearMap,
  myYearMaps,
  myYearSeries,
  myYearText,
} from '../../model/my_year_entries';
import { MyYearNameStrip } from './my_year_card_pieces';
import {
  MyYearCharacterRow,
  MyYearCreatorRow,
  MyYearIssueRow,
  MyYearPersonPicture,
  MyYearSeriesTiles,
} from './my_year_card_tiles';
import {
  MyYearHeading,
  MyYearIntroText,
  MyYearTextCard,
  type MyYearTextCardProps,
} from './my_year_text_cards';

/**
 * The two keys name lists inside the reply's "my_stats" map, not fields of the card. The type goes
 * into the class name and the test id, so changing its wording also changes what styles and tests
 * match on.
 */
interface PersonCardProps extends MyYearTextCardProps {
  type: 'creator' | 'character';
  titlesKey: string;
  issuesKey: string;
}

/**
 * Draws from two sources: the intro text and picture come from the card, the titles and issues
 * from the reply. Each list's heading sits inside the same length check as its list, so an empty
 * list leaves no bare heading behind.
 */
function PersonCard({ type, card, reply, username, titlesKey, issuesKey }: PersonCardProps) {
  const stats = myYearMap(reply, 'my_stats');
  // The cut to two is made on what myYearSeries returns, not on the raw entries.
  const titles = myYearSeries(myYearMaps(stats, titlesKey)).slice(0, 2);
  // Not shortened here, unlike the titles: the row is handed the whole list.
  const issues = myYearIssues(myYearMaps(stats, issuesKey));
  return (
    <div
      className={`my-year-card my-year-text-card my-year-${type}-card`}
      data-testid={`my-year-${type}-card`}
    >
      <MyYearNameStrip reply={reply} username={username} />
      <div className="my-year-intro-beside">
        <MyYearIntroText card={card} />
        <span className="my-year-intro-picture" data-testid="my-year-intro-picture">
          <MyYearPersonPicture address={myYearText(card.intro_image)} size={76} />
        </span>
      </div>
      {titles.length > 0 && (
        <>
          <MyYearHeading>Top Rated Titles</MyYearHeading>
          <MyYearSeriesTiles series={titles} />
        </>
      )}
      {issues.length > 0 && (
        <>
          <MyYearHeading>Top Rated Issues</MyYearHeading>
          <MyYearIssueRow issues={issues} />
        </>
      )}
    </div>
  );
}

/**
 * The fixed props follow the spread, so they win over anything of the same name in the incoming
 * props.
 */
export function MyYearCreatorCard(props: MyYearTextCardProps) {
  return (
    <PersonCard {...props} type="creator" titlesKey="writer_titles_list" issuesKey="writer_issues_list" />
  );
}

export function MyYearCharacterCard(props: MyYearTextCardProps) {
  return (
    <PersonCard
      {...props}
      type="character"
      titlesKey="character_titles_list"
      issuesKey="character_issues_list"
    />
  );
}

/**
 * Both column elements are drawn even when one side has no rows, so a filled right side is still
 * the second column under its heading.
 */
function TwoColumns({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className="my-year-columns">
      <div className="my-year-column my-year-rows">{left}</div>
      <div className="my-year-column my-year-rows">{right}</div>
    </div>
  );
}

/**
 * The rows come from the reply's "my_stats"; the card itself is only passed on to MyYearTextCard
 * with the other props.
 */
export function MyYearCreatorsCard(props: MyYearTextCardProps) {
  const stats = myYearMap(props.reply, 'my_stats');
  // Cut before converting, so with eight entries only the first five reach myYearCreator. As map's
  // direct callback it is also passed the index and the array, which matters if it ever gains a
  // second parameter.
  const writers = myYearMaps(stats, 'writer_list').slice(0, 5).map(myYearCreator);
  const artists = myYearMaps(stats, 'artist_list').slice(0, 5).map(myYearCreator);
  return (
    <MyYearTextCard type="creators" {...props}>
      <div className="my-year-columns my-year-column-headings">
        <MyYearHeading wide>Writers</MyYearHeading>
        <MyYearHeading wide>Artists / Pencils</MyYearHeading>
      </div>
      <TwoColumns
        left={writers.map((creator, i) => (
          <MyYearCreatorRow key={i} creator={creator} />
        ))}
        right={artists.map((creator, i) => (
          <MyYearCreatorRow key={i} creator={creator} />
        ))}
      />
    </MyYearTextCard>
  );
}

/**
 * Unlike the creators card, this one takes its lists from the card, not from the reply's
 * "my_stats".
 */
export function MyYearCharactersCard(props: MyYearTextCardProps) {
  // "characters" fills the left column and "characters2" the right, matching the order of the
  // words Main & Supporting in the shared heading.
  const main = myYearMaps(props.card, 'characters').slice(0, 5).map(myYearCharacter);
  const supporting = myYearMaps(props.card, 'characters2').slice(0, 5).map(myYearCharacter);
  return (
    <MyYearTextCard type="characters" {...props}>
      <MyYearHeading wide>
        Characters<span className="my-year-heading-aside">{'    Main & Supporting'}</span>
      </MyYearHeading>
      <TwoColumns
        left={main.map((character, i) => (
          <MyYearCharacterRow key={i} character={character} />
        ))}
        right={supporting.map((character, i) => (
          <MyYearCharacterRow key={i} character={character} />
        ))}
      />
    </MyYearTextCard>
  );
}
