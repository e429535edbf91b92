// Profiles, challenges, badges, the member's service settings and their four saves, and shops:
// a shop's profile, following it and asking it to sync the pull list.

import {
  challengeBadge,
  challengeCategories,
  challengeList,
  featuredBadges,
  unlockedBadges,
} from '../challenges';
import { bioHtml, favouriteRows, pictureMark } from '../favourites';
import { extrasOf, imageBytes } from '../member_extras';
import type { Member } from '../members';
import { field, json, refusal, type Pairs, type Reply } from '../protocol';
import { shopRow, type Row } from '../rows';
import { shopProfile } from '../shop_profiles';
import { memberGet, memberPost } from './member_route';
import { memberOf, type Route, type RouteContext, type RouteResult } from './route';

function profile(context: RouteContext): RouteResult {
  const name = (field(context.request.query, 'username') ?? '').toLowerCase();
  const shown = context.state.members.byName.get(name);
  if (!shown) return { reply: refusal(404, 'User not found.') };
  const own = extrasOf(shown).profile;
  return {
    reply: json({
      id: String(shown.id),
      username: shown.username,
      display_name: own.display_name ?? shown.displayName,
      verified: '0',
      location: own.location ?? '',
      banner: pictureMark(shown, 'background'),
      avatar: String(shown.avatar),
      date_modified: shown.dateModified,
      followers: [],
      following: [],
      flag_permission: '1',
      flag_following: false,
      flag_i_blocked: false,
      flag_muted: false,
      feed: [],
      mini_bio: own.bio ?? '',
      website: own.website ?? '',
      date_joined: '2024-01-15',
      ...favouriteRows(context, shown),
      badges: featuredBadges(shown, own.badges, badgePrivacyOf(shown)),
    }),
  };
}

function challenges(context: RouteContext): RouteResult {
  const query = context.request.query;
  const listId = field(query, 'list_id') ?? '';
  const badgeId = field(query, 'badge_id') ?? '';
  if (!/^\d+$/.test(listId) || !/^\d+$/.test(badgeId)) return { reply: refusal(400, 'Unreadable id.') };
  const shown = context.state.members.byName.get((field(query, 'username') ?? '').toLowerCase());
  if (!shown) return { reply: refusal(404, 'User not found.') };
  if (listId === '0' && badgeId === '0') return { reply: json(challengeCategories(shown)) };
  if (badgeId === '0') return { reply: json(challengeList(shown, Number(listId))) };
  // The friends' log lists the other members who earned the badge.
  const friends = [...context.state.members.byId.values()].filter((m) => m.id !== shown.id);
  return { reply: json(challengeBadge(shown, Number(badgeId), friends)) };
}

function preferencesOf(member: Member): Record<string, unknown> {
  return Array.isArray(member.preferences) ? {} : member.preferences;
}

/** The member setting "404", which the profile-settings save writes as "badge_privacy". */
function badgePrivacyOf(member: Member): string {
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
  if ((field(context.request.query, 'username') ?? '') !== String(member.id)) {
    return { reply: refusal(403, 'Did not have permission.') };
  }
  const own = extrasOf(member).profile;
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
        name: context.state.catalogue.shops.find((s) => s.id === id)?.name ?? '',
      })),
    }),
  };
}

/** A field that must be empty text or a JSON list. */
function isListField(value: string | undefined): boolean {
  if (value === undefined || value === '') return true;
  try {
    return Array.isArray(JSON.parse(value));
  } catch {
    return false;
  }
}

function profileCheck(member: Member, form: Pairs): Reply | null {
  for (const key of ['background', 'avatar']) {
    const value = field(form, key);
    if (value !== undefined && imageBytes(value) === null) return refusal(400, 'Unreadable image.');
  }
  for (const key of ['badges', 'fav_comics', 'fav_chars', 'fav_creators']) {
    if (!isListField(field(form, key))) return refusal(400, `Unreadable ${key}.`);
  }
  const next = field(form, 'new_password') ?? '';
  if (next !== '') {
    // The service answers a wrong password with status 200 and this JSON text as the body.
    if ((field(form, 'current_password') ?? '') !== member.password) return json('Invalid credentials');
    if (next !== field(form, 'conf_password')) return refusal(400, 'The new passwords do not match.');
  }
  return null;
}

