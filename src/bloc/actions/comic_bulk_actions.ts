// What the bulk-action sheet does, apart from its drawing: the member's choices and how each is
// changed, and the run of APPLY over a holder's bulk selection.
//
// Each selected comic is changed the way a single edit changes it, one comic after the other:
// the database change with its queue row in one transaction, awaited, then the three app-wide
// list holders' `edit`, not awaited. Within one comic the list, rating and tag changes are
// awaited in order, so a failed one stops the run there. A tag removal is only queued: the
// download after the upload brings it in. Only a released comic (one whose
// release date has passed) is collected, read, wished for, rated or tagged; the pull list and the
// removals apply to every comic.

import type { ListField } from '../../common/list_events';
import { ComicDao } from '../../dao/comic_dao';
import { ComicDetailsDao } from '../../dao/comic_details_dao';
import { addQueueRow, queueRows, type TagAction } from '../../dao/queue_rows';
import { SubscriptionDao } from '../../dao/subscription_dao';
import { withoutWaiting } from '../../common/without_waiting';
import type { Comic } from '../../model/comic_model';
import type { ListStateHolder } from '../list_state_holder';
import { appListHolders, type EditHolder } from './comic_list_add_actions';
import { quickPushQueue } from './quick_push_queue';

/** 1 add, -1 remove, 0 no change. */
export type BulkListAction = -1 | 0 | 1;

export interface BulkChoices {
  lists: Readonly<Record<ListField, BulkListAction>>;
  /** 0: none chosen; else 1 to 5 in half steps. */
  rating: number;
  tagsToAdd: readonly string[];
  tagsToRemove: readonly string[];
  /** Names of new tags, separated by commas, as typed. */
  newTags: string;
}

export function newBulkChoices(): BulkChoices {
  return {
    lists: { pulled: 0, collected: 0, readList: 0, wishList: 0 },
    rating: 0,
    tagsToAdd: [],
    tagsToRemove: [],
    newTags: '',
  };
}

/** "+" (1) or "-" (-1) on a list row: that action, or back to no change when it was chosen. */
export function chooseListAction(choices: BulkChoices, list: ListField, action: 1 | -1): BulkChoices {
  const next: BulkListAction = choices.lists[list] === action ? 0 : action;
  return { ...choices, lists: { ...choices.lists, [list]: next } };
}

/** Once touched, the stars give at least 1. */
export function chooseRating(choices: BulkChoices, rating: number): BulkChoices {
  return { ...choices, rating: Math.max(1, rating) };
}

/** New tags are put on collected comics: text in the box turns the My Comics action to add. */
export function typeNewTags(choices: BulkChoices, text: string): BulkChoices {
  const lists = text === '' ? choices.lists : { ...choices.lists, collected: 1 as const };
  return { ...choices, newTags: text, lists };
}

/**
 * "+" (1) or "-" (-1) on a tag row: takes the tag out of that side's list when it is there, else
 * puts it in and takes it out of the other side's.
 */
export function chooseTag(choices: BulkChoices, tag: string, side: 1 | -1): BulkChoices {
  const own = side === 1 ? choices.tagsToAdd : choices.tagsToRemove;
  const other = side === 1 ? choices.tagsToRemove : choices.tagsToAdd;
  const nextOwn = own.includes(tag) ? own.filter((t) => t !== tag) : [...own, tag];
  const nextOther = own.includes(tag) ? other : other.filter((t) => t !== tag);
  return side === 1
    ? { ...choices, tagsToAdd: nextOwn, tagsToRemove: nextOther }
    : { ...choices, tagsToAdd: nextOther, tagsToRemove: nextOwn };
}

/**
 * The tags a new-tag text names, split at every comma: trimmed for the local tags, as split for
 * the queued list (the service trims them itself). A piece with nothing but blanks names no tag.
 */
export function newTagNames(text: string): { local: string[]; queued: string[] } {
  const queued = text.split(',').filter((piece) => piece.trim() !== '');
  return { local: queued.map((piece) => piece.trim()), queued };
}

/** What a run changes and tells; the app's own unless a test gives others. */
export interface BulkRunParts {
  comics: ComicDao;
  details: ComicDetailsDao;
  subscriptions: SubscriptionDao;
  holders: () => readonly EditHolder[];
  /** Starts the upload and, after it, the download of changes, without waiting. */
  upload: () => void;
}

