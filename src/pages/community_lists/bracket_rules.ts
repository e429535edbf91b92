// The event bracket worked out from the places alone: place keys, which matches each half shows,
// what a contestant shows and what a tap on it does, and how a vote's places merge into the picks.

import type { BracketCharacter, BracketPlaces } from '../../model/community_event_records';

export const placeKey = (round: number, bracket: number, position: number) =>
  `${round}-${bracket}-${position}`;

/** The bracket numbers of one round of one half, top to bottom (rounds 0 to 3). */
export function bracketNumbers(round: number, rightHalf: boolean): number[] {
  const count = 8 >> round;
  const first = rightHalf ? count + 1 : 1;
  return Array.from({ length: count }, (_, i) => first + i);
}

export interface Contestant {
  round: number;
  bracket: number;
  position: number;
  name: string;
  /** Empty when there is no character or it has no avatar image. */
  avatarId: string;
  characterId: string;
}

export function contestantAt(
  shown: BracketPlaces,
  round: number,
  bracket: number,
  position: number,
): Contestant {
  const character: BracketCharacter | null = shown[placeKey(round, bracket, position)] ?? null;
  return {
    round,
    bracket,
    position,
    name: character?.name ?? '',
    avatarId: character === null || character.avatar === '0' ? '' : character.id,
    characterId: character?.id ?? '',
  };
}

export interface BracketMatch {
  /** The bracket number as text. */
  id: string;
  first: Contestant;
  second: Contestant;
}

export function parseMatches(shown: BracketPlaces, round: number, rightHalf: boolean): BracketMatch[] {
  return bracketNumbers(round, rightHalf).map((bracket) => ({
    id: String(bracket),
    first: contestantAt(shown, round, bracket, 1),
    second: contestantAt(shown, round, bracket, 2),
  }));
}

/** A tap votes for a pictured contestant in voting mode; anything else opens the match's votes. */
export function tapAction(contestant: Contestant, votingMode: boolean): 'vote' | 'details' {
  return votingMode && contestant.avatarId !== '' && contestant.avatarId !== '0' ? 'vote' : 'details';
}

/** The picks with each place a vote's reply returned replacing the one under its key. */
export function mergeVoted(picks: BracketPlaces, voted: BracketPlaces | null): BracketPlaces {
  return voted === null ? picks : { ...picks, ...voted };
}
