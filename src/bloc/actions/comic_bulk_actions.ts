// What the bulk-action sheet does, apart from its drawing: the member's choices and how each is
// changed, and the run of APPLY over a holder's bulk selection.
//
// Each selected comic is changed the way a single edit changes it, one comic after the other, and
// the whole run is one transaction with its queue rows: all comics or none. Once it is stored the
// three app-wide list holders get their `edit`, not awaited. A failed change rolls the run back. A tag removal is only queued: the
// download after the upload brings it in. Only a released comic (one whose
// release date has passed) is collected, read, wished for, rated or tagged; the pull list and the
// removals apply to every comic.

import { listEvents, type ListField } from '../../common/list_events';
import { ComicDao } from '../../dao/comic_dao';
import { ComicDetailsDao } from '../../dao/comic_details_dao';
import { insertQueueRow, queueRows, type TagAction } from '../../dao/queue_rows';
import { DatabaseProvider } from '../../database/user_database';
import type { SqlDatabase, SqlExecutor } from '../../platform/sql_database';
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
  /** The database the run's one transaction goes to. */
  database: () => Promise<SqlDatabase>;
  /** Starts the upload and, after it, the download of changes, without waiting. */
  upload: () => void;
}

export function appBulkRunParts(): BulkRunParts {
  return {
    comics: new ComicDao(),
    details: new ComicDetailsDao(),
    subscriptions: new SubscriptionDao(),
    holders: appListHolders,
    database: () => DatabaseProvider.dbProvider.database,
    upload: quickPushQueue,
  };
}

export type BulkSelectionHolder = Pick<
  ListStateHolder,
  'bulkActionComicList' | 'cancelBulkAction' | 'toggleBulkSelections'
>;

/**
 * One comic's changes, written on the run's transaction; the comic in memory and the open lists
 * hear of them only once the whole run is stored (`publish`).
 */
class ComicChange {
  private readonly listEdits: [ListField, 0 | 1][] = [];
  private rated: number | undefined;
  tagged = false;

  constructor(
    private readonly comic: Comic,
    private readonly parts: BulkRunParts,
    private readonly tx: SqlExecutor,
  ) {}

  private get id(): number {
    return this.comic.id;
  }

  async add(list: ListField): Promise<void> {
    await this.parts.comics.setListFlagIn(this.tx, this.id, list, 1);
    this.listEdits.push([list, 1]);
  }

  async remove(list: ListField): Promise<void> {
    await this.parts.comics.setListFlagIn(this.tx, this.id, list, 0);
    this.listEdits.push([list, 0]);
  }

  async list(list: ListField, action: BulkListAction, mayAdd: boolean): Promise<void> {
    if (action === 1 && mayAdd) await this.add(list);
    else if (action === -1) await this.remove(list);
  }

  async rate(rating: number): Promise<void> {
    await this.parts.comics.rateIn(this.tx, this.id, rating);
    this.rated = rating;
    await this.add('readList');
  }

  async queueTags(action: TagAction, tags: readonly string[]): Promise<void> {
    await insertQueueRow(this.tx, queueRows.tags(this.id, action, tags));
  }

  /** Puts the tags on the comic and queues them as named. */
  async tag(local: readonly string[], queued: readonly string[]): Promise<void> {
    await this.parts.details.addTagsToComicIn(this.tx, this.id, local);
    await this.queueTags('tagadd', queued);
    this.tagged = true;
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

  /** After the run is stored: the comic shows its rating and every open list its flags. */
  publish(): void {
    if (this.rated !== undefined) this.comic.myRating = this.rated;
    for (const [list, value] of this.listEdits) {
      for (const holder of this.parts.holders()) {
        withoutWaiting('Updating a list after a bulk change', () => holder.edit(this.id, list, value));
      }
    }
  }
}

/**
 * APPLY: changes every selected comic in selection order in one transaction with their queue
 * rows, starts the upload, then ends the selection. A database change that fails (or a reload
 * before the end) leaves every comic as it was and queues nothing: the selection stays and the
 * result is false. True once every comic is stored.
 */
export async function runBulkAction(
  holder: BulkSelectionHolder,
  choices: BulkChoices,
  parts: BulkRunParts = appBulkRunParts(),
): Promise<boolean> {
  const comics = [...holder.bulkActionComicList];
  let changes: ComicChange[] = [];
  try {
    const db = await parts.database();
    await db.transaction(async (tx) => {
      changes = [];
      for (const comic of comics) {
        const change = new ComicChange(comic, parts, tx);
        await change.apply(choices);
        changes.push(change);
      }
    });
  } catch (error) {
    console.error('A bulk change failed', error);
    parts.upload();
    return false;
  }
  for (const change of changes) change.publish();
  if (changes.some((change) => change.tagged)) {
    withoutWaiting('Recounting the collection', () => listEvents.refreshCountCollection());
  }
  parts.upload();
  holder.cancelBulkAction();
  withoutWaiting('Unselecting the comics', () => holder.toggleBulkSelections(false));
  return true;
}
