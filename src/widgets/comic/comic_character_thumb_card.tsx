// The tile of a character appearing in a story: the role band, the picture, the name, the parent
// name and the universe, and the role note laid over the picture. A tap opens the character's
// page with the service's map.

import { navigateToPage } from '../../common/navigation';
import { useViewContext } from '../../common/navigator';
import { page } from '../../common/page_registry';
import { personRefOf } from '../../model/page_subjects';
import { cssColor, withOpacity, type Argb } from '../../common/theme_colors';
import type { AppTheme } from '../../common/theme';
import { useThemeData } from '../../common/view_styles';
import { characterAvatarPath } from '../cards/comic_character_list_card';
import { PersonAvatar, personText, type PersonMap } from '../cards/person_list_row';
import { RowBoundary } from '../row_boundary';
import './comic_thumb_cards.css';

/** The role band's text colour: cameos dimmed, supporting roles plain, every other role orange. */
export function characterRoleColor(role: string, theme: AppTheme): Argb {
  // The comparison is exact and uses the service's spelling. The card upper-cases the role only
  // when it draws it, so passing 'CAMEO' here would fall through to orange.
  if (role === 'Cameo') return theme.disabledColor;
  if (role === 'Supporting') return theme.dark ? 0xffffffff : 0xff565b68;
  return 0xfff36a26;
}

/**
 * Role, note and universe come through `personText` and are left out of the tile when they are
 * empty strings. The colours that depend on the theme are worked out here and set inline, while
 * the layout is left to the style sheet.
 */
export function ComicCharacterThumbCard({ character }: { character: PersonMap }) {
  const theme = useThemeData();
  const from = useViewContext();
  const role = personText(character, 'role_name');
  const note = personText(character, 'role_note');
  const universe = personText(character, 'universe_name');
  // Both gradients start from the page's own background, so the band and the note have no visible
  // left edge.
  const background = cssColor(theme.scaffoldBackgroundColor);
  // In the dark theme the band ends in a blue at 80/255, about 31 percent opacity, and the page
  // shows through; the light theme uses the dialog background.
  const bandEnd = theme.dark
    ? cssColor(withOpacity(0xff011d46, 80 / 255))
    : cssColor(theme.dialog.background);
  // The click handler does not wait for the navigation, so `void` drops its promise.
  const open = () =>
    void navigateToPage(from, page('CharacterPage', { character: personRefOf(character), index: 0 }));
  // The parent name is tested by key, not by value: a character that has `parent_name` gets the
  // line even when its text is empty, unlike the universe below it.
  return (
    <RowBoundary>
      <div className="comic-thumb-card comic-character-thumb" role="button" tabIndex={0} onClick={open}>
        {role !== '' && (
          <div
            className="character-role-band"
            style={{
              color: cssColor(characterRoleColor(role, theme)),
              background: `linear-gradient(to right, ${background}, ${bandEnd})`,
            }}
          >
            {role.toUpperCase()}
          </div>
        )}
        <div className="thumb-picture">
          <PersonAvatar
            className="thumb-avatar character-thumb-avatar"
            path={characterAvatarPath(character)}
          />
          {note !== '' && (
            <div
              className="character-role-note"
              style={{
                color: theme.dark ? '#859fda' : '#1b69ae',
                background: `linear-gradient(to right, ${background}, transparent)`,
              }}
            >
              {note.toUpperCase()}
            </div>
          )}
        </div>
        <div className="thumb-name clamp-2">{personText(character, 'name')}</div>
        {'parent_name' in character && (
          <div className="thumb-parent fade-line">{personText(character, 'parent_name')}</div>
        )}
        {universe !== '' && <div className="thumb-universe">{universe.toUpperCase()}</div>}
      </div>
    </RowBoundary>
  );
}
