/*
 * Mounts the character, creator and member rows from maps run through their decoders, so each case
 * covers the decoding and the drawing together. The checks read the page itself: the text lines,
 * the picture addresses, the avatar circle's colour and the measured sizes. The cases that open a
 * row click it or press a key, then compare the page opened, and for a search also the stored
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  freshSearchText,
  keepScreenshot,
  mountCard,
  opened,
  setUpCardTests,
  storedRecentSearch,
} from '../../../test-support/card_harness';
import { computedColour } from '../../../test-support/computed_colour';
import { waitFor } from '../../../test-support/render';
import { cssColor } from '../../common/theme_colors';
import { avatarColour } from '../../common/images';
import { decodeCharacterRow, decodeCreatorRow, decodeMemberRow } from '../../model/person_rows';
import { ComicCharacterListCard } from './comic_character_list_card';
import { ComicCreatorListCard } from './comic_creator_list_card';
import { UserListCard } from './user_list_card';

setUpCardTests();

const row = () => waitFor(() => document.querySelector<HTMLElement>('.person-row'));
/**
 * A joined selector returns matches in page order, not in the order the classes are listed, so the
 * expected arrays also fix which line stands above which.
 */
const lines = (root: Element) =>
  [...root.querySelectorAll('.person-parent, .person-name, .person-universe, .person-role')].map(
    (e) => e.textContent,
  );
/**
 * Takes the attribute as written, not the `src` property, which the browser would resolve to a
 * full address.
 */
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
    // `textContent` ignores CSS, so the capitals of PRIME EARTH must be in the text itself, not
    // come from a style.
    expect(lines(shown)).toEqual(['Ada Vance', 'Lamplighter', 'PRIME EARTH']);
    // Two pictures at once: the default one, whose file differs by theme, lies first and the
    // person's own is laid over it until it has loaded.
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

  // The two kinds treat a numeric 0 differently: a character counts it as no avatar, while a
  // creator still tries to load a picture. An empty text means none for a creator.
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
    // Checked before the wait below, because a picture that fails is taken off the page and its
    // address could no longer be found.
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

  // The tab number differs by kind, 2 for characters and 3 for creators, so a search stored under
  // the wrong tab fails here.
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
    // Opening the page is not enough: the tap must also have stored the search text under this
    // row's tab.
    expect(await storedRecentSearch(text, tabId)).toBe(true);
  });
});

describe('a member row', () => {
  // The map is spread last, so a case can replace the default names as well as add an id and an
  // avatar.
  const member = (map: Record<string, unknown>) => (
    <UserListCard user={decodeMemberRow({ username: 'ana', display_name: 'Ana Reyes', ...map })} />
  );
  const userRow = () => waitFor(() => document.querySelector<HTMLElement>('.user-row'));
  const circle = (root: Element) => getComputedStyle(root.querySelector('.avatar')!).backgroundColor;

  // The last digit picks the colour, so 1230 gives 0 and 49 gives 9. The last two rows have avatar
  // '1' and still expect no picture, which shows that the id alone can rule one out.
  it.each([
    ['1230', '0', 0],
    ['1236', '0', 6],
    ['49', '', 9],
    // Ids that do not end in a digit take the first colour and load no picture.
    ['u7x', '1', null],
    ['9/..', '1', null],
  ])(
    'user id %s with avatar %o: the circle by its last digit, no versioned address',
    async (id, avatar, digit) => {
      await mountCard(member({ user_id: id, avatar }));
      const shown = await userRow();
      // A null digit falls back to '0', the first colour. The expected colour goes through
      // `computedColour` because the browser reports a computed style, not the text that was set.
      expect(circle(shown)).toBe(computedColour(cssColor(avatarColour(String(digit ?? 0)))));
      // Also holds when the row has no images at all, as `every` is true for an empty list.
      expect(pictures(shown).every((src) => !src?.includes('/avatars/'))).toBe(true);
      expect(shown.querySelector<HTMLElement>('.avatar')!.getBoundingClientRect().width).toBe(30);
    },
  );

  it('a member with a picture loads the small avatar without a version', async () => {
    await mountCard(member({ user_id: '42', avatar: '1' }));
    const shown = await userRow();
    // `endsWith` is what rules out a version: anything after `.jpg`, such as a query, would keep
    // this from matching.
    await waitFor(() => pictures(shown).some((src) => src?.endsWith('/avatars/42.jpg')));
  });

  it.each([true, false])(
    'a long display name fades on one line; the user name stays (dark %s)',
    async (dark) => {
      // The name is repeated to 150 characters so that it cannot fit the row's width.
      await mountCard(
        member({ user_id: '5', avatar: '0', display_name: 'A very long display name '.repeat(6) }),
        dark,
      );
      const shown = await userRow();
      const [name, user] = [...shown.querySelectorAll<HTMLElement>('.user-row-line')];
      // Content wider than its box shows the name is cut off, and the height below 30 shows it did
      // not wrap to a second line instead.
      expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
      expect(name.getBoundingClientRect().height).toBeLessThan(30);
      expect(user.textContent).toBe('@ana');
      expect(shown.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
      await keepScreenshot(`member-row-${dark ? 'dark' : 'light'}`, shown);
    },
  );

  it.each(['click', 'Enter'])('%s opens the profile with the id and names as texts', async (how) => {
    // The id goes in as the number 31 and must come out as the text '31'.
    await mountCard(member({ user_id: 31, avatar: '0' }));
    const shown = await userRow();
    // The key event has to bubble, since React listens at the root of the tree and not on the row.
    if (how === 'click') shown.click();
    else shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The arguments are compared as JSON text, so the order of the keys counts as well as their
    // values.
    expect(await opened()).toEqual([
      'ProfilePage ' + JSON.stringify({ id: '31', username: 'ana', display_name: 'Ana Reyes' }) + '|0',
    ]);
  });
});
