// The row of one character: the page opened is given the service's map unchanged.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { personRefOf } from '../../model/page_subjects';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { PersonListRow, personText, type PersonMap } from './person_list_row';

/** A character has no avatar when its "avatar" is the number 0, the text "0" or empty. */
export function characterAvatarPath(character: PersonMap): string | null {
  const avatar = character.avatar;
  if (avatar === 0 || avatar === '0' || avatar === '' || avatar === null || avatar === undefined) return null;
  return 'characters/avatars/medium-' + personText(character, 'id') + '.jpg';
}

export function ComicCharacterListCard({
  character,
  searchText = '',
}: {
  character: PersonMap;
  searchText?: string;
}) {
  const theme = useThemeData();
  const from = useViewContext();
  const small = textStyleCss(theme.textTheme.bodySmall, { size: 12, weight: 300 });
  const parent = personText(character, 'parent_name');
  const universe = personText(character, 'universe_name');
  const open = () =>
    void navigateToPage(from, page('CharacterPage', { character: personRefOf(character), index: 0 }));
  return (
    <PersonListRow
      className="character-row"
      avatarPath={characterAvatarPath(character)}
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
            {personText(character, 'name')}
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
