// What the stand-in's character and creator replies carry beyond the name: bios, personas,
// creators, aliases, key events of every type (deaths and spoiler notes among them), upcoming
// comics, credited characters and the member's subscription to the creator. All of it is made from
// the catalogue by id, so every run answers the same.

import type { Catalogue, Character, Creator, Issue } from './catalogue';
import type { Member } from './members';
import type { Row } from './rows';

const roles = ['Writer', 'Artist', 'Cover Artist', 'Colorist'];

function bio(name: string, words: number): string {
  const sentence = `${name} has appeared across the catalogue in stories of every kind. `;
  return `<p>${sentence.repeat(Math.max(1, Math.ceil(words / 12)))}</p>`;
}

/** Characters with an even id have a picture; the rest the number 0. */
const characterAvatar = (character: Character): number | string => (character.id % 2 === 0 ? '1' : 0);

function characterCard(character: Character): Row {
  return {
    id: String(character.id),
    name: character.name,
    parent_name: character.parentName,
    universe_name: character.universeName,
    avatar: characterAvatar(character),
  };
}

/** Key events of types 1 to 5 over the character's first issues, one of them a death by its note. */
function keyEvents(issues: Issue[], row: (issue: Issue) => Row): Row[] {
  const types = ['1', '2', '3', '4', '5', '3'];
  const notes = ['', 'Killed in battle', 'With the Guardians', '', 'Classic pose', 'Death of the team'];
  return issues.slice(0, types.length).map((issue, i) => ({
    type: types[i],
    note: notes[i],
    comic: row(issue),
    comic_title: issue.title,
    date_release: issue.dateRelease,
  }));
}

export function characterExtras(
  catalogue: Catalogue,
  character: Character,
  issues: Issue[],
  row: (issue: Issue) => Row,
): { character: Row; creators: Row[]; personas_other: Row[]; keys: Row[] } {
  const creatorIds = [...new Set(issues.flatMap((i) => i.creators.map((c) => c.peopleId)))].slice(0, 6);
  const creators = creatorIds
    .map((id) => catalogue.creators.find((c) => c.id === id))
    .filter((c): c is Creator => c !== undefined)
    .map((creator, i) => ({
      id: String(creator.id),
      name: creator.name,
      role: roles[i % roles.length],
      avatar: i % 2 === 0 ? '1' : '0',
    }));
  const others = catalogue.characters.filter((c) => c.id !== character.id);
  const personas = [0, 1].map((i) => others[(character.id + i) % others.length]).map(characterCard);
  return {
    character: {
      id: String(character.id),
      name: character.name,
      real_name: character.id % 3 === 0 ? character.name : `${character.name.split(' ')[0]} Real`,
      publisher_name: catalogue.publisherById.get(issues[0]?.publisherId ?? -1)?.name ?? '',
      universe_name: character.universeName,
      avatar: characterAvatar(character),
      parent_id: character.parentId,
      parent_name: character.parentName,
      bio_short: bio(character.name, 30),
      bio_long: bio(character.name, 80),
      aliases: [{ name: `The ${character.name}` }, { name: `${character.name} Prime` }],
    },
    creators,
    personas_other: personas,
    keys: keyEvents(issues, row),
  };
}

export function creatorExtras(
  catalogue: Catalogue,
  member: Member,
  creator: Creator,
  issues: Issue[],
  row: (issue: Issue) => Row,
): { person: Row; characters: Row[]; upcoming: Row[]; subscription: number | Record<string, never> } {
  const characterIds = [...new Set(issues.flatMap((i) => i.characters.map((c) => c.characterId)))];
  return {
    person: {
      id: String(creator.id),
      name: creator.name,
      avatar: creator.id % 2 === 0 ? '1' : '0',
      bio_short: bio(creator.name, 20),
      bio_long: bio(creator.name, 60),
    },
    characters: characterIds
      .map((id) => catalogue.characterById.get(id))
      .filter((c): c is Character => c !== undefined)
      .slice(0, 6)
      .map(characterCard),
    upcoming: issues
      .filter((i) => i.dateRelease >= catalogue.today)
      .slice(0, 8)
      .map(row),
    subscription: member.creatorSubscriptions.has(creator.id) ? 1 : {},
  };
}
