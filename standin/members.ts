// Members of the stand-in and what each keeps: list flags, ratings, copies, tags, the reading log,
// values and subscriptions. Every change is stamped with the member's next revision, and each
// installation (client id) remembers the revision of its last download, so the download of changes
// sends what changed since then, as the service does.

import { addDays, formatDay, seededRandom, wednesdayOf, type Catalogue } from './catalogue';
import { extrasOf } from './member_extras';

export interface ComicState {
  pulled: number;
  collected: number;
  wishList: number;
  readList: number;
  rating: number;
  dateCollected: string;
}

export interface Copy {
  comicId: number;
  copyNum: number;
  datePurchased: string;
  purchaseStore: string;
  purchasePrice: string;
  quantity: number;
  media: string;
  storageBox: string;
  owner: string;
  notes: string;
  grading: string;
  gradingCompany: string;
  signedBy?: string;
  slabbing?: number;
  gradeNotes?: string;
  /** Deleted copies stay as markers until every installation has heard of it. */
  deleted: boolean;
}

export interface TagLink {
  tagId: number;
  comicId: number;
  listId: number;
}

export interface ReadingEntry {
  id: number;
  comicId: number;
  dateRead: string;
}

export interface Subscription {
  seriesId: number;
  qty: Record<string, number>;
  active: boolean;
}

export const quantityKeys = [
  'qty_comic',
  'qty_variant',
  'qty_reprints',
  'qty_incentives',
  'qty_facsimiles',
  'qty_other',
  'qty_hc',
  'qty_tp',
  'qty_annual',
  'qty_chapter',
] as const;

export class Member {
  readonly id: number;
  username: string;
  password: string;
  email: string;
  key: string;
  displayName: string;
  /** Null: the reply's "account" carries no "rank". */
  rank: number | null = 3;
  dateModified = '2024-05-01 10:00:00';
  avatar = 0;

  readonly comics = new Map<number, ComicState>();
  readonly tags = new Map<number, string>();
  tagLinks: TagLink[] = [];
  readonly reading = new Map<number, ReadingEntry>();
  readonly copies = new Map<string, Copy>();
  readonly values = new Map<number, { myValue: string; myGrade: string }>();
  readonly subscriptions = new Map<number, Subscription>();
  /** The creators the member follows; kept on the service only. */
  readonly creatorSubscriptions = new Set<number>();
  /** Comic id -> the shop its pull was last sent to ("-1" none, "0" the member's shop). */
  readonly pullStores = new Map<number, string>();
  preferences: Record<string, unknown> | unknown[] = {
    '20': '10',
    '21': '7.5',
    '310': '1',
    '150': '0',
    '404': '0',
    // Of the settings pages' ids some are set, some empty (their default or exception applies)
    // and the rest absent: 163, 164, 783, 970 and 972.
    '22': '0',
    '80': '',
    '151': '1',
    '161': '',
    '162': '2',
    '781': '',
    '782': '1',
    '910': '1',
    '920': '',
    '960': '1',
    '971': '1',
  };
  /** As the replies carry them; null leaves the key out. */
  restrictPostFoc: string | number | null = '0';
  restrictPostStatus: string | number | null = '1';
  /** The upload items accepted from this member, in order, exactly as decoded. */
  readonly uploaded: Record<string, unknown>[] = [];

  revision = 0;
  readonly comicRevision = new Map<number, number>();
  readonly subscriptionRevision = new Map<number, number>();
  readonly copyRevision = new Map<string, number>();
  readonly valueRevision = new Map<number, number>();
  tagsRevision = 0;
  readingRevision = 0;
  /** Client id -> the revision its last download brought it up to. */
  readonly installations = new Map<string, number>();
  /** Client id -> the revision at the fresh start of its running full download. */
  readonly fullDownloadStart = new Map<string, number>();

  private nextTagId = 300;
  private nextReadingId = 1;

  constructor(id: number, username: string, password: string, email: string, key: string) {
    this.id = id;
    this.username = username;
    this.password = password;
    this.email = email;
    this.key = key;
    this.displayName = username;
  }

  private bump(): number {
    this.revision += 1;
    return this.revision;
  }

  comic(id: number): ComicState {
    let state = this.comics.get(id);
    if (!state) {
      state = { pulled: 0, collected: 0, wishList: 0, readList: 0, rating: 0, dateCollected: '' };
      this.comics.set(id, state);
    }
    return state;
  }

  changeComic(id: number, change: (state: ComicState) => void): void {
    change(this.comic(id));
    this.comicRevision.set(id, this.bump());
  }

  tagId(title: string): number {
    for (const [id, name] of this.tags) if (name.toLowerCase() === title.toLowerCase()) return id;
    const id = this.nextTagId++;
    this.tags.set(id, title);
    return id;
  }

  addTag(comicId: number, title: string, listId: number): void {
    const tagId = this.tagId(title);
    if (!this.tagLinks.some((l) => l.tagId === tagId && l.comicId === comicId && l.listId === listId)) {
      this.tagLinks.push({ tagId, comicId, listId });
    }
    this.tagsRevision = this.bump();
  }

