// What the add-to-list sheet does to one comic, apart from its drawing. Each list or rating change
// is made in this order: the shared comic in memory (its listeners are told), the comics row with
// its queue row in one transaction, awaited, then the three app-wide list holders' `edit` (pull
// list, collection, search), not awaited. A change whose write fails puts the comic in memory back
// to what the database holds and rejects, so the sheet can say so. The sheet redraws after each
// action through `onChange`, only while it is shown.

import { collectionBloc } from '../collection_bloc';
import { pullListBloc } from '../pull_list_bloc';
import { searchBloc } from '../search_bloc';
import type { ListField } from '../../common/list_events';
import { buildSettings } from '../../common/settings';
import { urlTitle } from '../../common/texts';
import { ComicDao } from '../../dao/comic_dao';
import { ComicDetailsDao } from '../../dao/comic_details_dao';
import { addQueueRow, queueRows } from '../../dao/queue_rows';
import { SubscriptionDao } from '../../dao/subscription_dao';
import { withoutWaiting } from '../../common/without_waiting';
import { UserPreferences } from '../../common/user_preferences';
import type { Comic } from '../../model/comic_model';
import { shareSheet } from '../../platform/share';
import { quickPushQueue } from './quick_push_queue';

/** The list holders an edit reaches, in the order they are told. */
export interface EditHolder {
  edit(id: number, field: ListField, value: number, key2?: number): void | Promise<void>;
}

export function appListHolders(): EditHolder[] {
  return [pullListBloc, collectionBloc, searchBloc];
}

export const restrictionTitle = 'This pull cannot be removed';
const contactLine = 'If you have any questions or concerns, please contact your LCS. Thank you.';
export const restrictedAfterFOC =
  'At this time, your LCS does not permit pull removals after the Final Order Cutoff date. This comic ' +
  'has already been ordered for you and will be available for your pickup upon release.\n\n' +
  contactLine;
export const restrictedOrdered =
  'As this comic has already been ordered for you, the pull cannot be removed until after pickup upon ' +
  'release.\n\n' +
  contactLine;

/** Pull-list tags the member's shop sets once it has ordered the comic. */
const orderedTagIds: ReadonlySet<number> = new Set([4395933, 4395934]);

/** The link of the comic on the service's site; a variant cover links to its parent issue. */
export function comicShareLink(comic: Comic): string {
  const base = buildSettings().serviceBaseUrl + 'comic/' + comic.createIdForRating() + '/';
  if (comic.parentId > 0) return base + urlTitle(comic.parentTitle) + '?variant=' + comic.id;
  return base + urlTitle(comic.title);
}

export class ComicListAddActions {
  hasSubscription = false;
  readLogged = false;
  restrictPostFOC = false;
  restrictPostStatus = false;
  private readonly comics: ComicDao;
  private readonly subscriptions: SubscriptionDao;
  private restrictions: Promise<void> | null = null;

  constructor(
    readonly comic: Comic,
    readonly readingEntryId: string,
    /** Redraws the sheet; the sheet makes it a no-op once it has closed. */
    private readonly onChange: () => void = () => {},
    private readonly holders: () => readonly EditHolder[] = appListHolders,
  ) {
    this.comics = new ComicDao();
    this.subscriptions = new SubscriptionDao();
  }

  /** Released, or due within eight days: the comic can be owned, read, rated and logged. */
  get inReach(): boolean {
    return this.comic.createReleaseBoolThisWeek();
  }

  get canHave(): boolean {
    return this.inReach || this.comic.collected !== 0;
  }

  get canRead(): boolean {
    return this.inReach || this.comic.readList !== 0;
  }

  /** The pull restrictions and whether the member subscribes to the series. */
  async getMySub(): Promise<void> {
    await this.readRestrictions();
    const subscription = await this.subscriptions.getSubscription(this.comic.seriesId);
    this.hasSubscription = subscription !== undefined;
    this.onChange();
  }

  /** Read once, by the sheet as it opens or by a removal tapped before that read has ended. */
  private readRestrictions(): Promise<void> {
    this.restrictions ??= (async () => {
      const preferences = new UserPreferences();
      this.restrictPostStatus = await preferences.getSettingBoolIfNull('restrictPostStatus');
      this.restrictPostFOC = await preferences.getSettingBoolIfNull('restrictPostFOC');
    })();
    return this.restrictions;
  }

  /** Pulls or un-pulls; gives the message of a refused removal (nothing changed then). */
  async togglePull(): Promise<string | null> {
    return this.stored(async () => {
      const comic = this.comic;
      let value: 0 | 1;
      if (comic.pulled < 1) {
        comic.pulled = 1;
        await this.comics.addComicToList(comic.id, 'pulled');
        value = 1;
      } else {
        const refusal = await this.pullRemovalRefusal();
        if (refusal !== null) return refusal;
        comic.pulled = 0;
        await this.comics.removeComicFromList(comic.id, 'pulled');
        value = 0;
      }
      this.editAll('pulled', value, false);
      this.onChange();
      return null;
    });
  }

  async toggleHave(): Promise<void> {
    return this.stored(async () => {
      if (!this.canHave) return;
      const comic = this.comic;
      let value: 0 | 1;
      if (comic.collected < 1) {
        if (!this.inReach) {
          this.onChange();
          return;
        }
        comic.collected = 1;
        if (comic.wishList > 0) await this.comics.removeComicFromList(comic.id, 'wishList');
        comic.wishList = 0;
        await this.comics.addComicToList(comic.id, 'collected');
        value = 1;
      } else {
        comic.collected = 0;
        await this.comics.removeComicFromList(comic.id, 'collected');
        value = 0;
      }
      // The holders are not told of the wish list here: the service's next download brings it.
      this.editAll('collected', value);
      this.onChange();
    });
  }