export function appBulkRunParts(): BulkRunParts {
  return {
    comics: new ComicDao(),
    details: new ComicDetailsDao(),
    subscriptions: new SubscriptionDao(),
    holders: appListHolders,
    upload: quickPushQueue,
  };
}

export type BulkSelectionHolder = Pick<
  ListStateHolder,
  'bulkActionComicList' | 'cancelBulkAction' | 'toggleBulkSelections'
>;

class ComicChange {
  constructor(
    private readonly comic: Comic,
    private readonly parts: BulkRunParts,
  ) {}

  private get id(): number {
    return this.comic.id;
  }

  private editAll(list: ListField, value: 0 | 1): void {
    for (const holder of this.parts.holders()) {
      withoutWaiting('Updating a list after a bulk change', () => holder.edit(this.id, list, value));
    }
  }

  async add(list: ListField): Promise<void> {
    await this.parts.comics.addComicToList(this.id, list);
    this.editAll(list, 1);
  }

  async remove(list: ListField): Promise<void> {
    await this.parts.comics.removeComicFromList(this.id, list);
    this.editAll(list, 0);
  }

  async list(list: ListField, action: BulkListAction, mayAdd: boolean): Promise<void> {
    if (action === 1 && mayAdd) await this.add(list);
    else if (action === -1) await this.remove(list);
  }

  async rate(rating: number): Promise<void> {
    const before = this.comic.myRating;
    this.comic.myRating = rating;
    try {
      await this.parts.comics.addComicRating(this.id, rating);
    } catch (error) {
      // Not stored: the comic shows its stored rating again.
      this.comic.myRating = before;
      throw error;
    }
    await this.add('readList');
  }

  async queueTags(action: TagAction, tags: readonly string[]): Promise<void> {
    await addQueueRow(queueRows.tags(this.id, action, tags));
  }

  /** Puts the tags on the comic and queues them as named, in one transaction. */
  async tag(local: readonly string[], queued: readonly string[]): Promise<void> {
    await this.parts.details.addTagsToComic(this.id, local, queueRows.tags(this.id, 'tagadd', queued));
  }

  async apply(choices: BulkChoices): Promise<void> {
    const released = this.comic.releaseStatus;
    const { lists } = choices;
    await this.list('pulled', lists.pulled, true);
    await this.list('collected', lists.collected, released);
    await this.list('readList', lists.readList, released);
    await this.list('wishList', lists.wishList, released);
    if (!released) {
      if (choices.tagsToRemove.length > 0) await this.queueTags('tagdelete', choices.tagsToRemove);
      return;
    }
    // A rated comic ends on the read list, even when the read-list row took it off.
    if (choices.rating > 0) await this.rate(choices.rating);
    const names = newTagNames(choices.newTags);
    if (names.local.length > 0) {
      if (this.comic.collected === 0) await this.add('collected');
      await this.tag(names.local, names.queued);
    }
    if (choices.tagsToAdd.length > 0) {
      if (this.comic.collected === 0) await this.add('collected');
      await this.tag(choices.tagsToAdd, choices.tagsToAdd);
    }
    if (choices.tagsToRemove.length > 0) await this.queueTags('tagdelete', choices.tagsToRemove);
  }
}

/**
 * APPLY: changes every selected comic in selection order, starts the upload, then ends the
 * selection. A database change that fails stops the run at that comic: the comics after it are
 * left as they are, what was queued is still uploaded, the selection stays, and the result is
 * false. True once every comic is done.
 */
export async function runBulkAction(
  holder: BulkSelectionHolder,
  choices: BulkChoices,
  parts: BulkRunParts = appBulkRunParts(),
): Promise<boolean> {
  let done = true;
  try {
    for (const comic of [...holder.bulkActionComicList]) await new ComicChange(comic, parts).apply(choices);
  } catch (error) {
    console.error('A bulk change failed', error);
    done = false;
  }
  parts.upload();
  if (!done) return false;
  holder.cancelBulkAction();
  withoutWaiting('Unselecting the comics', () => holder.toggleBulkSelections(false));
  return true;
}
