// The working state of an issue's MY DETAILS tab and what its load, edits and save do. The tab
// draws it and redraws through `onChange`; every edit changes only this working copy until Save.
//
// Reading entries logged here get temporary ids from the range the database uses for entries
// made on the device; only ids below 199,999,999 are entries the service knows, and only those are
// ever queued for removal. Removing an entry logged in this visit takes one occurrence of its date
// back out of the pending dates; removing one stored on the device but unknown to the service
// deletes it from the device only.

import { trimBlanks } from '../../common/blank_text';
import { ComicDao } from '../../dao/comic_dao';
import { ComicDetailsDao, deviceReadingIds } from '../../dao/comic_details_dao';
import { MyComicDetails } from '../../model/comic_details';
import type { Comic } from '../../model/comic_model';
import { type Choice, initialStoreOptions, shopChoices } from '../../model/my_details_choices';
import { isAbsent } from '../../model/reply_values';
import { getApiData } from '../../api_connection/generic_calls';
import { type ReadingEntry, saveMyDetails, storedReadingEntry } from './comic_my_details_save';

export type { ReadingEntry };

/** The ids below this one are entries the service knows. */
export const firstDeviceReadingId = 199_999_999;

/** The copy fields the form edits one by one (the quantity has its own rule). */
export type CopyField =
  | 'purchaseDate'
  | 'purchaseStore'
  | 'pricePaid'
  | 'mediaFormat'
  | 'signedBy'
  | 'owner'
  | 'storageBox'
  | 'notes'
  | 'slabbing'
  | 'gradingCompany'
  | 'grade'
  | 'gradeNotes';

function numbersUpTo(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
}

export class ComicMyDetailsForm {
  copyLoaded = false;
  /** Counts the copies loaded, so the tab draws each loaded copy's fields anew. */
  copyLoads = 0;
  /** A read of the copy, the tags or the reading log failed; the tab offers Retry. */
  loadFailed = false;
  hasChanges = false;
  tagsChanged = false;
  saving = false;
  copy: MyComicDetails = new MyComicDetails(0);
  copyNumber = 1;
  copyNumbers: number[] = [1];
  /** The quantity of the last stored copy read or saved. */
  copyCount = 0;
  pullQuantity = 0;
  selectedStore = '0';
  storesLoaded = false;
  storeOptions: Choice<string>[] = [...initialStoreOptions];
  tagList: string[] = [];
  readingEntries: ReadingEntry[] = [];
  readingDatesToAdd: string[] = [];
  readingEntriesToRemove: string[] = [];
  /** Entries stored on the device only, removed in this visit. */
  deviceEntriesToRemove: number[] = [];
  private copyTicket = 0;
  private readonly comics = new ComicDao();

  constructor(
    readonly comic: Comic,
    /** Redraws the tab; the tab makes it a no-op once it has gone. */
    private readonly onChange: () => void = () => {},
    private readonly random: () => number = Math.random,
  ) {}

  get released(): boolean {
    return this.comic.createReleaseBool();
  }

  /** Pulled, not owned, not released: the pull details, saved as a pull edit. */
  get pullOnly(): boolean {
    return this.comic.pulled > 0 && this.comic.collected === 0 && !this.released;
  }

  /** Runs the reads of the opening at once; settles when the copy, tags and log have come. */
  async getComicData(): Promise<void> {
    const comic = this.comic;
    this.loadFailed = false;
    this.pullQuantity = comic.pulled;
    if (comic.pulled > 0 && !this.released) void this.loadShops();
    const reads = await Promise.allSettled([
      this.getMyCopyDetails(this.copyNumber),
      // The collection tags only: the save rewrites them, and the shop's pull-list tags stay apart.
      new ComicDetailsDao().getCollectionTagNames(comic.id).then((names) => {
        this.tagList = names;
        this.onChange();
      }),
      this.comics.getComicReadingEntries(comic.createIdForRating()).then((rows) => {
        this.readingEntries = rows.map(storedReadingEntry);
        this.onChange();
      }),
    ]);
    const failure = reads.find((read) => read.status === 'rejected');
    if (failure) {
      console.error('Reading the copy details failed', failure.reason);
      this.loadFailed = true;
      this.onChange();
    }
  }

