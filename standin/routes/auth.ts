// Sign-in and registration: the only requests that carry the application's key. Refusals come
// back as a JSON list of texts, as the service sends them.

import { addMember, Member, memberKey } from '../members';
import { field, header, json, refusal } from '../protocol';
import type { Route, RouteContext } from './route';

/**
 * The exact texts of the refusals, kept in one place for both handlers.
 */
export const refusals = {
  invalid: 'Invalid login credentials.',
  missing: 'Missing login credentials.',
  emailTaken: 'There is an account with this email address.',
  nameTaken: 'This username is already in use.',
  badName: 'Usernames can only contain alpha-numeric characters (A-Z, a-z, 0-9) and underscores (_).',
} as const;

/**
 * Shared by sign-in and registration, so both answer with the same fields. `rank` is left out
 * altogether when the member has none, and the client id is echoed from the request's header.
 */
function loginReply(member: Member, context: RouteContext) {
  return {
    id: String(member.id),
    username: member.username,
    key: member.key,
    client_id: header(context.request, 'X-API-CLIENT') ?? '',
    display_name: member.displayName,
    date_modified: member.dateModified,
    avatar: String(member.avatar),
    ...(member.rank === null ? {} : { rank: String(member.rank) }),
  };
}

export const authRoutes: Route[] = [
  {
    endpoint: 'auth_login',
    suffix: 'format/json',
    method: 'POST',
    auth: 'app',
    handle(context) {
      const form = context.request.form;
      const username = field(form, 'username') ?? '';
      const password = field(form, 'password') ?? '';
      // A missing field and an empty one are treated alike, since both arrive here as an empty
      // string.
      if (username === '' || password === '') return { reply: refusal(400, refusals.missing) };
      // Names are looked up in lower case, so "Anna" and "anna" reach the same account; the
      // password is compared exactly.
      const member = context.state.members.byName.get(username.toLowerCase());
      if (!member || member.password !== password) return { reply: refusal(400, refusals.invalid) };
      return { reply: json(loginReply(member, context)) };
    },
  },
  {
    endpoint: 'auth_register',
    suffix: 'format/json',
    method: 'POST',
    auth: 'app',
    handle(context) {
      const form = context.request.form;
      const email = (field(form, 'email') ?? '').trim();
      const username = field(form, 'username') ?? '';
      const password = field(form, 'password') ?? '';
      if (email === '' || username === '' || password === '')
        return { reply: refusal(400, refusals.missing) };
      // Runs after the check for empty fields, so an empty name is reported as missing and not as
      // badly formed.
      if (!/^[A-Za-z0-9_]+$/.test(username)) return { reply: refusal(400, refusals.badName) };
      const members = context.state.members;
      // Goes through all members, as this handler looks emails up without an index. When both
      // email and name are taken, the email is the one reported.
      if ([...members.byId.values()].some((m) => m.email.toLowerCase() === email.toLowerCase())) {
        return { reply: refusal(400, refusals.emailTaken) };
      }
      if (members.byName.has(username.toLowerCase())) return { reply: refusal(400, refusals.nameTaken) };
      // The account exists only once the reply goes out intact.
      const member = new Member(members.nextId, username, password, email, memberKey(members.random));
      return {
        reply: json(loginReply(member, context)),
        // Passes on the key already drawn for the reply, so the stored account accepts the key the
        // client was given.
        commit: () => void addMember(members, username, password, email, member.key),
      };
    },
  },
];
