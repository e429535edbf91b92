import { afterEach, describe, expect, it } from 'vitest';

import { aComicRow, insertComics } from '../../../test-support/database_rows';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { setSaveTimeoutMs } from '../../api_connection/request';
import { syncQueue } from '../../api_connection/sync_queue';
import type { ListField } from '../../common/list_events';
import { extrasOf } from '../../../standin/member_extras';
import { Comic } from '../../model/comic_model';
import type { FaultKind } from '../../../standin/faults';
import { ComicReviewActions, reviewSaveKind, type ReviewDraft } from './comic_review_actions';

/**
 * The helpers below read its fields when they are called, not when the module loads.
 */
const test = serviceClientForEachTest();

afterEach(() => {
  // The failed-write cases lower this module-wide limit to 300 ms; without the reset it would
  // carry over into later tests.
  setSaveTimeoutMs(60_000);
});

/**
 * The arguments of a holder's edit in order: comic id, list field, new value, parent id. An issue
 * without a parent gives 0 as the last.
 */
type Edit = [number, ListField, number, number | undefined];

/** Issue (a catalogue issue the stand-in knows) and its variant cover, stored on the device. */
async function seed(): Promise<{ issue: Comic; variant: Comic; edits: Edit[]; actions: ComicReviewActions }> {
  const id = test.standin.state.catalogue.issues[0]!.id;
  await insertComics(
    test.db,
    aComicRow({ id, title: 'Issue', readList: 0, myRating: '0.0' }),
    aComicRow({ id: 99001, parentId: id, variant: 1, title: 'Issue Cover B', readList: 0, myRating: '0.0' }),
  );
  const edits: Edit[] = [];
  // Passed in place of the app's own list holders, so an edit is recorded here and no real list is
  // touched.
  const holder = { edit: (...args: Edit) => void edits.push(args) };
  const actions = new ComicReviewActions(() => [holder]);
  // Both rows were stored above, so findComic answers from the device and does not fall back to
  // the service's review read.
  const issue = (await actions.findComic(String(id)))!;
  const variant = (await actions.findComic('99001'))!;
  return { issue, variant, edits, actions };
}

/**
 * By default a new review with the log shown but Log Read off, so no reading entry is made unless
 * a test turns it on. The given fields are spread last and win over the defaults.
 */
function draft(comicId: number, fields: Partial<ReviewDraft>): ReviewDraft {
  return {
    comicId: String(comicId),
    text: '',
    spoilers: false,
    disableComments: false,
    newReview: true,
    logShown: true,
    logRead: false,
    dateRead: '2024-05-15',
    ...fields,
  };
}

/**
 * Counts writes and updates together, so 0 means neither kind of request went out.
 */
const reviewsSent = () => test.sent.filter((r) => /review_(write|update)/.test(r.url)).length;
const member = () => test.standin.demo.member;
const storedReview = (id: number) => extrasOf(member()).reviews.get(id);
const readRows = () => test.db.query('SELECT comicId, dateRead FROM comicReading');

describe('reviewSaveKind', () => {
  // The length is measured after blanks collapse: "ab   c" becomes "ab c", 4 characters and too
  // short, while "ab   cd" becomes "ab cd", 5 and enough. Zero-width characters count as blanks
  // too, so six of them do not pass as a text. An empty text passes as logOnly when both flags are
  // true.
  it.each([
    ['', true, true, 'logOnly'],
    ['   ', true, true, 'logOnly'],
    ['', true, false, 'tooShort'],
    ['', false, true, 'tooShort'],
    ['ab   c', true, true, 'tooShort'],
    ['ab   cd', true, false, 'review'],
    ['  abcde  ', false, false, 'review'],
    ['\u200b\u200b\u200b\u200b\u200b\u200b', true, false, 'tooShort'],
    ['\u00a0\u3000\t\n\u2060\u200c', false, false, 'tooShort'],
    ['\u200b \u200b', true, true, 'logOnly'],
  ] as const)('%j with the log shown %s and Log Read %s is %s', (text, logShown, logRead, kind) => {
    expect(reviewSaveKind({ text, logShown, logRead })).toBe(kind);
  });
});

