// The bulk selection of the pull-list and search holders: the comics chosen for a bulk action and
// the bulk mode, each a holding (a new list at each change). Bulk mode is only what was pushed last; the holder
// keeps no flag of its own, so a selection emptied by taking its last comic out stays in bulk mode.

import type { Observable } from 'rxjs';
import type { Comic } from '../model/comic_model';
import { Holding } from './holding';

export class BulkSelectionHolder {
  private selection: Comic[] = [];
  private readonly selectionPushes = new Holding<Comic[]>();
  private readonly modePushes = new Holding<boolean>();
  readonly bulkActionComics: Observable<Comic[]> = this.selectionPushes.stream;
  readonly bulkActionToggle: Observable<boolean> = this.modePushes.stream;

  /** The comics selected, in the order they were added. */
  get bulkActionComicList(): Comic[] {
    return this.selection;
  }

  protected set bulkActionComicList(list: Comic[]) {
    this.selection = list;
  }

  /** Puts the comic in, or takes it out when it is there; bulk mode goes on either way. */
  addComicToBulkAction(comic: Comic): void {
    const held = this.selection;
    this.selection = held.includes(comic) ? held.filter((c) => c !== comic) : [...held, comic];
    this.publishBulkSelection();
    this.enableBulkAction();
  }

  enableBulkAction(): void {
    this.modePushes.push(true);
  }

  disableBulkAction(): void {
    this.modePushes.push(false);
  }

  /** Ends the selection without changes. */
  cancelBulkAction(): void {
    // A new list: a sheet may still be going through the old one.
    this.selection = [];
    this.publishBulkSelection();
    this.disableBulkAction();
  }

  protected publishBulkSelection(): void {
    this.selectionPushes.push(this.selection);
  }
}
