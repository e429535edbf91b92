// What the review form does, apart from its drawing: finding the comic and the member's earlier
// review, the rating (stored the moment it changes, and marking the issue read), and the save:
// the check, the reading-log entry of a new review, the upload, then the write or update of the
// review. A write that fails, is refused or gets no answer in time reports "failed": the form keeps
// what was typed.

import { createReview, loadReviewData, updateReview } from '../../api_connection/comic_api';
import { syncQueue } from '../../api_connection/sync_queue';
import { collapseBlanks } from '../../common/blank_text';
import { storedReviewToEditable } from '../../common/review_markdown';
import { withoutWaiting } from '../../common/without_waiting';
import { ComicDao } from '../../dao/comic_dao';
import { ComicDetailsDao } from '../../dao/comic_details_dao';
import { queueRows } from '../../dao/queue_rows';
import { activityText, answerActivityId } from '../../model/community_activity';
import { Comic } from '../../model/comic_model';
import { type JsonMap, isMap } from '../../model/map_values';
import { appListHolders, type EditHolder } from './comic_list_add_actions';

export const tooShortText = 'Reviews require a minimum of 5 characters';

/** The form's fields a save reads. */
export interface ReviewDraft {
  comicId: string;
  text: string;
  spoilers: boolean;
  disableComments: boolean;
  newReview: boolean;
  logShown: boolean;
  logRead: boolean;
  /** "yyyy-MM-dd", or empty. */
  dateRead: string;
}

export type SaveKind = 'logOnly' | 'tooShort' | 'review';

/** Blanks collapsed and trimmed decide the check; the text sent stays as typed. */
export function reviewSaveKind(draft: Pick<ReviewDraft, 'text' | 'logShown' | 'logRead'>): SaveKind {
  const checked = collapseBlanks(draft.text);
  if (checked === '' && draft.logShown && draft.logRead) return 'logOnly';
  return checked.length < 5 ? 'tooShort' : 'review';
}

export type SaveOutcome =
  | { kind: 'tooShort' }
  | { kind: 'logged' }
  /** A new review: its thread. */
  | { kind: 'written'; activityId: string }
  | { kind: 'updated' }
  | { kind: 'failed'; error: unknown };

/** What an earlier review makes of the form; every key only when the reply holds it. */
export interface ReviewFields {
  text?: string;
  spoilers?: boolean;
  disableComments?: boolean;
  activityId?: string;
  /** The review is stored: the form edits it. */
  stored?: boolean;
}

const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;

/** The form's fields from a review map (a thread's post, or "my_review"). */
export function reviewFieldsOf(review: JsonMap, { storedById }: { storedById: boolean }): ReviewFields {
  const fields: ReviewFields = {};
  if (present(review, 'text')) fields.text = storedReviewToEditable(activityText(review, 'text'));
  if (storedById ? present(review, 'id') : (fields.text ?? '') !== '') fields.stored = true;
  if (present(review, 'spoilers')) fields.spoilers = activityText(review, 'spoilers') !== '0';
  if (present(review, 'moderation')) fields.disableComments = activityText(review, 'moderation') === '2';
  if (present(review, 'activity_id')) fields.activityId = activityText(review, 'activity_id');
  return fields;
}

export class ComicReviewActions {
  private readonly comics = new ComicDao();

  constructor(private readonly holders: () => readonly EditHolder[] = appListHolders) {}

  /** The comic from the device, else from the review read; undefined when neither has it. */
  async findComic(comicId: string): Promise<Comic | undefined> {
    const stored = await this.comics.getComic(Number.parseInt(comicId, 10) || 0);
    if (stored) return stored;
    const reply = await loadReviewData(comicId);
    return comicOf(reply);
  }

  /** The member's earlier review of the issue with the comic the reply carries; null when none. */
  async previousReview(comicId: string): Promise<{ fields: ReviewFields | null; comic?: Comic }> {
    const reply = await loadReviewData(comicId);
    const mine = reply.my_review;
    const fields = isMap(mine) ? reviewFieldsOf(mine as JsonMap, { storedById: false }) : null;
    return { fields, comic: comicOf(reply) };
  }

  /** Stores the rating of the issue (its parent for a variant) and marks it read; nothing for id 0. */
  async rate(comic: Comic, rating: number): Promise<void> {
    if (comic.id === 0) return;
    const ratingId = comic.createIdForRating();
    comic.myRating = rating;
    await this.comics.addComicRating(ratingId, rating);
    await this.comics.addComicToList(ratingId, 'readList');
    this.markReadEverywhere(comic);
  }

  async save(draft: ReviewDraft, comic: Comic): Promise<SaveOutcome> {
    const kind = reviewSaveKind(draft);
    if (kind === 'tooShort') return { kind };
    try {
      if (draft.logShown && draft.logRead && draft.newReview && draft.dateRead !== '') {
        await this.logRead(draft, comic);
      }
      withoutWaiting('Uploading the queue', () => syncQueue());
      if (kind === 'logOnly') return { kind: 'logged' };
      const write = draft.newReview ? createReview : updateReview;
      const answer = await write(draft.comicId, draft.text, draft.spoilers, draft.disableComments);
      if (!draft.newReview) return { kind: 'updated' };
      const activityId = answerActivityId(answer);
      if (activityId === '') return { kind: 'failed', error: new Error('The review write named no thread') };
      return { kind: 'written', activityId };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  private async logRead(draft: ReviewDraft, comic: Comic): Promise<void> {
    const id = Number.parseInt(draft.comicId, 10);
    await new ComicDetailsDao().addComicReadingEntries(
      id,
      [draft.dateRead],
      queueRows.readingAdd(id, [draft.dateRead]),
    );
    comic.readList = 1;
    await this.comics.addComicToList(comic.parentId > 0 ? comic.parentId : id, 'readList');
    this.markReadEverywhere(comic, id);
  }

  private markReadEverywhere(comic: Comic, id = comic.id): void {
    for (const holder of this.holders()) {
      withoutWaiting('Updating a list after a rating', () => holder.edit(id, 'readList', 1, comic.parentId));
    }
  }
}

function comicOf(reply: JsonMap): Comic | undefined {
  const map = reply.comic;
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  return Comic.fromApiSeriesMap(map as JsonMap);
}