  removeTag(comicId: number, title: string): void {
    const lower = title.toLowerCase();
    this.tagLinks = this.tagLinks.filter(
      (l) => !(l.comicId === comicId && (this.tags.get(l.tagId) ?? '').toLowerCase() === lower),
    );
    this.tagsRevision = this.bump();
  }

  /** Makes the comic's collection tags exactly these names. */
  setCollectionTags(comicId: number, titles: readonly string[]): void {
    this.tagLinks = this.tagLinks.filter((l) => !(l.comicId === comicId && l.listId === 2));
    for (const title of titles) this.addTag(comicId, title, 2);
    this.tagsRevision = this.bump();
  }

  /** A tag id the member has gets the new name; the next download carries it. */
  renameTag(tagId: number, title: string): void {
    if (!this.tags.has(tagId) || title === '') return;
    this.tags.set(tagId, title);
    this.tagsRevision = this.bump();
  }

  /** Takes the tag off every comic and drops it. */
  deleteTag(tagId: number): void {
    if (!this.tags.has(tagId)) return;
    this.tags.delete(tagId);
    this.tagLinks = this.tagLinks.filter((l) => l.tagId !== tagId);
    this.tagsRevision = this.bump();
  }

  addReading(comicId: number, dateRead: string): void {
    const id = this.nextReadingId++;
    this.reading.set(id, { id, comicId, dateRead });
    this.readingRevision = this.bump();
  }

  /** Removes the comic's entry with this id; an id of another comic's entry removes nothing. */
  removeReading(comicId: number, entryId: number): void {
    if (this.reading.get(entryId)?.comicId === comicId) this.reading.delete(entryId);
    this.readingRevision = this.bump();
  }

  setCopy(copy: Copy): void {
    const key = `${copy.comicId}:${copy.copyNum}`;
    this.copies.set(key, copy);
    this.copyRevision.set(key, this.bump());
  }

  setValue(comicId: number, myValue: string, myGrade: string): void {
    this.values.set(comicId, { myValue, myGrade });
    this.valueRevision.set(comicId, this.bump());
  }

  subscribe(seriesId: number): void {
    const qty: Record<string, number> = Object.fromEntries(quantityKeys.map((k) => [k, 0]));
    qty.qty_comic = 1;
    qty.qty_annual = 1;
    this.subscriptions.set(seriesId, { seriesId, qty, active: true });
    this.subscriptionRevision.set(seriesId, this.bump());
  }

  unsubscribe(seriesId: number): void {
    const sub = this.subscriptions.get(seriesId);
    if (!sub) return;
    sub.active = false;
    this.subscriptionRevision.set(seriesId, this.bump());
  }

  setQuantity(seriesId: number, key: string, qty: number): void {
    const sub = this.subscriptions.get(seriesId);
    if (!sub || !(quantityKeys as readonly string[]).includes(key)) return;
    sub.qty[key] = qty;
    this.subscriptionRevision.set(seriesId, this.bump());
  }
}

/** A member key as the service issues them: 40 lower-case hex digits. */
export function memberKey(random: () => number): string {
  return Array.from({ length: 40 }, () => Math.floor(random() * 16).toString(16)).join('');
}

export interface MemberDirectory {
  byId: Map<number, Member>;
  byName: Map<string, Member>;
  demo: Member;
  nextId: number;
  random: () => number;
}

export const demoUsername = 'demo_reader';
export const demoPassword = 'shelf-demo-2024';

export function createMemberDirectory(catalogue: Catalogue): MemberDirectory {
  const base: Omit<MemberDirectory, 'demo'> = {
    byId: new Map(),
    byName: new Map(),
    nextId: 7001,
    random: seededRandom(77),
  };
  const demo = addMember(base, demoUsername, demoPassword, 'demo_reader@example.test');
  demo.displayName = 'Demo Reader';
  seedDemoMember(demo, catalogue);
  for (const name of ['panel_hopper', 'inkwell_ines', 'longbox_lou']) {
    const other = addMember(base, name, `${name}-pass`, `${name}@example.test`);
    const first = catalogue.issues[other.id % catalogue.issues.length];
    other.changeComic(first.id, (c) => {
      c.collected = 1;
      c.dateCollected = catalogue.today;
    });
    other.addTag(first.id, `${name} picks`, 2);
  }
  // panel_hopper's profile shows favourites: two issues and two characters.
  const favourites = extrasOf(base.byName.get('panel_hopper')!).profile;
  const firstIssues = catalogue.issues.filter((i) => i.parentId === 0).slice(0, 2);
  favourites.fav_comics = JSON.stringify(firstIssues.map((i) => i.id));
  favourites.fav_chars = JSON.stringify(catalogue.characters.slice(0, 2).map((c) => c.id));
  // The pull-list settings offer the member's shops: the demo member and longbox_lou have none.
  const shopsOf: Record<string, number> = { panel_hopper: 1, inkwell_ines: 2 };
  for (const [name, count] of Object.entries(shopsOf)) {
    const links = extrasOf(base.byName.get(name)!).connectedShops;
    for (const shop of catalogue.shops.slice(0, count)) {
      links.set(shop.id, { firstName: name, lastName: 'Reader', phone: '' });
    }
  }
  seedFollowedReads(base.byName.get('longbox_lou')!, catalogue);
  return { ...base, demo };
}

