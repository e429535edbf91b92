// What the community list form does through the service: the read of a list being edited (its
// thread, decoded where it enters) and the save of the whole list, with the events a saved list
// sends. A save counts only when the answer names the list's activity; any other answer is a
// failure the form reports, keeping everything entered.

import { createTopList, loadFeedThreadData } from '../../api_connection/community_feed_api';
import type { Comic } from '../../model/comic_model';
import { answerActivityId } from '../../model/community_activity';
import { editedListOf, type EditedList } from '../../model/community_list_form';
import { feedBloc, type FeedBloc } from '../feed_bloc';

/** The list's thread, for an activity id that is a whole number. */
export async function loadEditedList(activityId: string): Promise<EditedList> {
  if (!/^\d+$/.test(activityId))
    throw new Error(`The list's activity id "${activityId}" is not a whole number`);
  return editedListOf(await loadFeedThreadData(Number(activityId)));
}

export interface ListSave {
  listId: number;
  title: string;
  description: string;
  ranked: boolean;
  isPublic: boolean;
  comics: readonly Comic[];
  tags: readonly string[];
}

export type ListSaveResult =
  | { readonly saved: true; readonly activityId: string }
  | { readonly saved: false; readonly failure: unknown };

/**
 * Posts the whole list. Saved: "goToTop" has been sent and the result names the activity. A
 * refusal, an answer without "activity_id" or no answer at all is a failure.
 */
export async function saveCommunityList(list: ListSave, feeds: FeedBloc = feedBloc): Promise<ListSaveResult> {
  let outcome;
  try {
    outcome = await createTopList({
      listId: list.listId,
      title: list.title,
      description: list.description,
      showRankings: list.ranked,
      enabled: list.isPublic,
      comics: list.comics,
      tags: list.tags,
      copyId: '0',
    });
  } catch (error) {
    return { saved: false, failure: error };
  }
  if (!outcome.ok) return { saved: false, failure: outcome.failure };
  const activityId = answerActivityId(outcome.value);
  if (activityId === '') return { saved: false, failure: new Error('The saved list names no activity') };
  feeds.setScrollEvent({ name: 'goToTop' });
  return { saved: true, activityId };
}

/** The thread page behind a form opened on it reloads the saved list. */
export function refreshListThread(feeds: FeedBloc = feedBloc): void {
  feeds.setScrollEvent({ name: 'refreshThread' });
}
