// The page of one character. For now a stand-in that names the character it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function CharacterPage({ character }: PageArguments['CharacterPage']) {
  return (
    <PlaceholderPage title="Character" testId="character-page" lines={[`Character ${character.id ?? ''}`]} />
  );
}
