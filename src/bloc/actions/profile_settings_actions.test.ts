// The profile details and favourites loads and saves against the stand-in and the real database.

import { describe, expect, it } from 'vitest';
import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { aPhoto, base64Field } from '../../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import type { FaultKind } from '../../../standin/faults';
import { extrasOf } from '../../../standin/member_extras';
import { somethingWentWrong } from '../../common/failure_text';
import { decodeCharacterRow } from '../../model/person_rows';
import {
  loadFavourites,
  loadProfileDetails,
  saveFavourites,
  saveProfile,
  storedMember,
} from './profile_settings_actions';

/**
 * Takes the settings actions through full round trips: seed the demo member's extras or the local
 * database, load or save, then check the posted form and often load again to see what the service
 * kept. Saves resolve to null on success and to a text to show on failure, so failures are tested
 * by value and not by a rejection. Order matters throughout, both of the fields in the form and of
 * the ids within a favourites list.
 */
const test = serviceClientForEachTest();
const member = () => test.standin.demo.member;
const catalogue = () => test.standin.state.catalogue;
/**
 * Requests to this endpoint that carried no form are skipped, so one without a form that follows a
 * save doesn't hide it. The result is undefined when nothing was saved, hence the `!` where it is
 * used.
 */
const lastSave = () =>
  test.standin.requests.filter((r) => r.endpoint === 'profile_settings' && r.form).at(-1);
const texts = { name: 'Demo R.', location: 'Rivermouth', website: 'https://example.test', bio: 'Reads' };

describe('the profile details', () => {
  // The plain bio comes back as markup: the line break splits it into two paragraphs and "&" is
  // escaped as "&amp;".
  it('reads the stored member, then the texts and pictures of the reply', async () => {
    Object.assign(extrasOf(member()).profile, { bio: 'Reads & collects\nweekly', location: 'Rivermouth' });
    const { id } = await storedMember();
    expect(id).toBe(member().id);
    const details = await loadProfileDetails(id);
    expect(details).toMatchObject({
      location: 'Rivermouth',
      bio: '<p>Reads &amp; collects</p><p>weekly</p>',
      hasAvatar: false,
      hasBackground: false,
    });
  });

  // The picture fields follow the four texts, background before avatar, and a picture that wasn't
  // picked has no field at all instead of an empty one.
  it.each<[string, { avatar: boolean; background: boolean }, string[]]>([
    ['no picture', { avatar: false, background: false }, []],
    ['an avatar', { avatar: true, background: false }, ['avatar']],
    ['both pictures', { avatar: true, background: true }, ['background', 'avatar']],
  ])('sends the four texts and %s', async (_name, picked, pictureKeys) => {
    const bytes = [0xff, 0xd8, 0xff, 0xe0, 9];
    const saved = await saveProfile(member().id, texts, {
      avatar: picked.avatar ? aPhoto(bytes) : null,
      background: picked.background ? aPhoto(bytes) : null,
    });
    expect(saved).toBeNull();
    const form = lastSave()!.form!;
    expect(form.map(([key]) => key)).toEqual(['display_name', 'location', 'website', 'bio', ...pictureKeys]);
    for (const key of pictureKeys) expect(form.find(([k]) => k === key)?.[1]).toBe(base64Field(bytes));
    const details = await loadProfileDetails(member().id);
    expect(details).toMatchObject({
      name: 'Demo R.',
      hasAvatar: picked.avatar,
      hasBackground: picked.background,
    });
  });

  it('serves a sent avatar under its address with a new modification time', async () => {
    // Taken before the save, since the member record changes in place and would otherwise be
    // compared with itself.
    const before = member().dateModified;
    const bytes = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];
    expect(await saveProfile(member().id, texts, { avatar: aPhoto(bytes), background: null })).toBeNull();
    expect(member().dateModified > before).toBe(true);
    // One upload has to answer under both the large and the plain address, with the same bytes.
    for (const path of [`avatars/large-${member().id}.jpg`, `avatars/${member().id}.jpg`]) {
      const reply = await fetch(`${test.standin.url}content/${path}`);
      expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual(bytes);
    }
  });

  // The count of requests stays the same, so a failed read stops the whole save: the texts don't
  // go up without the picture. The rejection is turned into the returned text and doesn't reach
  // the caller.
  it('sends nothing when a picked file cannot be read, and gives the failure text', async () => {
    const sent = test.standin.requests.length;
    const unreadable = { path: '/photos/gone.jpg', read: () => Promise.reject(new Error('gone')) };
    expect(await saveProfile(member().id, texts, { avatar: unreadable, background: null })).toBe(
      somethingWentWrong,
    );
    expect(test.standin.requests.length).toBe(sent);
  });

  // A refused save has an error body whose text is shown, while a cut connection leaves nothing to
  // quote and falls back to the general text.
  it.each<[string, FaultKind, string]>([
    ['a refusal gives the text of the error body', 'status500', 'Internal Server Error'],
    ['no answer gives the failure text', 'cut', somethingWentWrong],
  ])('%s', async (_name, fault, shows) => {
    test.standin.faults.next('profile_settings', fault);
    const saved = await saveProfile(member().id, texts, { avatar: null, background: null });
    expect(saved).toContain(shows);
  });
});

