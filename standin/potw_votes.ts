// The member's Pick of the Week at the stand-in: the comic an uploaded "potw" item names, until a
// "potwremove" of it. The replies of the home routes count it among the votes.

import type { Member } from './members';

const picks = new WeakMap<Member, number>();

/** The comic the member voted for; 0 when none. */
export function potwPickOf(member: Member): number {
  return picks.get(member) ?? 0;
}

/** Applies a "potw" or "potwremove" item; a withdrawal of another comic changes nothing. */
export function applyPotwVote(member: Member, action: 'potw' | 'potwremove', comicId: number): void {
  if (action === 'potw') picks.set(member, comicId);
  else if (potwPickOf(member) === comicId) picks.delete(member);
}
