// Who is signed in, for the helpers of common/ that need the member (a link to the event hub).
// The app registers the reader at start (start_app.tsx), so common/ imports no data-access class;
// until then, and in tests that register none, nobody is signed in.

import type { MemberRef } from '../model/page_subjects';

/** The member as the pages opened for them take it. */
export type SignedInMember = MemberRef;

export type SignedInMemberReader = () => Promise<SignedInMember | undefined>;

let reader: SignedInMemberReader | undefined;

/** Registers (or, given undefined, forgets) the reader; returns the one in force before. */
export function registerSignedInMember(
  next: SignedInMemberReader | undefined,
): SignedInMemberReader | undefined {
  const previous = reader;
  reader = next;
  return previous;
}

/** The signed-in member, or undefined when nobody is. */
export function signedInMember(): Promise<SignedInMember | undefined> {
  return reader === undefined ? Promise.resolve(undefined) : reader();
}
