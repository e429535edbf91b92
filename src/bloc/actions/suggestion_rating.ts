// Rating a reading suggestion, which also marks it read: the rating row is written before the
// read-list row, both on the issue (a variant's parent), and the list holders hear of the read
// flag at once under the comic's own id, and the rows are uploaded once written. A failed rating
// write puts the comic back as it was.

import { withoutWaiting } from '../../common/without_waiting';
import { ComicDao } from '../../dao/comic_dao';
import type { Comic } from '../../model/comic_model';
import { appListHolders, type EditHolder } from './comic_list_add_actions';
import { quickPushQueue } from './quick_push_queue';

export async function rateSuggestion(
  comic: Comic,
  rating: number,
  dao: ComicDao = new ComicDao(),
  holders: () => readonly EditHolder[] = appListHolders,
): Promise<void> {
  const before = { myRating: comic.myRating, readList: comic.readList };
  const id = comic.parentId >= 1 ? comic.parentId : comic.id;
  comic.myRating = rating;
  const rated = dao.addComicRating(id, rating);
  comic.readList = 1;
  const tell = (value: number) => {
    for (const holder of holders()) {
      withoutWaiting('Updating a list after a rating', () =>
        holder.edit(comic.id, 'readList', value, comic.parentId),
      );
    }
  };
  tell(1);
  try {
    await rated;
  } catch (error) {
    comic.myRating = before.myRating;
    comic.readList = before.readList;
    if (before.readList !== 1) tell(before.readList);
    throw error;
  }
  await dao.addComicToList(id, 'readList');
  // The holders' own uploads may have run before these rows were written.
  quickPushQueue();
}
