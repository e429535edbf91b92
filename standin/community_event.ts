// The community event at the stand-in: a 32-character bracket in which each member moves one
// contestant of a match forward, the community's winners, the votes of one match, and the event
// read with its challenge, AMAs, reading orders and issue lists. Picks are kept per member.

import { addDays, formatDay, type Catalogue } from './catalogue';
import { comicEvents, eventSummaryRow } from './comic_events';
import type { Member, MemberDirectory } from './members';

import { comicRow, type Row } from './rows';

const FIRST_NAMES = ['Night', 'Iron', 'Silver', 'Storm', 'Crimson', 'Shadow', 'Star', 'Frost'];
const LAST_NAMES = ['Kestrel', 'Warden', 'Comet', 'Fox'];

/** The contestants of round 0 in place order ("0-1-1", "0-1-2", "0-2-1", ...); the last has no picture. */
export const contestants = Array.from({ length: 32 }, (_, i) => ({
  id: String(3001 + i),
  name: `${FIRST_NAMES[i % 8]} ${LAST_NAMES[Math.floor(i / 8)]}`,
  avatar: i === 31 ? '0' : '1',
}));

type Character = (typeof contestants)[number];
type Places = Map<string, Character>;

const key = (round: number, bracket: number, position: number) => `${round}-${bracket}-${position}`;

function firstRound(): Places {
  const places: Places = new Map();
  contestants.forEach((c, i) => places.set(key(0, Math.floor(i / 2) + 1, (i % 2) + 1), c));
  return places;
}

/** Where the winner of a place moves: the next round's match, first place from an odd bracket. */
export function nextPlace(round: number, bracket: number): [number, number, number] {
  return round >= 4 ? [5, 1, 1] : [round + 1, Math.ceil(bracket / 2), bracket % 2 === 1 ? 1 : 2];
}

/** The community's winners: round 0 filled, and the first contestant of each match of round 0 moved on. */
const winners: Places = (() => {
  const places = firstRound();
  for (let b = 1; b <= 16; b++) places.set(key(...nextPlace(0, b)), places.get(key(0, b, 1))!);
  return places;
})();

const picks = new WeakMap<Member, Places>();

/** The demo member starts with two picks of round 0 moved on; others with round 0 alone. */
function picksOf(member: Member, members: MemberDirectory): Places {
  let found = picks.get(member);
  if (!found) {
    found = firstRound();
    if (member === members.demo) {
      found.set(key(1, 1, 1), contestants[0]!);
      found.set(key(1, 1, 2), contestants[3]!);
    }
    picks.set(member, found);
  }
  return found;
}

const entryMap = (places: Places) =>
  Object.fromEntries([...places].map(([k, character]) => [k, { character }]));

function bracketData(member: Member, members: MemberDirectory): Row {
  return { brackets: entryMap(picksOf(member, members)), winners: entryMap(winners) };
}

/** A vote for a place: its character moves to the next round's place, which the reply returns. */
export function voteReply(
  member: Member,
  members: MemberDirectory,
  vote: { character: string; round: number; bracket: number; position: number },
): { reply: Row; commit?: () => void } {
  const places = picksOf(member, members);
  const character = places.get(key(vote.round, vote.bracket, vote.position));
  if (character === undefined || character.id !== vote.character || vote.round > 4) return { reply: {} };
  const [round, bracket, position] = nextPlace(vote.round, vote.bracket);
  return {
    reply: { brackets: [{ round, bracket, position, character }] },
    commit: () => void places.set(key(round, bracket, position), character),
  };
}

/** A reset keeps round 0 and clears every pick after it. */
export function resetReply(member: Member): { reply: Row; commit: () => void } {
  const cleared = firstRound();
  return {
    reply: { brackets: { brackets: entryMap(cleared), winners: entryMap(winners) } },
    commit: () => void picks.set(member, cleared),
  };
}

/** The votes of one match: its two contestants with their shares, the voters and the member's pick. */
export function bracketDetailsReply(
  member: Member,
  members: MemberDirectory,
  round: number,
  bracket: number,
): Row {
  const places = picksOf(member, members);
  const voters = [...members.byId.values()].filter((m) => m !== member).slice(0, 4);
  const entry = (r: number, b: number, position: number) => {
    const character = (r === 5 ? winners : places).get(key(r, b, position));
    if (character === undefined) return null;
    return {
      id: character.id,
      character_id: character.id,
      name: character.name,
      avatar: character.avatar,
      position: String(position),
      percentage: position === 1 ? '62' : '38',
      winner: winners.get(key(...nextPlace(r, b)))?.id === character.id ? 'WINNER' : '',
      voted: places.get(key(...nextPlace(r, b)))?.id === character.id ? '1' : '',
      users: voters
        .filter((_, i) => i % 2 === position - 1)
        .map((m, i) => ({
          id: String(m.id),
          username: m.username,
          display_name: m.displayName,
          avatar: '1',
          followed: i === 0 ? '1' : '0',
        })),
    };
  };
  const group = [entry(round, bracket, 1), entry(round, bracket, 2)];
  // The final lists the champion's place as a second group, and one more that no screen shows.
  const results = round === 4 ? [group, [entry(5, 1, 1)], [entry(0, 1, 1)]] : [group];
  return { text: `Round ${round + 1}, match ${bracket}: the community's votes so far.`, results };
}

export function communityEventReply(catalogue: Catalogue, member: Member, members: MemberDirectory): Row {
  const today = new Date(`${catalogue.today}T12:00:00`);
  const issues = catalogue.issues.filter((i) => i.variant === 0);
  const listOf = (from: number) =>
    issues.slice(from, from + 6).map((i) => comicRow(catalogue, i, member.comics.get(i.id)));
  const objective = (n: number, perc: string, reached: number) => ({
    badge_id: String(40 + n),
    value_perc: perc,
    title: ['Bracket Challenge', 'Read the Event', 'Ask a Creator'][n],
    subtitle: ['Complete your bracket', 'Read the core issues', 'Join an AMA'][n],
    summary: 'Earn a badge tier at each mark.',
    text_next: `Next tier: ${reached + 1} more`,
    badge_next: `event-badge-${n + 1}.png`,
    value_num: String(reached * 5),
    breakpoints: [25, 50, 100].map((p, i) => ({ position: `${p}.0`, completed: i < reached ? '1' : '0' })),
  });
  return {
    challenges: [
      {
        summary: 'Vote your way through the bracket, meet the creators and read along.',
        date_end_formatted: formatDay(addDays(today, 30)),
        ended: 0,
        objectives: [objective(0, '30.0', 1), objective(1, '100.0', 3), objective(2, '0.0', 0)],
      },
    ],
    notice: 'Badges are awarded when the event ends.',
    amas: catalogue.creators.slice(0, 3).map((creator, i) => ({
      name: creator.name,
      date: formatDay(addDays(today, i * 7 - 3)),
      activity_id: i === 2 ? '' : String(8900 + i),
      photo: i === 1 ? '0' : '',
      text: 'Questions about the event and what comes after it',
      active: i === 0 ? '1' : '0',
    })),
    events: comicEvents(catalogue)
      .slice(0, 4)
      .map((e) => eventSummaryRow(catalogue, e)),
    comic_list_1_title: 'Final Order Cut-off This Week',
    comic_list_1: listOf(0),
    comic_list_2_title: 'Coming Soon',
    comic_list_2: listOf(6),
    brackets: bracketData(member, members),
  };
}
