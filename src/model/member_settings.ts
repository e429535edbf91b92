// The member's settings as the settings pages read them from the profile-settings reply: one id
// (a number written as text) to one text value. An absent id, or one whose value is empty, takes
// its default from the index below, but for the named exceptions: the reading-suggestion switches
// are on when absent and off when empty, the push and auto-mention switches off when absent.

import { decodedEntries } from './reply_values';
import { isMap, readAnyAsText, type JsonMap } from './map_values';

interface IndexEntry {
  /** The value of an absent id. */
  readonly absent: string;
  /** The value of an id given as "". */
  readonly empty: string;
}

const plain = (fallback: string): IndexEntry => ({ absent: fallback, empty: fallback });
const onUnlessEmpty: IndexEntry = { absent: '1', empty: '0' };

/** Every member setting the settings pages read or write, with its default. */
export const memberSettingIndex = {
  '20': plain('0.00'),
  '21': plain('0.00'),
  '22': plain('0'),
  '80': plain('0'),
  '150': plain('0'),
  '151': plain('0'),
  '161': plain('1'),
  '162': plain('1'),
  '163': plain('1'),
  '164': plain('1'),
  '310': plain('0'),
  '404': plain('0'),
  '781': onUnlessEmpty,
  '782': onUnlessEmpty,
  '783': onUnlessEmpty,
  '910': plain('0'),
  '920': plain('0'),
  '960': plain('0'),
  '970': plain('0'),
  '971': plain('0'),
  '972': plain('0'),
} as const satisfies Record<string, IndexEntry>;

export type MemberSettingId = keyof typeof memberSettingIndex;

/** A member entry of the blocked and muted lists. */
export interface MemberEntry {
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  readonly avatar: string;
}

/** One of the member's shops. */
export interface MemberStore {
  readonly storeId: string;
  readonly name: string;
}

function decodeMemberEntry(row: JsonMap): MemberEntry {
  return {
    userId: readAnyAsText(row, 'user_id'),
    username: readAnyAsText(row, 'username'),
    displayName: readAnyAsText(row, 'display_name'),
    avatar: readAnyAsText(row, 'avatar'),
  };
}

function decodeStore(row: JsonMap): MemberStore {
  return { storeId: readAnyAsText(row, 'store_id'), name: readAnyAsText(row, 'name') };
}

/** A preference value as text; a value of another kind (a list, a map) reads as absent. */
function preferenceText(preferences: JsonMap, id: string): string | undefined {
  const value = preferences[id];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export class MemberSettings {
  private constructor(
    private readonly preferences: JsonMap,
    readonly email: string,
    /** The pull-list alert e-mails; on unless the reply says otherwise. */
    readonly newsletter: boolean,
    readonly blocked: readonly MemberEntry[],
    readonly muted: readonly MemberEntry[],
    readonly stores: readonly MemberStore[],
  ) {}

  /** Reads the reply; a reply without a "preferences" object gives every setting its default. */
  static fromReply(reply: JsonMap): MemberSettings {
    const newsletter = reply.newsletter;
    return new MemberSettings(
      isMap(reply.preferences) ? reply.preferences : {},
      readAnyAsText(reply, 'email'),
      newsletter === undefined || newsletter === null || String(newsletter) === '1',
      decodedEntries(reply, 'blocked', decodeMemberEntry, 'a blocked member'),
      decodedEntries(reply, 'muted', decodeMemberEntry, 'a muted member'),
      decodedEntries(reply, 'stores', decodeStore, 'a shop'),
    );
  }

  /** The setting's value, or its default when absent or empty. */
  value(id: MemberSettingId): string {
    const entry: IndexEntry = memberSettingIndex[id];
    const text = preferenceText(this.preferences, id);
    if (text === undefined) return entry.absent;
    return text === '' ? entry.empty : text;
  }

  /** A switch: on only for "1". */
  flag(id: MemberSettingId): boolean {
    return this.value(id) === '1';
  }
}

/** A pull-list percentage as a page shows it after a load: two decimals, "0.00" when unreadable. */
export function twoDecimals(text: string): string {
  const value = Number(text.trim());
  return Number.isFinite(value) && text.trim() !== '' ? value.toFixed(2) : '0.00';
}
