// The recap card: the year's figures as stat tiles, the top rated title, the most read writer
// and artist, then the habits and the most read character and publisher. A missing part leaves
// its place empty; a row of two columns gives the whole width to the one that is shown.

import type { ReactNode } from 'react';
import type { JsonMap } from '../../model/map_values';
import {
  isEmptyMap,
  myYearCharacter,
  myYearCreator,
  myYearMap,
  myYearSeries,
  myYearStats,
  myYearText,
} from '../../model/my_year_entries';
import { MyYearCardHeader, MyYearStatTiles } from './my_year_card_pieces';
import { MyYearCharacterRow, MyYearCreatorRow, MyYearSeriesTile } from './my_year_card_tiles';

/**
 * The figures, title, people and publisher are read from the card; the reply and the username are
 * only handed to the header.
 */
export interface MyYearRecapCardProps {
  card: JsonMap;
  reply: JsonMap;
  username: string;
}

function Label({ children }: { children: string }) {
  return <h3 className="my-year-label">{children}</h3>;
}

/**
 * The row element is drawn even when all its children are left out, so its test id can be found on
 * a card with no such parts.
 */
function Columns({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className="my-year-columns" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Reads each part as a map and lets isEmptyMap decide whether its label and content are drawn.
 * With a filled title and artist but an empty writer, the first row has two columns, the second
 * holding the artist alone.
 */
export function MyYearRecapCard({ card, reply, username }: MyYearRecapCardProps) {
  const title = myYearMap(card, 'title');
  // myYearSeries takes a list, so the single title is wrapped and the first result taken. The
  // column is shown on the title map being filled, while the tile also needs this value, so the
  // label does not depend on the conversion giving a result.
  const series = isEmptyMap(title) ? undefined : myYearSeries([title])[0];
  // This and the three maps below stay raw until the markup has found them filled, so the
  // converters there are not called with an empty map.
  const writer = myYearMap(card, 'writer');
  const artist = myYearMap(card, 'artist');
  const character = myYearMap(card, 'character');
  const publisher = myYearMap(card, 'publisher');
  // Writer and artist share one column, so it is needed when either is filled. When both are empty
  // the column element itself is left out, which lets the title take the whole width.
  const creators = !isEmptyMap(writer) || !isEmptyMap(artist);
  return (
    <div className="my-year-card my-year-recap-card" data-testid="my-year-recap-card">
      <MyYearCardHeader reply={reply} username={username} numberZeroHides={false} />
      <div className="my-year-recap-stats">
        <MyYearStatTiles stats={myYearStats(card, 'stats')} testId="my-year-recap-stats" />
      </div>
      <Columns testId="my-year-recap-first-row">
        {!isEmptyMap(title) && (
          <div className="my-year-column">
            <Label>TOP RATED TITLE</Label>
            {series && <MyYearSeriesTile comic={series} height={150} />}
          </div>
        )}
        {creators && (
          <div className="my-year-column">
            {!isEmptyMap(writer) && (
              <div className="my-year-recap-writer">
                <Label>MOST READ WRITER</Label>
                <MyYearCreatorRow creator={myYearCreator(writer)} />
              </div>
            )}
            {!isEmptyMap(artist) && (
              <>
                <Label>MOST READ ARTIST</Label>
                <MyYearCreatorRow creator={myYearCreator(artist)} />
              </>
            )}
          </div>
        )}
      </Columns>
      <div className="my-year-recap-habits">
        <MyYearStatTiles stats={myYearStats(card, 'habits')} testId="my-year-recap-habits" />
      </div>
      <Columns testId="my-year-recap-second-row">
        {!isEmptyMap(character) && (
          <div className="my-year-column">
            <Label>MOST READ CHARACTER</Label>
            <MyYearCharacterRow character={myYearCharacter(character)} />
          </div>
        )}
        {!isEmptyMap(publisher) && (
          <div className="my-year-column">
            <Label>MOST READ PUBLISHER</Label>
            <span className="my-year-publisher-name my-year-two-lines">{myYearText(publisher.name)}</span>
          </div>
        )}
      </Columns>
    </div>
  );
}
