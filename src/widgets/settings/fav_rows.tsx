// The rows of the favourites editors: a comic as a search result, and the ranked rows of the
// three lists (a comic's cover with its rank, or a character's or creator's picture). The
// favourites' picture rule: no picture when "avatar" is the number 0, the text "0" or empty.

import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useEffect } from 'react';
import { createComicCoverWidget } from '../../common/image_views';
import type { Comic } from '../../model/comic_model';
import type { CharacterRow, CreatorRow } from '../../model/person_rows';
import { PersonAvatar, personText, type PersonMap } from '../cards/person_list_row';
import './fav_rows.css';

/**
 * Draws the rows of the favourites editors, for search results and for ranked entries. Comic rows
 * read the Comic itself; person rows send their raw row through one path function, where null
 * means no picture. A variant is headed by its parent's title with its own name below. The search
 * row works that name out and also writes it into the comic, while the ranked row asks the comic
 * for its cover title. None of the rows handles a tap itself.
 */
export function favouritePicturePath(folder: 'characters' | 'people', row: PersonMap): string | null {
  const avatar = row.avatar;
  if (avatar === 0 || avatar === '0' || avatar === '' || avatar === null || avatar === undefined) return null;
  // The avatar value only decides whether there is a picture; the path is built from the id, so id
  // 12 in "people" gives "people/avatars/medium-12.jpg".
  return `${folder}/avatars/medium-${personText(row, 'id')}.jpg`;
}

/** "1 Variant", "3 Variants". */
export function variantCountLabel(count: number): string {
  // Both 0 and 1 go without the "s"; the result row calls this only for counts above 0.
  return `${count} Variant${count >= 2 ? 's' : ''}`;
}

/** A variant's own name: its title without the parent's title. */
export function variantOwnName(comic: Comic): string {
  // With a text as its pattern, replace removes the first occurrence only and reads no character
  // as a special sign. "Tide #1 Foil" with the parent "Tide #1" gives "Foil"; a title that does
  // not contain the parent's stays whole.
  return comic.title.replace(comic.parentTitle, '').trim();
}

/**
 * The dot is a string expression because JSX would trim the spaces around it if it stood as bare
 * text on its own line.
 */
function PublisherLine({ comic }: { comic: Comic }) {
  return (
    <span className="fav-small-line">
      {comic.publisherName}
      {'   ·   '}
      {comic.createReleaseFormatted()}
    </span>
  );
}

export function FavComicResult({ comic }: { comic: Comic }) {
  // Both conditions are needed: without a parent's title there would be nothing to head the row
  // with, so such a comic is shown under its own title.
  const variant = comic.parentId > 0 && comic.parentTitle !== '';
  const ownName = variant ? variantOwnName(comic) : '';
  useEffect(() => {
    // This changes the comic passed in, so other holders of the same object see the name too. It
    // happens in an effect to keep the rendering itself free of side effects.
    if (variant) comic.variantName = ownName;
  }, [comic, variant, ownName]);
  const folded = comic.variants.length;
  // A button, so the keyboard and TalkBack reach the row that adds it.
  return (
    <button type="button" className="fav-result">
      <span className="fav-result-cover">
        {createComicCoverWidget(String(comic.id), comic.cover > 0, 50)}
      </span>
      <span className="fav-lines">
        <span className="fav-title">{variant ? comic.parentTitle : comic.title}</span>
        {variant && <span className="fav-subtitle">{ownName}</span>}
        <PublisherLine comic={comic} />
        {folded > 0 && (
          <span className="fav-variants">
            {variantCountLabel(folded)}
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </span>
        )}
      </span>
    </button>
  );
}

export function FavComicLine({ comic, rank }: { comic: Comic; rank: number }) {
  // An empty cover title means one line with the comic's own title; otherwise the parent's title
  // heads the row and the cover title follows.
  const coverTitle = comic.createCoverTitle();
  return (
    <>
      <span className="fav-row-cover">
        {createComicCoverWidget(String(comic.id), comic.cover > 0, 44)}
        <span className="fav-rank" aria-hidden="true">
          {rank}
        </span>
      </span>
      <span className="fav-lines">
        <span className="fav-title">{coverTitle !== '' ? comic.parentTitle : comic.title}</span>
        {coverTitle !== '' && <span className="fav-subtitle">{coverTitle}</span>}
        <PublisherLine comic={comic} />
      </span>
    </>
  );
}

/**
 * The parent and universe lines are left out when empty, so a character with neither shows the
 * name alone.
 */
export function FavCharacterLine({ character }: { character: CharacterRow }) {
  return (
    <>
      <PersonAvatar className="fav-person" path={favouritePicturePath('characters', character.row)} />
      <span className="fav-lines">
        {character.parentName !== '' && <span className="fav-parent">{character.parentName}</span>}
        <span className="fav-title fav-two-lines">{character.name}</span>
        {character.universeName !== '' && (
          <span className="fav-universe">{character.universeName.toUpperCase()}</span>
        )}
      </span>
    </>
  );
}

/**
 * Same layout as a character's row, but with the name as its only text and the picture from the
 * "people" folder.
 */
export function FavCreatorLine({ creator }: { creator: CreatorRow }) {
  return (
    <>
      <PersonAvatar className="fav-person" path={favouritePicturePath('people', creator.row)} />
      <span className="fav-lines">
        <span className="fav-title fav-two-lines">{creator.name}</span>
      </span>
    </>
  );
}
