// Profiles, challenges, badges, the member's service settings and their four saves, and shops:
// a shop's profile, following it and asking it to sync the pull list.

import {
  challengeBadge,
  challengeCategories,
  challengeList,
  featuredBadges,
  unlockedBadges,
} from '../challenges';
import { communityOf } from '../community';
import { crowdedMarks, knownShop } from '../crowded_shops';
import { bioHtml, favouriteRows, pictureMark } from '../favourites';
import { extrasOf, imageBytes } from '../member_extras';
import type { Member } from '../members';
import { field, json, refusal, type Pairs, type Reply } from '../protocol';
import { shopRow, type Row } from '../rows';
import { shopProfile } from '../shop_profiles';
import { profilePostsFirstPage, serviceAccountName } from './community_feed';
import { memberGet, memberPost } from './member_route';
import { memberOf, type Route, type RouteContext, type RouteResult } from './route';

/** One entry of a followers or following list. */
function followEntry(member: Member): Row {
  // Values saved in the profile win over the directory's. `??` falls back only when nothing was
  // saved, so a display name saved as empty text stays empty.
  const own = extrasOf(member).profile;
  return {
    user_id: String(member.id),
    username: member.username,
    display_name: own.display_name ?? member.displayName,
    avatar: String(member.avatar),
    mini_bio: own.bio ?? '',
  };
}

/** Members the profiles show in their own way: a long bio, a protected one, a crowd of followers. */
const profileTraits: Record<
  string,
  {
    /**
     * This text, the website and the location below are shown only while the member has none of
     * its own saved.
     */
    bio?: string;
    website?: string;
    location?: string;
    verified?: boolean;
    /**
     * Hides the feed and clears flag_permission for viewers whom this member does not follow; the
     * member itself still sees everything.
     */
    protected?: boolean;
    /**
     * How many made-up followers crowdOf() adds after the real ones.
     */
    crowd?: number;
  }
> = {
  panel_hopper: {
    bio:
      'Reads everything with a cape in it and plenty without. Collector of first issues, keeper of ' +
      'long boxes, occasional reviewer of the weekly releases, and firm believer that the letters ' +
      'page was the best part of any comic. Ask about the back issue bins of the old shop.',
    website: 'www.panelhopper.example.test',
    location: 'Portland',
    verified: true,
  },
  inkwell_ines: { crowd: 3000 },
  longbox_lou: { protected: true },
};

/**
 * Who the other members follow, besides what they do through the service; the demo member's
 * follows are only its own, so the community feed's follower filter is not changed.
 */
const seededFollows: Record<string, readonly string[]> = {
  panel_hopper: ['demo_reader', 'inkwell_ines'],
  inkwell_ines: ['panel_hopper'],
  longbox_lou: ['panel_hopper'],
};

/** Thousands of followers: made up, each a reader of its own. */
function crowdOf(count: number): Row[] {
  // The rows depend on the count alone, so repeated requests agree. A count of 3000 gives the ids
  // 50000 to 52999 and the names reader_1 to reader_3000; reader_1 (n = 0) has an empty bio and
  // reader_2 has "Follower number 2.".
  return Array.from({ length: count }, (_, n) => ({
    user_id: String(50_000 + n),
    username: `reader_${n + 1}`,
    display_name: `Reader ${n + 1}`,
    avatar: '0',
    mini_bio: n % 2 === 0 ? '' : `Follower number ${n + 1}.`,
  }));
}

/**
 * A fixed reply with the main fields of a member's profile. profile() returns it before looking in
 * the directory, so its flags are the same for every viewer.
 */
function serviceAccount(): Row {
  return {
    id: '9',
    username: 'Panelkeep',
    display_name: 'Panelkeep',
    verified: '1',
    location: '',
    banner: '0',
    avatar: '0',
    date_modified: '2024-01-01 00:00:00',
    followers: [],
    following: [],
    flag_permission: '1',
    flag_following: false,
    flag_i_blocked: false,
    flag_muted: false,
    feed: { list: [] },
    mini_bio: 'News from the team.',
    website: '',
    date_joined: '2015-03-01',
    badges: [],
  };
}

