// What an uploaded queue item does to the member's state. Every item is kept in the member's
// upload log; those whose effect the stand-in knows (list flags, ratings, the reading log, tags,
// subscriptions) also change the state, so the next download brings the effect back.

import { monthOf } from '../src/common/week_ranges';
import { addDays, formatDay, wednesdayOf, type Catalogue } from './catalogue';
import { extrasOf } from './member_extras';
import type { ComicState, Member } from './members';
import { applyMyDetails } from './my_details_actions';
import { applyPotwVote } from './potw_votes';
import { applyEventItem } from './comic_events';
import { applyFeedPreference } from './feed_preferences';

type Item = Record<string, unknown>;

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((t) => t !== '') : [];
}

type ListFlag = 'pulled' | 'collected' | 'wishList' | 'readList';

const listFlags: Record<string, ListFlag> = {
  '1': 'pulled',
  '2': 'collected',
  '3': 'wishList',
  '5': 'readList',
};

function setFlag(catalogue: Catalogue, c: ComicState, flag: ListFlag, on: boolean): void {
  if (flag === 'collected') {
    c.collected = on ? Math.max(1, c.collected) : 0;
    c.dateCollected = on ? c.dateCollected || catalogue.today : '';
  } else {
    c[flag] = on ? 1 : 0;
  }
}

/** Applies one item; returns the comic it changed, if it changed one. */
export function applyItem(catalogue: Catalogue, member: Member, item: Item): number | null {
  member.uploaded.push(item);
  const listId = text(item.list_id);
  const comicId = Number(text(item.comic_id));
  const action = text(item.action);
  const known = Number.isInteger(comicId) && catalogue.issueById.has(comicId);
  const flag = listFlags[listId];

  if (flag && (action === '1' || action === '0') && known) {
    member.changeComic(comicId, (c) => setFlag(catalogue, c, flag, action === '1'));
    return comicId;
  }
  if (listId === 'rate' && known) {
    const rating = Number(action);
    if (!Number.isFinite(rating)) return null;
    member.changeComic(comicId, (c) => {
      c.rating = rating;
    });
    return comicId;
  }
  switch (action) {
    case 'readingadd':
      if (!known) return null;
      for (const date of texts(item.entries)) member.addReading(comicId, date);
      return comicId;
    case 'readingremove':
      // Entry ids: one as text (the add sheet) or a list of them (the details save).
      if (!known) return null;
      for (const id of typeof item.entries === 'string' ? [text(item.entries)] : texts(item.entries)) {
        if (/^\d+$/.test(id)) member.removeReading(comicId, Number(id));
      }
      return comicId;
    case 'tagadd':
      if (!known) return null;
      for (const tag of texts(item.tags)) member.addTag(comicId, tag, Number(listId) || 2);
      return comicId;
    case 'tagdelete':
      if (!known) return null;
      for (const tag of texts(item.tags)) member.removeTag(comicId, tag);
      return comicId;
    case 'tagrename':
      member.renameTag(Number(text(item.tag_id)), text(item.title));
      return null;
    case 'tagbulkdelete':
      member.deleteTag(Number(text(item.tag_id)));
      return null;
    case 'pulledit':
    case 'savemydetails':
      return known ? applyMyDetails(member, comicId, action, item) : null;
    case 'subscribe': {
      const seriesId = Number(text(item.series_id));
      if (catalogue.seriesById.has(seriesId)) member.subscribe(seriesId);
      return null;
    }
    case 'unsubscribe':
      member.unsubscribe(Number(text(item.series_id)));
      return null;
    case 'subscribecreator':
    case 'unsubscribecreator': {
      const creatorId = Number(text(item.creator_id));
      if (!catalogue.creators.some((c) => c.id === creatorId)) return null;
      if (action === 'subscribecreator') member.creatorSubscriptions.add(creatorId);
      else member.creatorSubscriptions.delete(creatorId);
      return null;
    }
    case 'potw':
    case 'potwremove':
      if (!known) return null;
      applyPotwVote(member, action, comicId);
      return null;
    case 'addpulled':
      addPulled(catalogue, member, listId, text(item.date_selected), text(item.date_type));
      return null;
    case 'addseries':
    case 'addall':
    case 'addowned':
    case 'removeseries':
      applySeriesItem(catalogue, member, listId, action, Number(text(item.series_id)));
      return null;
    case 'eventadd':
    case 'eventaddnotowned':
    case 'eventaddowned':
      applyEventItem(catalogue, member, listId, action, text(item.series_id), (id, flag) =>
        member.changeComic(id, (c) => setFlag(catalogue, c, flag, true)),
      );
      return null;
    case 'editsubscription':
      member.setQuantity(Number(text(item.series_id)), text(item.qty_type), Number(text(item.qty)) || 0);
      return null;
    case 'update_preference':
      applyFeedPreference(member, item);
      return null;
    case 'editsubscriptionstore':
      extrasOf(member).subscriptionStores.set(Number(text(item.series_id)), text(item.store_id));
      return null;
    default:
      return null;
  }
}

/**
 * The first and last release day of the period an "addpulled" item names: the Sunday..Saturday
 * week of the day ("week"), the calendar month ("month-all") or the weeks whose Wednesday lies in
 * the month ("month"). Null for a day that is not a date.
 */
export function pulledPeriod(dateSelected: string, dateType: string): { from: string; to: string } | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(dateSelected);
  if (m === null) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  if (dateType === 'week') {
    const wednesday = wednesdayOf(day);
    return { from: formatDay(addDays(wednesday, -3)), to: formatDay(addDays(wednesday, 3)) };
  }
  return monthOf(`${m[1]}-${m[2]}-${m[3]}`, dateType === 'month-all' ? 'month-all' : '');
}

/** Puts every pulled comic of the period on the list ("2" collected, "3" wanted, "5" read). */
function addPulled(
  catalogue: Catalogue,
  member: Member,
  listId: string,
  dateSelected: string,
  dateType: string,
) {
  const flag = listFlags[listId];
  const period = pulledPeriod(dateSelected, dateType);
  if (period === null || flag === undefined || flag === 'pulled') return;
  for (const [id, state] of member.comics) {
    const release = catalogue.issueById.get(id)?.dateRelease ?? '';
    if (state.pulled <= 0 || release < period.from || release > period.to) continue;
    member.changeComic(id, (c) => setFlag(catalogue, c, flag, true));
  }
}

/**
 * A bulk change of a whole series: "addseries" puts its issues on the collection or wish list,
 * "addall" marks them all read and "addowned" the collected ones; "removeseries" takes the
 * member's issues of the series off the list. Variant covers count as issues of their own only
 * where the member has them.
 */
function applySeriesItem(
  catalogue: Catalogue,
  member: Member,
  listId: string,
  action: string,
  seriesId: number,
) {
  const flag = listFlags[listId];
  if (flag === undefined || flag === 'pulled' || !catalogue.seriesById.has(seriesId)) return;
  for (const issue of catalogue.issues) {
    if (issue.seriesId !== seriesId) continue;
    const state = member.comics.get(issue.id);
    if (action === 'removeseries') {
      if (state !== undefined && state[flag] > 0)
        member.changeComic(issue.id, (c) => setFlag(catalogue, c, flag, false));
      continue;
    }
    if (action === 'addowned' && (state === undefined || state.collected <= 0)) continue;
    if (action !== 'addowned' && issue.variant > 0 && state === undefined) continue;
    if (state !== undefined && state[flag] > 0) continue;
    member.changeComic(issue.id, (c) => setFlag(catalogue, c, flag, true));
  }
}
