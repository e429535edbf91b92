// The three favourites editors: favourite comics, characters and creators, each opened by the
// favourites page on its own list.

import { characterSearchSource, comicSearchSource, creatorSearchSource } from '../../bloc/fav_search';
import type { PageArguments } from '../../common/page_registry';
import { cardName } from '../../widgets/cards/card_open';
import { ComicCharacterListCard } from '../../widgets/cards/comic_character_list_card';
import { ComicCreatorListCard } from '../../widgets/cards/comic_creator_list_card';
import { FavEditor } from '../../widgets/settings/fav_editor';
import {
  FavCharacterLine,
  FavComicLine,
  FavComicResult,
  FavCreatorLine,
} from '../../widgets/settings/fav_rows';

/**
 * Each array entry becomes one line of the tip, since the pieces are joined with a line break.
 * Text that is split over two entries is therefore broken at that point on screen as well, if line
 * breaks are kept.
 */
const tipStart = 'Try shorter or alternative names if you have trouble ';
/**
 * Two more lines, spread into the comics and characters tips. The creators tip ends in advice of
 * its own instead.
 */
const exactTip = ['use double quotes (") around the search ', 'query for an exact match search.'];

/**
 * Four lines once joined: the shared start, the line about comics and the two of exactTip.
 */
export const comicsTip = [
  tipStart,
  "finding the comic you're looking for. Alternatively, ",
  ...exactTip,
].join('\n');
export const charactersTip = [
  tipStart,
  "finding the character you're looking for. Alternatively, ",
  ...exactTip,
].join('\n');
/**
 * Three lines, because exactTip is not used here.
 */
export const creatorsTip = [
  tipStart,
  "finding the creator you're looking for. Sometimes they",
  ' go by short names or pseudonyms.',
].join('\n');

/**
 * The three forms differ only in what they pass to FavEditor: the search source, the wording, how
 * a row is named, and how a listed and a found row are drawn. The list and its onChange come from
 * the page arguments, so the form keeps no copy and the opener receives the changes.
 */
export function SettingsProfileFavComicsForm({
  list,
  onChange,
}: PageArguments['SettingsProfileFavComicsForm']) {
  // This is the one form whose line uses the rank. The two others ignore that second argument, so
  // their rows show no position passed from here.
  return (
    <FavEditor
      title="My Favorite Comics"
      hint="Search to add a comic"
      tips={comicsTip}
      removeQuestion="Are you sure you want to remove this comic from the list?"
      testId="fav-comics-form"
      list={list}
      onChange={onChange}
      source={comicSearchSource}
      nameOf={cardName}
      line={(comic, rank) => <FavComicLine comic={comic} rank={rank} />}
      result={(comic) => <FavComicResult comic={comic} />}
      handleHeight={80}
    />
  );
}

/**
 * Rows are named by their own name field, where the comics form needs cardName. A search result is
 * drawn with the general character list card, while a row already in the list uses
 * FavCharacterLine.
 */
export function SettingsProfileFavCharsForm({
  list,
  onChange,
}: PageArguments['SettingsProfileFavCharsForm']) {
  return (
    <FavEditor
      title="My Favorite Characters"
      hint="Search to add a character"
      tips={charactersTip}
      removeQuestion="Are you sure you want to remove this character from the list?"
      testId="fav-characters-form"
      list={list}
      onChange={onChange}
      source={characterSearchSource}
      nameOf={(row) => row.name}
      line={(row) => <FavCharacterLine character={row} />}
      result={(row) => <ComicCharacterListCard character={row} searchText="" />}
      handleHeight={80}
    />
  );
}

export function SettingsProfileFavCreatorsForm({
  list,
  onChange,
}: PageArguments['SettingsProfileFavCreatorsForm']) {
  // The handle height is 60 here against 80 in the other two forms, so a change to the height of
  // FavCreatorLine has to be matched in this value.
  return (
    <FavEditor
      title="My Favorite Creators"
      hint="Search to add a creator"
      tips={creatorsTip}
      removeQuestion="Are you sure you want to remove this creator from the list?"
      testId="fav-creators-form"
      list={list}
      onChange={onChange}
      source={creatorSearchSource}
      nameOf={(row) => row.name}
      line={(row) => <FavCreatorLine creator={row} />}
      result={(row) => <ComicCreatorListCard creator={row} searchText="" />}
      handleHeight={60}
    />
  );
}