/** One second after the given "yyyy-MM-dd HH:mm:ss" time, in the same form (UTC). */
function nextModified(previous: string): string {
  const at = Date.parse(previous.replace(' ', 'T') + 'Z');
  const next = new Date((Number.isNaN(at) ? Date.UTC(2024, 4, 1) : at) + 1000);
  return next.toISOString().slice(0, 19).replace('T', ' ');
}

const passwordFields = new Set(['current_password', 'new_password', 'conf_password']);

function saveProfile(context: RouteContext): RouteResult {
  const member = memberOf(context);
  const form = context.request.form ?? [];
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
    commit: () => {
      const extras = extrasOf(member);
      const own = extras.profile;
      for (const [key, value] of form) {
        if (key === 'email') member.email = value;
        else if (key === 'new_password' && value !== '') member.password = value;
        else if (key === 'background' || key === 'avatar') {
          own[key] = String(member.id);
          extras.pictures.set(key, imageBytes(value)!);
        } else if (key === 'badge_privacy') {
          member.preferences = { ...preferencesOf(member), '404': value };
        } else if (!passwordFields.has(key)) own[key] = value;
      }
      if (field(form, 'avatar') !== undefined) member.avatar = 1;
      // A new picture gets a new modification time, which renews its address in the app.
      if (field(form, 'avatar') !== undefined || field(form, 'background') !== undefined) {
        member.dateModified = nextModified(member.dateModified);
      }
    },
  };
}

type SettingCheck = (value: string) => boolean;
const anyText: SettingCheck = () => true;
const isFlag: SettingCheck = (v) => v === '0' || v === '1';
const twoPlaces: SettingCheck = (v) => /^\d+\.\d{2}$/.test(v);
const idList: SettingCheck = (v) => isListField(v);

/** A save of service settings by id: each posted id must be one the endpoint knows. */
function saveSettings(known: Readonly<Record<string, SettingCheck>>) {
  return (context: RouteContext): RouteResult => {
    const member = memberOf(context);
    const form = context.request.form ?? [];
    for (const [key, value] of form) {
      const check = known[key];
      if (!check) return { reply: refusal(400, `Unknown setting ${key}.`) };
      if (!check(value)) return { reply: refusal(400, `Unreadable value of ${key}.`) };
    }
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

function shopNamed(context: RouteContext, pairs: Pairs | null) {
  const id = Number(field(pairs, 'id') ?? '');
  return context.state.catalogue.shops.find((s) => s.id === id);
}

const shopNotFound = () => ({ reply: refusal(404, 'Store not found.') });

function shop(context: RouteContext): RouteResult {
  const found = shopNamed(context, context.request.query);
  if (!found) return shopNotFound();
  const extras = extrasOf(memberOf(context));
  const link = extras.connectedShops.get(found.id);
  const row: Row = {
    ...shopRow(found, link !== undefined),
    ...shopProfile(context.state, memberOf(context), found),
    followed: extras.followedShops.has(found.id),
  };
  if (link)
    Object.assign(row, {
      connected_status: link.pending === true ? 'Pending' : 'Approved',
      my_first_name: link.firstName,
      my_last_name: link.lastName,
      my_phone: link.phone,
    });
  return { reply: json(row) };
}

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
  if (action === '-1') {
    return { reply: json({ connected: false }), commit: () => void links.delete(found.id) };
  }
  const link = {
    firstName: field(form, 'first_name') ?? '',
    lastName: field(form, 'last_name') ?? '',
    phone: field(form, 'phone') ?? '',
    pending: true,
  };
  if (link.firstName === '' || link.lastName === '')
    return { reply: refusal(400, 'Please enter your name.') };
  return {
    reply: json({ connected: true, connected_status: 'Pending' }),
    commit: () => void links.set(found.id, link),
  };
}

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
