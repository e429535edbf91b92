// The shape every endpoint of the stand-in has, and what a handler is given.

import type { Catalogue } from '../catalogue';
import type { Member, MemberDirectory } from '../members';
import type { RecordedRequest, Reply } from '../protocol';

export interface StandinState {
  catalogue: Catalogue;
  members: MemberDirectory;
  /** The application key that sign-in and registration must carry. */
  appKey: string;
  /** Activities of the community feed (at least the seeded ones) and the entries of a feed page. */
  communitySize?: number;
  /** Messages of a long seeded conversation with a third member (default none). */
  conversationLength?: number;
  feedPageSize?: number;
}

export interface RouteContext {
  state: StandinState;
  request: RecordedRequest;
  /** The member the request's key names (null for the app-key endpoints). */
  member: Member | null;
}

export interface RouteResult {
  reply: Reply;
  /** What the request changes; run only when the reply goes out intact. */
  commit?: () => void;
}

export interface Route {
  endpoint: string;
  suffix: 'format/json' | 'json';
  method: 'GET' | 'POST';
  /** "member": the member's key; "app": the application's key (sign-in, registration). */
  auth: 'member' | 'app';
  /** Whether the query must carry "user" equal to the member's id. */
  userQuery?: boolean;
  handle(context: RouteContext): RouteResult;
}

/** The member of a member route; the server has checked it before the handler runs. */
export function memberOf(context: RouteContext): Member {
  if (context.member === null) throw new Error('member route without a member');
  return context.member;
}
