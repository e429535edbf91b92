/*
 * Mounts the character and creator tiles one at a time and checks what they draw: texts, picture
 * address, parts left out for certain map values, and the page a click opens. Both helpers hand a
 * plain map to a card, wait for the mount and return the tile's root element, which the tests then
 * query by class. The role colour cases need no DOM: they call the colour function directly with a
 * dark or a light theme.
 */
import { describe, expect, it } from 'vitest';
import { mountCard, opened, setUpCardTests } from '../../../test-support/card_harness';
import { waitFor } from '../../../test-support/render';
import { Styles } from '../../common/theme';
import type { PersonMap } from '../cards/person_list_row';
import { characterRoleColor, ComicCharacterThumbCard } from './comic_character_thumb_card';
import { ComicCreatorThumbCard } from './comic_creator_thumb_card';

setUpCardTests();

/**
 * The "!" only quiets the type checker: if the tile is not drawn this returns null, and the test
 * fails at its first query on it.
 */
async function characterTile(character: PersonMap, dark = true): Promise<HTMLElement> {
  const view = await mountCard(<ComicCharacterThumbCard character={character} />, dark);
  return view.container.querySelector<HTMLElement>('.comic-character-thumb')!;
}

async function creatorTile(creator: PersonMap): Promise<HTMLElement> {
  const view = await mountCard(<ComicCreatorThumbCard creator={creator} />);
  return view.container.querySelector<HTMLElement>('.comic-creator-thumb')!;
}

/**
 * Built when the module loads, because the it.each table below reads them while the tests are
 * being collected, before a hook or a test has run.
 */
const dark = Styles.themeData(true);
const light = Styles.themeData(false);

describe('the character tile', () => {
  // A role without a colour of its own, such as Villain, gets the same colour as Main. Supporting
  // is checked under both themes because its colour changes with them.
  it.each([
    ['Main', dark, 0xfff36a26],
    ['Cameo', dark, dark.disabledColor],
    ['Supporting', dark, 0xffffffff],
    ['Supporting', light, 0xff565b68],
    ['Villain', dark, 0xfff36a26],
  ])('draws the role %s in its colour', (role, theme, colour) => {
    expect(characterRoleColor(role, theme)).toBe(colour);
  });

  it('shows the role band, the note over the picture, the name, parent and universe', async () => {
    const tile = await characterTile({
      id: '11',
      name: 'Nova Vance',
      avatar: '1',
      role_name: 'Cameo',
      role_note: 'First appearance',
      parent_name: 'Nova',
      universe_name: 'Earth-Nine',
    });
    // textContent ignores CSS, so "Cameo" must be turned into capitals in the text itself and not
    // by a style. The name and the parent keep their case.
    expect(tile.querySelector('.character-role-band')!.textContent).toBe('CAMEO');
    expect(tile.querySelector('.character-role-note')!.textContent).toBe('FIRST APPEARANCE');
    expect(tile.querySelector('.thumb-name')!.textContent).toBe('Nova Vance');
    expect(tile.querySelector('.thumb-parent')!.textContent).toBe('Nova');
    expect(tile.querySelector('.thumb-universe')!.textContent).toBe('EARTH-NINE');
    // The file name is built from the id 11, not from the avatar value 1. Just the end of the path
    // is compared, so the host in front of it may differ.
    expect(tile.querySelector('.person-picture')!.getAttribute('src')).toContain(
      'characters/avatars/medium-11.jpg',
    );
  });

  // An empty role name counts the same as a missing key; neither may leave an empty band over the
  // picture.
  it.each([
    ['no role', {}, false],
    ['an empty role', { role_name: '' }, false],
  ])('with %s has no band', async (_, extra, band) => {
    const tile = await characterTile({ id: '11', name: 'N', avatar: '1', ...extra });
    expect(tile.querySelector('.character-role-band') !== null).toBe(band);
  });

  // Here the number 0 and the text "0" both mean no picture. The creator tile differs: for it the
  // number 0 does load one.
  it.each([
    ['the number 0', 0],
    ['"0"', '0'],
    ['empty', ''],
  ])('with an avatar of %s shows the default picture only', async (_, avatar) => {
    const tile = await characterTile({ id: '11', name: 'N', avatar });
    expect(tile.querySelector('.person-picture')).toBeNull();
    expect(tile.querySelector('.no-avatar')).not.toBeNull();
  });

  // The presence of the key decides, not its value: null still draws the line, with empty text,
  // while a map without the key draws no line.
  it('shows an empty parent line for a null parent name, and none without the key', async () => {
    const withNull = await characterTile({ id: '11', name: 'N', avatar: '0', parent_name: null });
    expect(withNull.querySelector('.thumb-parent')!.textContent).toBe('');
    const without = await characterTile({ id: '11', name: 'N', avatar: '0' });
    expect(without.querySelector('.thumb-parent')).toBeNull();
  });

  it("opens the character's page with its map", async () => {
    const tile = await characterTile({ id: '11', name: 'Nova Vance', avatar: '0' });
    tile.click();
    // Comparing the whole list also fails the test if one click opens two pages.
    expect(await opened()).toEqual(['CharacterPage Nova Vance|0']);
  });
});

describe('the creator tile', () => {
  it('shows the role over the name', async () => {
    const tile = await creatorTile({ id: '7', name: 'Hugo Holloway', avatar: '1', role: 'Writer' });
    expect(tile.querySelector('.thumb-role')!.textContent).toBe('Writer');
    expect(tile.querySelector('.thumb-name')!.textContent).toBe('Hugo Holloway');
  });

  it('shows no role line without a role', async () => {
    const tile = await creatorTile({ id: '7', name: 'Hugo Holloway', avatar: '1' });
    expect(tile.querySelector('.thumb-role')).toBeNull();
  });

  // Only the texts "0" and "" stop the creator's picture. The number 0 passes as a real avatar, so
  // medium-7.jpg is requested for id 7.
  it.each([
    ['"0"', '0', false],
    ['empty', '', false],
    ['the number 0', 0, true],
  ])('with an avatar of %s loads a picture: %s', async (_, avatar, loads) => {
    const tile = await creatorTile({ id: '7', name: 'H', avatar });
    const picture = tile.querySelector('.person-picture');
    expect(picture !== null).toBe(loads);
    if (loads) expect(picture!.getAttribute('src')).toContain('people/avatars/medium-7.jpg');
    // A picture that fails leaves the default one.
    await waitFor(() => tile.querySelector('.no-avatar'));
  });

  it("opens the creator's page with its map", async () => {
    const tile = await creatorTile({ id: '7', name: 'Hugo Holloway', avatar: '0' });
    tile.click();
    expect(await opened()).toEqual(['CreatorPage Hugo Holloway|0']);
  });
});
