/*
 * Pins what the profile settings read from a reply and what they send back. Details are decoded
 * into form values, and the text fields go out again under the service's keys. Favourites are
 * built with the real comic and person decoders, so the save sees rows that carry the service's
 * own map, and each list is sent as JSON text. The last group checks the arithmetic of moving an
 * entry in a list.
 */
import { describe, expect, it } from 'vitest';
import { Comic } from './comic_model';
import { decodeCharacterRow, decodeCreatorRow } from './person_rows';
import {
  decodeProfileDetails,
  favouriteFields,
  movedEntry,
  profileTextFields,
  topFavourites,
} from './profile_settings';

const comic = (id: number) => Comic.fromApiSearchMap({ id: String(id), title: `Issue ${id}` });

describe('the profile details read', () => {
  it('takes the texts, and the biography cleaned of the editor noise and trimmed', () => {
    const details = decodeProfileDetails({
      display_name: 'Demo R.',
      location: 'Rivermouth',
      website: 'https://example.test',
      mini_bio: '  <div>Reads @panel_hopper</div>\n<br>',
    });
    expect(details).toMatchObject({
      name: 'Demo R.',
      location: 'Rivermouth',
      website: 'https://example.test',
    });
    // Four changes show at once: the outer spaces go, the div becomes a paragraph, the trailing
    // line break is dropped, and the name after "@" is wrapped as a mention.
    expect(details.bio).toBe('<p>Reads <span class="mention">@panel_hopper</span></p>');
  });

  // The text "null" counts as no avatar, like "0", an empty text or an absent value.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['0', false],
    ['', false],
    ['null', false],
    ['1', true],
    ['17', true],
  ])('an "avatar" of %j: has avatar %s', (avatar, has) => {
    expect(decodeProfileDetails({ avatar }).hasAvatar).toBe(has);
  });

  // Numbers occur here as well as texts: 0 means none, and 3 shows that the mark need not be 1.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['0', false],
    [0, false],
    ['', false],
    ['1', true],
    [3, true],
  ])('a "banner" of %j: has a background %s', (banner, has) => {
    expect(decodeProfileDetails({ banner }).hasBackground).toBe(has);
  });

  // The biography is read from "mini_bio" but sent as "bio", and the name returns to
  // "display_name".
  it('sends the biography back under "bio"', () => {
    expect(profileTextFields({ name: 'N', location: 'L', website: 'W', bio: 'B' })).toEqual({
      display_name: 'N',
      location: 'L',
      website: 'W',
      bio: 'B',
    });
  });
});

describe('the favourites save', () => {
  const character = (id: unknown) => decodeCharacterRow({ id, name: `Hero ${String(id)}` });
  const creator = (id: unknown) => decodeCreatorRow({ id, name: `Writer ${String(id)}` });

  // Both decoded rows hold their id as text, so the unquoted 901 beside "900" has to come from the
  // service's map kept in `row`. Comic ids lose their quotes although they were given as text.
  it('sends comic ids as numbers and the others as the service gave them', () => {
    expect(
      favouriteFields({
        comics: [comic(10002), comic(10001)],
        characters: [character('900'), character(901)],
        creators: [creator('500')],
      }),
    ).toEqual({ fav_comics: '[10002,10001]', fav_chars: '["900",901]', fav_creators: '["500"]' });
  });

  // An empty list is sent as "" and not as "[]".
  it('sends the empty text for an empty list', () => {
    expect(favouriteFields({ comics: [], characters: [], creators: [] })).toEqual({
      fav_comics: '',
      fav_chars: '',
      fav_creators: '',
    });
  });

  it('keeps only the first eight of each list', () => {
    // The ids run from 900 to 909, so the first eight end at 907.
    const ten = Array.from({ length: 10 }, (_, i) => 900 + i);
    expect(topFavourites(ten)).toEqual(ten.slice(0, 8));
    // All ten are handed over without being shortened first, which shows that the save applies the
    // limit itself.
    const fields = favouriteFields({
      comics: ten.map(comic),
      characters: ten.map(String).map(character),
      creators: [],
    });
    expect(JSON.parse(fields.fav_comics!)).toEqual(ten.slice(0, 8));
    // These ids were given as texts, so they are still texts after parsing, unlike the comic ids.
    expect(JSON.parse(fields.fav_chars!)).toEqual(ten.slice(0, 8).map(String));
  });
});

describe('a move of the drag list', () => {
  // Places are counted before the move; a drop below names the place after the row it lands under.
  it.each<[string, number, number, string]>([
    ['the first after the third', 0, 3, '2,3,1,4'],
    ['the first to the end', 0, 4, '2,3,4,1'],
    ['the last to the top', 3, 0, '4,1,2,3'],
    ['the third up one', 2, 1, '1,3,2,4'],
    ['the second down one', 1, 3, '1,3,2,4'],
    ['a row onto its own place', 1, 1, '1,2,3,4'],
    ['a row just below itself', 1, 2, '1,2,3,4'],
  ])('%s', (_name, from, to, order) => {
    // Moving from 0 to 3 takes out 1 and leaves 2,3,4; the target shifts down to 2, giving
    // 2,3,1,4. Moving up needs no shift: from 2 to 1 gives 1,3,2,4. A target equal to `from` or
    // one above it therefore changes nothing.
    expect(movedEntry([1, 2, 3, 4], from, to).join()).toBe(order);
  });
});