function profile(context: RouteContext): RouteResult {
  // byName is keyed by lower-case names, so the query is lowered first. serviceAccountName is
  // compared with the lowered text and has to be lower case itself to match.
  const name = (field(context.request.query, 'username') ?? '').toLowerCase();
  if (name === serviceAccountName) return { reply: json(serviceAccount()) };
  const shown = context.state.members.byName.get(name);
  if (!shown) return { reply: refusal(404, 'User not found.') };
  const viewer = memberOf(context);
  const own = extrasOf(shown).profile;
  const traits = profileTraits[shown.username] ?? {};
  const community = communityOf(context.state);
  const members = [...context.state.members.byId.values()];
  // Joins the follows made through the service with the seeded ones. The new Set matters: adding
  // the seeded ids to the community's own set would make them real follows there.
  const followsOf = (member: Member) => {
    const follows = new Set(community.members.get(member.id)?.follows ?? []);
    for (const name of seededFollows[member.username] ?? []) {
      // Seeded names are looked up on each call, and a name the directory does not have adds
      // nothing.
      const followed = context.state.members.byName.get(name);
      if (followed) follows.add(followed.id);
    }
    return follows;
  };
  // No follower list is stored: each other member is asked whether it follows the shown one. With
  // the seeds above, panel_hopper is followed by inkwell_ines and longbox_lou, and also by anyone
  // who followed it through the service.
  const followers = members.filter((m) => m.id !== shown.id && followsOf(m).has(shown.id)).map(followEntry);
  const following = members.filter((m) => followsOf(shown).has(m.id)).map(followEntry);
  // A protected profile shows itself to the members it follows.
  const permitted = !traits.protected || viewer.id === shown.id || followsOf(shown).has(viewer.id);
  // The location, bio and website use `||`, so saving empty text brings the trait's value back,
  // while an empty display name is kept. Without permission only the feed is emptied; followers,
  // favourites and badges are still sent.
  return {
    reply: json({
      id: String(shown.id),
      username: shown.username,
      display_name: own.display_name ?? shown.displayName,
      verified: traits.verified === true ? '1' : '0',
      location: (own.location || traits.location) ?? '',
      banner: pictureMark(shown, 'background'),
      avatar: String(shown.avatar),
      date_modified: shown.dateModified,
      followers: [...followers, ...crowdOf(traits.crowd ?? 0)],
      following,
      flag_permission: permitted ? '1' : '0',
      flag_following: followsOf(viewer).has(shown.id),
      flag_i_blocked: community.members.get(viewer.id)?.blocks.has(shown.id) ?? false,
      flag_muted: community.members.get(viewer.id)?.mutes.has(shown.id) ?? false,
      feed: { list: permitted ? profilePostsFirstPage(context, shown) : [] },
      mini_bio: (own.bio || traits.bio) ?? '',
      website: (own.website || traits.website) ?? '',
      date_joined: '2024-01-15',
      ...favouriteRows(context, shown),
      badges: featuredBadges(shown, own.badges, badgePrivacyOf(shown)),
    }),
  };
}

/**
 * One endpoint with three depths, chosen by the two ids. Both 0 gives the categories, list 4 with
 * badge 0 gives that list, and a badge other than 0 gives that badge whatever the list id is.
 */
function challenges(context: RouteContext): RouteResult {
  const query = context.request.query;
  const listId = field(query, 'list_id') ?? '';
  const badgeId = field(query, 'badge_id') ?? '';
  // A missing id has become empty text by now and fails the digits test too, so both ids must be
  // sent, even as 0.
  if (!/^\d+$/.test(listId) || !/^\d+$/.test(badgeId)) return { reply: refusal(400, 'Unreadable id.') };
  const shown = context.state.members.byName.get((field(query, 'username') ?? '').toLowerCase());
  if (!shown) return { reply: refusal(404, 'User not found.') };
  if (listId === '0' && badgeId === '0') return { reply: json(challengeCategories(shown)) };
  if (badgeId === '0') return { reply: json(challengeList(shown, Number(listId))) };
  // The friends' log lists the other members who earned the badge.
  const friends = [...context.state.members.byId.values()].filter((m) => m.id !== shown.id);
  return { reply: json(challengeBadge(shown, Number(badgeId), friends)) };
}

/**
 * Preferences held as an array count as no settings. Otherwise this is the member's own object,
 * not a copy, so callers that change something spread it into a new one first.
 */
function preferencesOf(member: Member): Record<string, unknown> {
  return Array.isArray(member.preferences) ? {} : member.preferences;
}