  async toggleRead(): Promise<void> {
    return this.stored(async () => {
      if (!this.canRead) return;
      const comic = this.comic;
      const ratingId = comic.createIdForRating();
      let value: 0 | 1;
      if (comic.readList < 1) {
        if (!this.inReach) {
          this.onChange();
          return;
        }
        comic.readList = 1;
        await this.comics.addComicToList(ratingId, 'readList');
        value = 1;
      } else {
        comic.readList = 0;
        await this.comics.removeComicFromList(ratingId, 'readList');
        value = 0;
      }
      this.editAll('readList', value);
      this.onChange();
    });
  }

  async toggleWant(): Promise<void> {
    return this.stored(async () => {
      const comic = this.comic;
      let value: 0 | 1;
      if (comic.wishList < 1) {
        comic.wishList = 1;
        await this.comics.addComicToList(comic.id, 'wishList');
        // Only the record in memory: the stored copies stay until the service says otherwise.
        comic.collected = 0;
        value = 1;
      } else {
        comic.wishList = 0;
        await this.comics.removeComicFromList(comic.id, 'wishList');
        value = 0;
      }
      this.editAll('wishList', value);
      this.onChange();
    });
  }

  /** Rates in half steps (0 clears the rating); a rated comic is marked read. */
  async rate(rating: number): Promise<void> {
    return this.stored(async () => {
      if (!this.inReach) return;
      const comic = this.comic;
      const ratingId = comic.createIdForRating();
      comic.myRating = rating;
      await this.comics.addComicRating(ratingId, rating);
      await this.markRead(ratingId);
      this.onChange();
    });
  }

  async toggleSubscription(): Promise<void> {
    return this.stored(async () => {
      const comic = this.comic;
      if (this.hasSubscription) {
        this.hasSubscription = false;
        await this.subscriptions.deleteSubscription(comic.seriesId);
        if (comic.pulled > 0 && !comic.createReleaseBool()) comic.pulled = 0;
      } else {
        this.hasSubscription = true;
        await this.subscriptions.addSubscription(
          comic.publisherId,
          comic.publisherName,
          comic.seriesId,
          comic.seriesString,
          comic.seriesName,
        );
        if (comic.pulled === 0 && !comic.createReleaseBool()) comic.pulled = 1;
      }
      this.onChange();
    });
  }

  /** Logs a read on the date ("yyyy-MM-dd"), marks the comic read and starts an upload. */
  async logReadDate(date: string): Promise<void> {
    return this.stored(async () => {
      const comic = this.comic;
      await new ComicDetailsDao().addComicReadingEntries(
        comic.id,
        [date],
        queueRows.readingAdd(comic.id, [date]),
      );
      await this.markRead(comic.createIdForRating());
      this.readLogged = true;
      this.onChange();
      quickPushQueue();
    });
  }

  /** Queues the removal of the feed's reading entry; the local log and flags stay. */
  async queueLogEntryRemoval(): Promise<void> {
    return this.stored(async () => {
      await addQueueRow(queueRows.readingRemove(this.comic.id, this.readingEntryId));
    });
  }

  /** Hands the comic's link to the share sheet; a refused or cancelled share is only logged. */
  share(): void {
    const link = comicShareLink(this.comic);
    withoutWaiting('Sharing a comic', () => shareSheet().share({ text: link }));
  }

  /**
   * Runs an edit; when it fails, the comic in memory takes the stored flags and rating again (or,
   * for a comic the database does not hold, those it had before), the sheet redraws, and the
   * failure goes on to the caller.
   */
  private async stored<T>(edit: () => Promise<T>): Promise<T> {
    const comic = this.comic;
    const before = {
      pulled: comic.pulled,
      collected: comic.collected,
      wishList: comic.wishList,
      readList: comic.readList,
      myRating: comic.myRating,
    };
    const hadSubscription = this.hasSubscription;
    try {
      return await edit();
    } catch (error) {
      const kept = await this.comics.getComic(comic.id).catch(() => undefined);
      this.hasSubscription = await this.subscriptions.getSubscription(comic.seriesId).then(
        (row) => row !== undefined,
        () => hadSubscription,
      );
      const values = kept ?? before;
      // Each assignment notifies the comic's listeners.
      comic.pulled = values.pulled;
      comic.collected = values.collected;
      comic.wishList = values.wishList;
      comic.readList = values.readList;
      comic.myRating = values.myRating;
      this.onChange();
      throw error;
    }
  }

  private async markRead(ratingId: number): Promise<void> {
    this.comic.readList = 1;
    await this.comics.addComicToList(ratingId, 'readList');
    this.editAll('readList', 1);
  }

  private async pullRemovalRefusal(): Promise<string | null> {
    const comic = this.comic;
    if (comic.createReleaseBoolPlus1Week()) return null;
    // A failed read keeps the defaults; the sheet's own read reports it.
    await this.readRestrictions().catch(() => undefined);
    if (this.restrictPostFOC && comic.isFOCLate()) return restrictedAfterFOC;
    if (this.restrictPostStatus) {
      const tags = await this.comics.getPullTags(comic.id);
      if (tags.some((tag) => orderedTagIds.has(tag))) return restrictedOrdered;
    }
    return null;
  }

  private editAll(field: ListField, value: number, withParent = true): void {
    const { id, parentId } = this.comic;
    for (const holder of this.holders()) {
      withoutWaiting('Updating a list after an edit', () =>
        withParent ? holder.edit(id, field, value, parentId) : holder.edit(id, field, value),
      );
    }
  }
}