  /** Makes that copy the one shown, read from the database; an older read that ends later is dropped. */
  async getMyCopyDetails(copyNumber: number): Promise<void> {
    const ticket = ++this.copyTicket;
    const row = await this.comics.getComicDetails(this.comic.id, copyNumber);
    if (ticket !== this.copyTicket) return;
    const fallbackQuantity = this.copyCount === 0 ? 1 : this.copyCount;
    if (row === undefined) {
      const copy = new MyComicDetails(this.comic.id);
      copy.quantity = fallbackQuantity;
      copy.mediaFormat = 1;
      this.copy = copy;
    } else if (isAbsent(row.copyNum)) {
      // No details stored for this copy: it keeps the known quantity, so saving it never lowers
      // the number of copies owned.
      const copy = MyComicDetails.fromMap(row);
      copy.quantity = fallbackQuantity;
      this.copy = copy;
    } else {
      this.copy = MyComicDetails.fromMap(row);
      this.copyCount = this.copy.quantity;
      this.copyNumbers = numbersUpTo(this.copy.quantity);
    }
    this.copyLoaded = true;
    this.copyLoads += 1;
    this.onChange();
  }

  /** Shows another copy; the tab has asked first when edits are unsaved (they stay marked unsaved). */
  async showCopy(copyNumber: number): Promise<void> {
    this.copyNumber = copyNumber;
    this.onChange();
    await this.getMyCopyDetails(copyNumber);
  }

  setCopyField<K extends CopyField>(field: K, value: MyComicDetails[K]): void {
    this.copy[field] = value;
    this.edited();
  }

  /** The number of copies owned; the copy choices follow it, the copy shown stays. */
  setQuantity(quantity: number): void {
    this.copy.quantity = quantity;
    this.copyNumbers = numbersUpTo(quantity);
    this.edited();
  }

  setPullQuantity(quantity: number): void {
    this.pullQuantity = quantity;
    this.edited();
  }

  setSelectedStore(value: string): void {
    this.selectedStore = value;
    this.edited();
  }

  /** Adds the text, trimmed, as a tag unless it is blank or already chosen exactly so. */
  addTag(text: string): void {
    const tag = trimBlanks(text);
    if (tag === '' || this.tagList.includes(tag)) return;
    this.tagList = [...this.tagList, tag];
    this.tagsChanged = true;
    this.edited();
  }

  removeTag(text: string): void {
    const at = this.tagList.indexOf(text);
    if (at < 0) return;
    this.tagList = this.tagList.filter((_, i) => i !== at);
    this.tagsChanged = true;
    this.edited();
  }

  /** Logs a read on the date ("yyyy-MM-dd") at the top of the log. */
  addReadingEntry(date: string): void {
    const entry: ReadingEntry = { id: this.temporaryId(), dateRead: date, logged: true };
    this.readingEntries = [entry, ...this.readingEntries];
    this.readingDatesToAdd = [...this.readingDatesToAdd, date];
    this.edited();
  }

  removeReadingEntry(id: number): void {
    const removed = this.readingEntries.filter((e) => String(e.id) === String(id));
    this.readingEntries = this.readingEntries.filter((e) => String(e.id) !== String(id));
    for (const entry of removed) {
      if (entry.logged) {
        const at = this.readingDatesToAdd.lastIndexOf(entry.dateRead);
        if (at >= 0) this.readingDatesToAdd = this.readingDatesToAdd.filter((_, i) => i !== at);
      } else if (entry.id < firstDeviceReadingId) {
        if (!this.readingEntriesToRemove.includes(String(entry.id))) {
          this.readingEntriesToRemove = [...this.readingEntriesToRemove, String(entry.id)];
        }
      } else if (!this.deviceEntriesToRemove.includes(entry.id)) {
        this.deviceEntriesToRemove = [...this.deviceEntriesToRemove, entry.id];
      }
    }
    this.edited();
  }

  /**
   * Writes the edits to the database and the queue in one transaction, and starts the upload
   * without waiting for it. A failed save rejects, having stored nothing: the edits stay, and so
   * does the unsaved mark. A save asked for while one runs does nothing.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.onChange();
    try {
      await saveMyDetails(this);
      this.hasChanges = false;
      this.tagsChanged = false;
      this.copyCount = this.copy.quantity;
    } finally {
      this.saving = false;
      this.onChange();
    }
  }

  /** The shop choices from the service; a failed read leaves the pull without a shop choice. */
  private async loadShops(): Promise<void> {
    try {
      const reply = await getApiData('comic_my_details', { comic_id: String(this.comic.id) });
      const choices = shopChoices(reply);
      if (choices === null) return;
      this.storeOptions = choices.options;
      this.selectedStore = choices.selected;
      this.storesLoaded = true;
      this.onChange();
    } catch (error) {
      console.error('Reading the member’s shops failed', error);
    }
  }

  private temporaryId(): number {
    const shown = new Set(this.readingEntries.map((e) => e.id));
    for (;;) {
      const id = deviceReadingIds.first + Math.floor(this.random() * deviceReadingIds.span);
      if (!shown.has(id)) return id;
    }
  }

  private edited(): void {
    this.hasChanges = true;
    this.onChange();
  }
}