/** The member setting "404", which the profile-settings save writes as "badge_privacy". */
function badgePrivacyOf(member: Member): string {
  // A setting that is absent or not text reads as "0".
  const value = preferencesOf(member)['404'];
  return typeof value === 'string' ? value : '0';
}

function myBadges(context: RouteContext): RouteResult {
  const member = memberOf(context);
  return {
    reply: json({
      badges: unlockedBadges(member, extrasOf(member).profile.badges),
      preferences: preferencesOf(member),
    }),
  };
}

// The account page's push switches are saved by name and read back as settings "970" to "972".
const pushSettingIds: readonly [string, string][] = [
  ['notifications_push', '970'],
  ['notifications_push_messages', '971'],
  ['notifications_push_notifications', '972'],
];

/**
 * Only switches that were saved appear: a saved notifications_push of "0" gives {"970": "0"}.
 * Leaving the others out lets profileSettings() spread this over the preferences without wiping
 * stored values.
 */
function pushPreferences(own: Record<string, string | undefined>): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [key, id] of pushSettingIds) {
    const value = own[key];
    if (value !== undefined) found[id] = value;
  }
  return found;
}

function profileSettings(context: RouteContext): RouteResult {
  const member = memberOf(context);
  // Here "username" carries the member's id as text, not a name. A missing value or another
  // member's id is refused, so these settings can be read only by their owner.
  if ((field(context.request.query, 'username') ?? '') !== String(member.id)) {
    return { reply: refusal(403, 'Did not have permission.') };
  }
  const own = extrasOf(member).profile;
  // Sends what the member saved, without the trait texts that profile() falls back to. Push
  // switches never saved read as "1" and the newsletter as "0"; a connected shop that knownShop()
  // does not find keeps its id with an empty name.
  return {
    reply: json({
      preferences: { ...preferencesOf(member), ...pushPreferences(own) },
      email: member.email,
      newsletter: own.newsletter ?? '0',
      notifications_push: own.notifications_push ?? '1',
      notifications_push_messages: own.notifications_push_messages ?? '1',
      notifications_push_notifications: own.notifications_push_notifications ?? '1',
      display_name: own.display_name ?? member.displayName,
      location: own.location ?? '',
      website: own.website ?? '',
      bio: own.bio ?? '',
      mini_bio: bioHtml(own.bio ?? ''),
      avatar: pictureMark(member, 'avatar'),
      banner: pictureMark(member, 'background'),
      ...favouriteRows(context, member),
      blocked: extrasOf(member).blocked,
      muted: extrasOf(member).muted,
      stores: [...extrasOf(member).connectedShops.keys()].map((id) => ({
        store_id: String(id),
        name: knownShop(context.state.catalogue, id)?.name ?? '',
      })),
    }),
  };
}

/** A field that must be empty text or a JSON list. */
function isListField(value: string | undefined): boolean {
  // Absent and empty values pass. "[]" and "[3,7]" pass as well, while "3" and "{}" parse but are
  // no lists. What the list contains is not checked.
  if (value === undefined || value === '') return true;
  try {
    return Array.isArray(JSON.parse(value));
  } catch {
    return false;
  }
}

/**
 * Gives the first refusal found, or null when the form may be saved, and changes nothing itself.
 * saveProfile() needs it to run before its commit, which takes for granted that picture data can
 * be read.
 */
function profileCheck(member: Member, form: Pairs): Reply | null {
  for (const key of ['background', 'avatar']) {
    const value = field(form, key);
    if (value !== undefined && imageBytes(value) === null) return refusal(400, 'Unreadable image.');
  }
  for (const key of ['badges', 'fav_comics', 'fav_chars', 'fav_creators']) {
    if (!isListField(field(form, key))) return refusal(400, `Unreadable ${key}.`);
  }
  const next = field(form, 'new_password') ?? '';
  // An empty new password means no change, and the current one is then not asked for. When there
  // is a change, a wrong current password is answered before a mismatch of the two new ones.
  if (next !== '') {
    // The service answers a wrong password with status 200 and this JSON text as the body.
    if ((field(form, 'current_password') ?? '') !== member.password) return json('Invalid credentials');
    if (next !== field(form, 'conf_password')) return refusal(400, 'The new passwords do not match.');
  }
  return null;
}

