import { describe, expect, it } from 'vitest';
import {
  freshSearchText,
  keepScreenshot,
  mountCard,
  opened,
  setUpCardTests,
  storedRecentSearch,
} from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { decodeCharacterRow, decodeCreatorRow } from '../../model/person_rows';
import { ComicCharacterListCard } from './comic_character_list_card';
import { ComicCreatorListCard } from './comic_creator_list_card';

setUpCardTests();

const row = () => waitFor(() => document.querySelector<HTMLElement>('.person-row'));
const lines = (root: Element) =>
  [...root.querySelectorAll('.person-parent, .person-name, .person-universe, .person-role')].map(
    (e) => e.textContent,
  );
const pictures = (root: Element) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('character and creator rows', () => {
  it.each([true, false])('a character with parent and universe names (dark %s)', async (dark) => {
    await mountCard(
      <ComicCharacterListCard
        character={decodeCharacterRow({
          id: '77',
          name: 'Lamplighter',
          avatar: '1',
          parent_name: 'Ada Vance',
          universe_name: 'Prime Earth',
        })}
      />,
      dark,
    );
    const shown = await row();
    expect(lines(shown)).toEqual(['Ada Vance', 'Lamplighter', 'PRIME EARTH']);
    expect(pictures(shown)).toEqual([
      `/assets/images/profile-photo-default-large${dark ? '' : '-lights-on'}.jpg`,
      `${location.origin}/__none/characters/avatars/medium-77.jpg`,
    ]);
    await keepScreenshot(`character-row-${dark ? 'dark' : 'light'}`, shown);
  });

  it.each([true, false])('a creator with a role (dark %s)', async (dark) => {
    await mountCard(
      <ComicCreatorListCard
        creator={decodeCreatorRow({ id: '12', name: 'Mara Quill', avatar: '1', role: 'Writer' })}
      />,
      dark,
    );
    const shown = await row();
    expect(lines(shown)).toEqual(['Writer', 'Mara Quill']);
    await keepScreenshot(`creator-row-${dark ? 'dark' : 'light'}`, shown);
  });

  it.each([
    ['character', 0, false],
    ['character', '0', false],
    ['creator', 0, true],
    ['creator', '', false],
  ] as const)('a %s whose avatar is %o tries the content host: %s', async (kind, avatar, tries) => {
    const map = { id: '5', name: 'Someone', avatar };
    await mountCard(
      kind === 'character' ? (
        <ComicCharacterListCard character={decodeCharacterRow(map)} />
      ) : (
        <ComicCreatorListCard creator={decodeCreatorRow(map)} />
      ),
    );
    const shown = await row();
    expect(pictures(shown).some((src) => src?.includes('/avatars/medium-5.jpg'))).toBe(tries);
    // A picture that fails leaves the no-avatar image.
    await waitFor(() => pictures(shown).length === 1);
  });

  it('a character without parent or universe names shows the name alone', async () => {
    await mountCard(
      <ComicCharacterListCard character={decodeCharacterRow({ id: '5', name: 'Solo', avatar: 0 })} />,
    );
    expect(lines(await row())).toEqual(['Solo']);
  });

  it.each([
    ['character', 2, 'CharacterPage Lamplighter|0'],
    ['creator', 3, 'CreatorPage Mara Quill|0'],
  ] as const)('a %s row opened from search records the text under tab %d', async (kind, tabId, page) => {
    const text = freshSearchText(kind === 'character' ? 'Lamp' : 'Mara');
    const node =
      kind === 'character' ? (
        <ComicCharacterListCard
          character={decodeCharacterRow({ id: '7', name: 'Lamplighter', avatar: '0' })}
          searchText={text}
        />
      ) : (
        <ComicCreatorListCard
          creator={decodeCreatorRow({ id: '7', name: 'Mara Quill', avatar: '0', role: '' })}
          searchText={text}
        />
      );
    await mountCard(node);
    (await row()).click();
    expect(await opened()).toEqual([page]);
    expect(await storedRecentSearch(text, tabId)).toBe(true);
  });
});