describe('the save', () => {
  it('logs a read without a text: the entry, its upload and the read mark, and no review', async () => {
    const { issue, edits, actions } = await seed();
    const outcome = await actions.save(draft(issue.id, { logRead: true }), issue);
    expect(outcome).toEqual({ kind: 'logged' });
    expect(await readRows()).toEqual([{ comicId: issue.id, dateRead: '2024-05-15' }]);
    expect(issue.readList).toBe(1);
    const [row] = await test.db.query('SELECT readList FROM comics WHERE id = ?', [issue.id]);
    expect(row!.readList).toBe(1);
    expect(edits).toEqual([[issue.id, 'readList', 1, 0]]);
    // The save starts its upload without waiting for it, so a sync is awaited here before the
    // service's reading log is read.
    await syncQueue();
    const logged = [...member().reading.values()].filter((r) => r.comicId === issue.id);
    expect(logged.map((r) => r.dateRead)).toContain('2024-05-15');
    expect(reviewsSent()).toBe(0);
  });

  it('refuses a text that collapses to fewer than 5 characters and writes nothing', async () => {
    const { issue, actions } = await seed();
    // Log Read is on, yet no entry may appear: the length check returns before the reading log is
    // touched.
    expect(await actions.save(draft(issue.id, { text: 'ab   c', logRead: true }), issue)).toEqual({
      kind: 'tooShort',
    });
    expect(await readRows()).toEqual([]);
    expect(reviewsSent()).toBe(0);
  });

  it('writes a new review with its blanks as typed and logs the read, then gives its thread', async () => {
    const { issue, actions } = await seed();
    const outcome = await actions.save(
      draft(issue.id, { text: 'ab   cd', logRead: true, spoilers: true }),
      issue,
    );
    const review = storedReview(issue.id)!;
    expect(outcome).toEqual({ kind: 'written', activityId: String(review.activityId) });
    // The check measured the collapsed text, but the stored one keeps its three blanks.
    expect(review).toMatchObject({ text: 'ab   cd', spoilers: '1', disableComments: '0' });
    expect(await readRows()).toHaveLength(1);
  });

  it('updates a stored review', async () => {
    const { issue, actions } = await seed();
    await actions.save(draft(issue.id, { text: 'First words' }), issue);
    const outcome = await actions.save(
      draft(issue.id, { text: 'Second words', newReview: false, logShown: false, disableComments: true }),
      issue,
    );
    expect(outcome).toEqual({ kind: 'updated' });
    expect(storedReview(issue.id)).toMatchObject({ text: 'Second words', disableComments: '1' });
  });

  it('reports an update the service refuses (no stored review)', async () => {
    const { issue, actions } = await seed();
    const outcome = await actions.save(draft(issue.id, { text: 'Second words', newReview: false }), issue);
    // For an update, save reports "failed" just from its catch, so the refusal has to reach it as
    // a rejection.
    expect(outcome.kind).toBe('failed');
  });

  it.each<[string, FaultKind]>([
    ['failed', 'status500'],
    ['cut off', 'cut'],
    ['hung', 'hang'],
  ])('reports a %s write and stores no review', async (_name, fault) => {
    const { issue, actions } = await seed();
    // Needed for the hung case, where no answer comes and the time limit is what ends the save.
    setSaveTimeoutMs(300);
    test.standin.faults.next('review_write', fault);
    const outcome = await actions.save(draft(issue.id, { text: 'Long enough' }), issue);
    expect(outcome.kind).toBe('failed');
    expect(storedReview(issue.id)).toBeUndefined();
  });
});

describe('the rating', () => {
  it.each([
    ['the issue', false],
    ['a variant cover, on its parent', true],
  ])('of %s is stored with its queue rows and marks the issue read', async (_name, onVariant) => {
    const { issue, variant, edits, actions } = await seed();
    const rated = onVariant ? variant : issue;
    await actions.rate(rated, 3.5);
    const rows = await test.db.query('SELECT id, myRating, readList FROM comics ORDER BY id');
    // Both rows change whichever of the two was rated. The expected rows are sorted by number to
    // match ORDER BY, since the catalogue's id may lie on either side of 99001.
    expect(rows.map((r) => [r.id, String(r.myRating), r.readList])).toEqual(
      [issue.id, 99001].map((id) => [id, '3.5', 1]).sort((a, b) => Number(a[0]) - Number(b[0])),
    );
    const queued = await test.db.query('SELECT listId, comicId, action FROM queue ORDER BY id');
    // The queue names the issue even when its cover was rated, and the rating precedes the read
    // mark because rate awaits them in that order.
    expect(queued.map((q) => [q.listId, String(q.comicId), q.action])).toEqual([
      ['rate', String(issue.id), '3.5'],
      ['5', String(issue.id), '1'],
    ]);
    // Unlike the queue, the list edit carries the rated comic's own id, with its parent's beside
    // it.
    expect(edits).toEqual([[rated.id, 'readList', 1, rated.parentId]]);
  });

  it('writes nothing before the comic is known', async () => {
    const { actions } = await seed();
    // This comic has id 0, at which rate returns before it stores or queues anything.
    await actions.rate(new Comic('', ''), 4);
    expect(await test.db.query('SELECT * FROM queue')).toEqual([]);
  });
});