/** One second after the given "yyyy-MM-dd HH:mm:ss" time, in the same form (UTC). */
function nextModified(previous: string): string {
  // "Z" makes the time parse as UTC; without it the result would shift with the machine's time
  // zone. "2024-05-01 10:00:59" becomes "2024-05-01 10:01:00".
  const at = Date.parse(previous.replace(' ', 'T') + 'Z');
  // Months count from 0 in Date.UTC, so 4 is May: an unreadable time yields "2024-05-01 00:00:01".
  const next = new Date((Number.isNaN(at) ? Date.UTC(2024, 4, 1) : at) + 1000);
  return next.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * saveProfile() stores every field it has no special case for under its own name. This set keeps
 * the password fields out of the profile, including a new_password left empty, which falls through
 * to that last case.
 */
const passwordFields = new Set(['current_password', 'new_password', 'conf_password']);

function saveProfile(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const form = context.request.form ?? [];
  // Deletion is settled first: when the field is present, the rest of the form is neither checked
  // nor saved.
  if (field(form, 'delete') !== undefined) {
    if (field(form, 'delete') !== 'confirm') return { reply: refusal(400, 'Unconfirmed deletion.') };
    // A deleted member can no longer sign in.
    return {
      reply: json({ status: 'deleted' }),
      commit: () => void context.state.members.byName.delete(member.username.toLowerCase()),
    };
  }
  const refused = profileCheck(member, form);
  if (refused) return { reply: refused };
  return {
    reply: json({ status: 'ok' }),
    // Applies the posted fields in the order of the form; a field that was not posted keeps its
    // old value.
    commit: () => {
      const extras = extrasOf(member);
      const own = extras.profile;
      for (const [key, value] of form) {
        if (key === 'email') member.email = value;
        else if (key === 'new_password' && value !== '') member.password = value;
        else if (key === 'background' || key === 'avatar') {
          // The profile holds only the member's id as a mark that a picture exists, while the
          // bytes go to extras.pictures.
          own[key] = String(member.id);
          extras.pictures.set(key, imageBytes(value)!);
        } else if (key === 'badge_privacy') {
          // Stored among the preferences under the id that badgePrivacyOf() reads, in a new object
          // that keeps the other settings.
          member.preferences = { ...preferencesOf(member), '404': value };
        } else if (!passwordFields.has(key)) own[key] = value;
      }
      if (field(form, 'avatar') !== undefined) member.avatar = 1;
      // A new picture gets a new modification time, which renews its address in the app.
      if (field(form, 'avatar') !== undefined || field(form, 'background') !== undefined) {
        // Counted from the previous time and not from the clock, so each save with a picture gives
        // a new value. Posting both pictures together moves it by one second, not two.
        member.dateModified = nextModified(member.dateModified);
      }
    },
  };
}

/**
 * Tells whether a posted text may be stored as the value of a setting.
 */
type SettingCheck = (value: string) => boolean;
const anyText: SettingCheck = () => true;
const isFlag: SettingCheck = (v) => v === '0' || v === '1';
/**
 * Takes "4.50" or "0.00", but not "4.5", ".50" or "-1.00".
 */
const twoPlaces: SettingCheck = (v) => /^\d+\.\d{2}$/.test(v);
const idList: SettingCheck = (v) => isListField(v);

/** A save of service settings by id: each posted id must be one the endpoint knows. */
function saveSettings(known: Readonly<Record<string, SettingCheck>>) {
  return (context: RouteContext): RouteResult => {
    const member = memberOf(context);
    const form = context.request.form ?? [];
    // The whole form is checked before anything is stored, so one unknown id or bad value refuses
    // the entire save.
    for (const [key, value] of form) {
      const check = known[key];
      if (!check) return { reply: refusal(400, `Unknown setting ${key}.`) };
      if (!check(value)) return { reply: refusal(400, `Unreadable value of ${key}.`) };
    }
    // Posted values win and the others are kept: {"310": "a", "781": "0"} with 781=1 posted
    // becomes {"310": "a", "781": "1"}.
    const after = { ...preferencesOf(member), ...Object.fromEntries(form) };
    return {
      reply: json({ preferences: after }),
      commit: () => {
        member.preferences = after;
      },
    };
  };
}

const preferenceChecks: Record<string, SettingCheck> = {
  '150': anyText,
  '151': anyText,
  '161': anyText,
  '162': anyText,
  '163': anyText,
  '164': anyText,
  '310': anyText,
  '501': idList,
  '502': idList,
  '781': isFlag,
  '782': isFlag,
  '783': isFlag,
};

/**
 * The caller passes the pairs because the id arrives in the query for shop() and in the form for
 * the two POST endpoints.
 */
function shopNamed(context: RouteContext, pairs: Pairs | null) {
  return knownShop(context.state.catalogue, Number(field(pairs, 'id') ?? ''));
}

const shopNotFound = () => ({ reply: refusal(404, 'Store not found.') });

function shop(context: RouteContext): RouteResult {
  const found = shopNamed(context, context.request.query);
  if (!found) return shopNotFound();
  const extras = extrasOf(memberOf(context));
  const link = extras.connectedShops.get(found.id);
  // Later spreads override earlier ones where names meet, so their order matters; "followed" comes
  // last and is always the member's own state.
  const row: Row = {
    ...shopRow(found, link !== undefined),
    ...crowdedMarks(found),
    ...shopProfile(context.state, memberOf(context), found),
    followed: extras.followedShops.has(found.id),
  };
  // These fields exist only for a connected shop. A link counts as "Approved" unless its pending
  // mark is exactly true.
  if (link)
    Object.assign(row, {
      connected_status: link.pending === true ? 'Pending' : 'Approved',
      my_first_name: link.firstName,
      my_last_name: link.lastName,
      my_phone: link.phone,
    });
  return { reply: json(row) };
}

/**
 * "1" turns the follow or the connection on and "-1" turns it off; a missing action is refused
 * like any other text.
 */
function isAction(value: string | undefined): boolean {
  return value === '1' || value === '-1';
}

function followShop(context: RouteContext): RouteResult {
  const form = context.request.form;
  const found = shopNamed(context, form);
  if (!found) return shopNotFound();
  const action = field(form, 'action');
  if (!isAction(action)) return { reply: refusal(400, 'Unknown action.') };
  const followed = extrasOf(memberOf(context)).followedShops;
  return {
    reply: json({ status: 'ok' }),
    // Following twice or unfollowing a shop that was not followed leaves the set as it was and is
    // still answered "ok".
    commit: () => void (action === '1' ? followed.add(found.id) : followed.delete(found.id)),
  };
}

function connectShop(context: RouteContext): RouteResult {
  const form = context.request.form;
  const found = shopNamed(context, form);
  if (!found) return shopNotFound();
  const action = field(form, 'action');
  if (!isAction(action)) return { reply: refusal(400, 'Unknown action.') };
  const links = extrasOf(memberOf(context)).connectedShops;
  // Disconnecting returns before the name check below, so it needs no more than the shop's id and
  // the action.
  if (action === '-1') {
    return { reply: json({ connected: false }), commit: () => void links.delete(found.id) };
  }
  // Each request starts as pending and replaces any earlier link to the shop, so asking again
  // turns an approved connection back to "Pending".
  const link = {
    firstName: field(form, 'first_name') ?? '',
    lastName: field(form, 'last_name') ?? '',
    phone: field(form, 'phone') ?? '',
    pending: true,
  };
  // Both names are required, while the phone may stay empty.
  if (link.firstName === '' || link.lastName === '')
    return { reply: refusal(400, 'Please enter your name.') };
  return {
    reply: json({ connected: true, connected_status: 'Pending' }),
    commit: () => void links.set(found.id, link),
  };
}

/**
 * "profile_settings" is listed twice: GET reads the settings and POST saves them. The three
 * saveSettings() routes write to the same member.preferences, so profile_settings returns their
 * values together.
 */
export const profileRoutes: Route[] = [
  memberGet('profile', profile),
  memberGet('profile_challenges', challenges),
  memberGet('my_badges', myBadges, { userQuery: true }),
  memberGet('profile_settings', profileSettings),
  memberPost('profile_settings', saveProfile),
  memberPost('profile_preferences', saveSettings(preferenceChecks)),
  memberPost('profile_privacy', saveSettings({ '910': anyText, '920': anyText, '960': isFlag })),
  memberPost(
    'profile_settings_pulls',
    saveSettings({ '20': twoPlaces, '21': twoPlaces, '80': anyText, '22': anyText }),
  ),
  memberGet('store', shop),
  memberPost('follow_store', followShop, { suffix: 'json' }),
  memberPost('store_connect', connectShop, { suffix: 'json' }),
];
