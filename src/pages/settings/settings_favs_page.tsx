// "My Favs": the member's top eight comics, characters and creators, shown as tiles. A tap on a
// section opens its editor, which changes this page's list as the member edits; SAVE posts the
// three lists at once and closes the page (see the frame for the rules of SAVE). Leaving without
// SAVE drops every change.

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { loadFavourites, saveFavourites, storedMember } from '../../bloc/actions/profile_settings_actions';
import { createComicCoverWidget } from '../../common/image_views';
import { useNavigator } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { cardName } from '../../widgets/cards/card_open';
import { characterAvatarPath } from '../../widgets/cards/comic_character_list_card';
import { creatorAvatarPath } from '../../widgets/cards/comic_creator_list_card';
import { PersonAvatar } from '../../widgets/cards/person_list_row';
import {
  SettingsSaveFrame,
  useSettingsSave,
  useSettingsLoad,
} from '../../widgets/settings/settings_save_frame';
import { topFavourites, type FavouriteLists } from '../../model/profile_settings';
import '../../common/screen_reader_only.css';
import './settings_favs_page.css';

const introText =
  'Share your favorite comics, characters, and creators with the community. Your top 8s will be displayed on your profile and available as filters in your Stats.';

interface Tile {
  key: string;
  name: string;
  picture: ReactNode;
}

function FavsSection({
  title,
  tiles,
  onOpen,
}: {
  title: string;
  tiles: readonly Tile[];
  onOpen: () => void;
}) {
  // The whole section opens the editor; its Edit button is the control screen readers find.
  return (
    <section className="favs-section" data-testid="favs-section" onClick={onOpen}>
      <div className="favs-heading">
        <h2>{title}</h2>
        <button type="button" className="favs-edit" aria-label={`Edit ${title}`}>
          Edit
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {tiles.length > 0 && (
        <ul className="favs-tiles" aria-label={title}>
          {tiles.map((tile) => (
            <li key={tile.key} className="favs-tile" data-testid="favs-tile">
              {tile.picture}
              {/* The name is for screen readers; the tile shows only the picture. */}
              <span className="favs-tile-name screen-reader-only">{tile.name}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

const empty: FavouriteLists = { comics: [], characters: [], creators: [] };

export function SettingsFavsPage() {
  const navigator = useNavigator();
  const [lists, setLists] = useState<FavouriteLists>(empty);
  const { status, retry, live } = useSettingsLoad(
    'Loading the favourites',
    async () => loadFavourites((await storedMember()).id),
    (loaded) =>
      setLists({
        comics: topFavourites(loaded.comics),
        characters: topFavourites(loaded.characters),
        creators: topFavourites(loaded.creators),
      }),
  );

  const { saving, message, save } = useSettingsSave(useCallback(() => saveFavourites(lists), [lists]));

  // Each edit the editor makes lands here at once; what is past the eighth goes when shown.
  const edit =
    <K extends keyof FavouriteLists>(key: K) =>
    (list: FavouriteLists[K]) => {
      if (live.current) setLists((held) => ({ ...held, [key]: list }));
    };

  const comics = topFavourites(lists.comics);
  const characters = topFavourites(lists.characters);
  const creators = topFavourites(lists.creators);
  return (
    <SettingsSaveFrame
      title="My Favs"
      testId="settings-favs-page"
      status={status}
      onRetry={() => void retry()}
      saving={saving}
      onSave={() => void (status === 'ready' && save())}
      message={message}
    >
      <p className="favs-intro">{introText}</p>
      <FavsSection
        title="My Favorite Comics"
        tiles={comics.map((comic, index) => ({
          key: `${comic.id}-${index}`,
          name: cardName(comic),
          picture: (
            <span className="favs-cover">
              {createComicCoverWidget(String(comic.id), comic.cover > 0, 72)}
            </span>
          ),
        }))}
        onOpen={() =>
          void navigator.push(
            page('SettingsProfileFavComicsForm', { list: comics, onChange: edit('comics') }),
          )
        }
      />
      <FavsSection
        title="My Favorite Characters"
        tiles={characters.map((row, index) => ({
          key: `${row.id}-${index}`,
          name: row.name,
          picture: <PersonAvatar className="favs-person" path={characterAvatarPath(row.row)} />,
        }))}
        onOpen={() =>
          void navigator.push(
            page('SettingsProfileFavCharsForm', { list: characters, onChange: edit('characters') }),
          )
        }
      />
      <FavsSection
        title="My Favorite Creators"
        tiles={creators.map((row, index) => ({
          key: `${row.id}-${index}`,
          name: row.name,
          picture: <PersonAvatar className="favs-person" path={creatorAvatarPath(row.row)} />,
        }))}
        onOpen={() =>
          void navigator.push(
            page('SettingsProfileFavCreatorsForm', { list: creators, onChange: edit('creators') }),
          )
        }
      />
    </SettingsSaveFrame>
  );
}