describe('the favourites', () => {
  it('loads the three lists in order, folding a variant into its parent', async () => {
    const variant = catalogue().issues.find((i) => i.parentId > 0)!;
    // The parent is ruled out here because it is already in the favourites below; picking it would
    // list the same id twice.
    const other = catalogue().issues.find((i) => i.parentId === 0 && i.id !== variant.parentId)!;
    const heroes = catalogue().characters.slice(0, 3);
    Object.assign(extrasOf(member()).profile, {
      fav_comics: JSON.stringify([other.id, variant.parentId, variant.id]),
      fav_chars: JSON.stringify(heroes.map((h) => h.id).reverse()),
      fav_creators: '',
    });
    const lists = await loadFavourites(member().id);
    expect(lists.comics.map((c) => c.id)).toEqual([other.id, variant.parentId]);
    expect(lists.comics[1]!.variants.map((c) => c.id)).toEqual([variant.id]);
    expect(lists.characters.map((c) => c.id)).toEqual(heroes.map((h) => String(h.id)).reverse());
    expect(lists.creators).toEqual([]);
  });

  it("adds the member's own list marks and rating from the local database", async () => {
    const [owned, other] = catalogue().issues.filter((i) => i.parentId === 0);
    await insertComics(test.db, aComicRow({ id: owned!.id, collected: 1, readList: 1, myRating: 4 }));
    extrasOf(member()).profile.fav_comics = JSON.stringify([owned!.id, other!.id]);
    const [first, second] = (await loadFavourites(member().id)).comics;
    expect([first!.collected, first!.readList, first!.myRating]).toEqual([1, 1, 4]);
    // This comic has no row in the local database, so its marks stay at zero instead of taking
    // over those of the comic beside it.
    expect([second!.collected, second!.readList]).toEqual([0, 0]);
  });

  it('reads a reply without favourites as three empty lists, and saves them as empty texts', async () => {
    const lists = await loadFavourites(member().id);
    expect(lists).toEqual({ comics: [], characters: [], creators: [] });
    // The loaded lists go straight back into the save, which shows that a member without
    // favourites can save unchanged lists.
    expect(await saveFavourites(lists)).toBeNull();
    expect(lastSave()!.form).toEqual([
      ['fav_comics', ''],
      ['fav_chars', ''],
      ['fav_creators', ''],
    ]);
  });

  it('saves what it loaded back in the same order', async () => {
    const issues = catalogue()
      .issues.filter((i) => i.parentId === 0)
      .slice(0, 2);
    // Needs a catalogue of at least five characters.
    const hero = catalogue().characters[4]!;
    Object.assign(extrasOf(member()).profile, {
      fav_comics: JSON.stringify(issues.map((i) => i.id).reverse()),
      fav_chars: '',
      fav_creators: '',
    });
    const lists = await loadFavourites(member().id);
    // Character ids are text in the decoded record and are posted as JSON strings, whereas comic
    // ids are posted as JSON numbers.
    const characters = [decodeCharacterRow({ id: String(hero.id), name: hero.name })];
    expect(await saveFavourites({ ...lists, characters })).toBeNull();
    expect(lastSave()!.form).toEqual([
      ['fav_comics', JSON.stringify(issues.map((i) => i.id).reverse())],
      ['fav_chars', JSON.stringify([String(hero.id)])],
      ['fav_creators', ''],
    ]);
    // Only ids were posted, so the name must come from the service when the favourites are loaded
    // again.
    expect((await loadFavourites(member().id)).characters.map((c) => c.name)).toEqual([hero.name]);
  });
});
