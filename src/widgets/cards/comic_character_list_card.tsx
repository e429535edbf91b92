// The row of one character: the page opened is given the service's row unchanged.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { personRefOf } from '../../model/page_subjects';
import type { CharacterRow } from '../../model/person_rows';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { PersonListRow, personText, type PersonMap } from './person_list_row';

/** A character has no avatar when its "avatar" is the number 0, the text "0" or empty. */
export function characterAvatarPath(character: PersonMap): string | null {
  // The raw row may hold the value as a number or as text, so both forms of zero are compared.
  const avatar = character.avatar;
  if (avatar === 0 || avatar === '0' || avatar === '' || avatar === null || avatar === undefined) return null;
  // The avatar value only decides whether there is a picture; the path is built from the id. With
  // avatar "17" and id "5" it is characters/avatars/medium-5.jpg.
  return 'characters/avatars/medium-' + personText(character, 'id') + '.jpg';
}

/**
 * Takes the texts it shows from the typed fields, but the avatar and the opened page from the raw
 * row behind them.
 */
export function ComicCharacterListCard({
  character,
  searchText = '',
}: {
  character: CharacterRow;
  searchText?: string;
}) {
  const theme = useThemeData();
  const from = useViewContext();
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 300 });
  // An empty parent or universe name leaves its whole line out, so no blank gap stays around the
  // name.
  const parent = character.parentName;
  const universe = character.universeName;
  // The page's subject is made at the tap, not at each draw, and the navigation's promise is
  // dropped because nothing here waits for it.
  const open = () =>
    void navigateToPage(from, page('CharacterPage', { character: personRefOf(character.row), index: 0 }));
  return (
    <PersonListRow
      className="character-row"
      avatarPath={characterAvatarPath(character.row)}
      searchText={searchText}
      tabId={2}
      open={open}
      lines={
        <>
          {parent !== '' && (
            <div className="person-parent fade-line" style={small}>
              {parent}
            </div>
          )}
          <div className="person-name clamp-2" style={textStyleCss(theme.textTheme.titleSmall)}>
            {character.name}
          </div>
          {universe !== '' && (
            <div className="person-universe" style={textStyleCss(theme.textTheme.bodySmall, { size: 10 })}>
              {universe.toUpperCase()}
            </div>
          )}
        </>
      }
    />
  );
}