/** The member the demo follows has logged two reads: one this week with a rating, one long ago. */
function seedFollowedReads(member: Member, catalogue: Catalogue): void {
  const today = new Date(`${catalogue.today}T12:00:00`);
  for (const [at, daysAgo, rating] of [
    [5, 2, 4.5],
    [6, 400, 0],
  ] as const) {
    const issue = catalogue.issues[at % catalogue.issues.length]!;
    member.changeComic(issue.id, (c) => {
      c.readList = 1;
      c.rating = rating;
    });
    member.addReading(issue.id, formatDay(addDays(today, -daysAgo)));
  }
}

export function addMember(
  directory: Omit<MemberDirectory, 'demo'>,
  username: string,
  password: string,
  email: string,
  key: string = memberKey(directory.random),
): Member {
  const member = new Member(directory.nextId++, username, password, email, key);
  directory.byId.set(member.id, member);
  directory.byName.set(username.toLowerCase(), member);
  return member;
}

// Deterministic per-comic choices: the same catalogue always gives the same demo collection.
function pick(id: number, salt: number, modulo: number): number {
  let h = Math.imul(id ^ (salt * 0x9e3779b1), 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) % modulo;
}

const ratings = [3, 3.5, 4, 4.5, 5];
const tagNames = ['Favorites', 'Signed', 'Key Issues', 'Lent Out'];
const boxes = ['Long Box A', 'Long Box B', 'Short Box 1'];

function seedDemoMember(demo: Member, catalogue: Catalogue): void {
  const today = catalogue.today;
  const soon = formatDay(addDays(new Date(`${today}T12:00:00`), -28));
  const wednesday = wednesdayOf(new Date(`${today}T12:00:00`));
  const [weekFrom, weekTo] = [formatDay(addDays(wednesday, -3)), formatDay(addDays(wednesday, 3))];
  const demoIssues = catalogue.issues.slice(0, catalogue.memberComicCount);
  const demoSeries = [...new Set(demoIssues.map((i) => i.seriesId))];
  const subscribed = new Set(demoSeries.filter((_, i) => i % 3 === 0));
  for (const seriesId of subscribed) demo.subscribe(seriesId);

  for (const issue of demoIssues) {
    const released = issue.dateRelease <= today;
    const roll = pick(issue.id, 1, 10);
    demo.changeComic(issue.id, (c) => {
      if (released && roll < 6) {
        c.collected = roll === 0 ? 2 : 1;
        c.dateCollected = issue.dateRelease;
      }
      if ((c.collected > 0 && pick(issue.id, 2, 2) === 0) || (released && roll === 9)) c.readList = 1;
      if (c.collected === 0 && (roll === 6 || roll === 7)) c.wishList = 1;
      if (subscribed.has(issue.seriesId) && issue.variant === 0 && issue.dateRelease >= soon) c.pulled = 1;
      if (!released && roll === 8) c.pulled = 1;
      // This week's variant covers are pulled too: the week shows one a shop may not get.
      if (issue.variant === 1 && issue.dateRelease >= weekFrom && issue.dateRelease <= weekTo) c.pulled = 1;
      // Some pulls are of two copies.
      if (c.pulled > 0 && pick(issue.id, 13, 3) === 0) c.pulled = 2;
      if (c.readList > 0 && pick(issue.id, 3, 3) === 0) c.rating = ratings[pick(issue.id, 4, ratings.length)];
      // Every comic of the member is on at least one list.
      if (c.pulled + c.collected + c.wishList + c.readList === 0) c.wishList = 1;
    });
    const state = demo.comic(issue.id);
    if (state.collected > 0 && pick(issue.id, 5, 4) === 0) {
      for (let copyNum = 1; copyNum <= state.collected; copyNum++) {
        demo.setCopy({
          comicId: issue.id,
          copyNum,
          datePurchased: issue.dateRelease,
          purchaseStore: catalogue.shops[0].name,
          purchasePrice: issue.price,
          quantity: 1,
          media: '1',
          storageBox: boxes[pick(issue.id, 6, boxes.length)],
          owner: '',
          notes: copyNum === 2 ? 'Second copy for lending' : '',
          grading: '9.4',
          gradingCompany: '',
          deleted: false,
        });
      }
    }
    if (state.collected > 0 && pick(issue.id, 7, 5) === 0) {
      demo.addTag(issue.id, tagNames[pick(issue.id, 8, tagNames.length)], 2);
    }
    if (state.pulled > 0 && pick(issue.id, 9, 6) === 0) demo.addTag(issue.id, 'Hold at shop', 1);
    if (state.readList > 0 && released) {
      const read = formatDay(addDays(new Date(`${issue.dateRelease}T12:00:00`), pick(issue.id, 10, 20)));
      demo.addReading(issue.id, read > today ? today : read);
    }
    if (state.collected > 0 && pick(issue.id, 11, 5) === 0) {
      demo.setValue(issue.id, (8 + pick(issue.id, 12, 40)).toFixed(2), '9.4');
    }
  }
}
