// The add sheet's steps against the stand-in over HTTP: the member's lists read as choices, one
// queue row per chosen list with the list's id as it came, the upload that puts the comic on the
// lists, and rows kept queued when that upload fails.

import { describe, expect, it } from 'vitest';
import { eventually } from '../../../test-support/eventually';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { createTopList, loadFeedThreadData } from '../../api_connection/community_feed_api';
import { clearRecordedFailures, recordedFailures } from '../../common/report_failure';
import { communityListChoicesOf } from '../../model/community_list_choice';
import { addComicToCommunityLists, loadMyCommunityLists } from './community_list_add_actions';

/**
 * Checks the decoding of the member's lists, then runs the add from stored queue rows to what the
 * service holds. Lists are created through the service and read back, so the ids put in the queue
 * are the ones it gave out. Because the add resolves before its upload ends, the tests poll the
 * queue, the sent requests or the recorded failures before they judge the outcome.
 */
const test = serviceClientForEachTest();

/**
 * Gives the activity id, which opens the list's thread; the list id that a queue row carries comes
 * from loadMyCommunityLists instead.
 */
async function writeList(title: string): Promise<string> {
  const outcome = await createTopList({
    listId: 0,
    title,
    description: '',
    showRankings: false,
    enabled: true,
    comics: [],
    tags: ['one', 'two'],
    copyId: '0',
  });
  if (!outcome.ok) throw outcome.failure;
  return String((outcome.value as { activity_id: string }).activity_id);
}

const queued = () => test.db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
const until = (done: () => Promise<boolean>) => eventually(async () => expect(await done()).toBe(true));

describe('communityListChoicesOf', () => {
  // A missing or non-array "lists" gives no choices. The number 7 and the text '8' keep their
  // types, an absent "selected" becomes false, and entries without an id or that are not objects
  // are dropped.
  it.each([
    [{}, []],
    [{ lists: 'none' }, []],
    [
      { lists: [{ id: 7, title: 'A', selected: true }, { id: '8', title: 'B' }, { title: 'no id' }, 'junk'] },
      [
        { id: 7, title: 'A', selected: true },
        { id: '8', title: 'B', selected: false },
      ],
    ],
  ])('%j gives %j', (reply, choices) => expect(communityListChoicesOf(reply)).toEqual(choices));
});

describe('adding a comic to community lists', () => {
  it('queues one row per chosen list, in order, and the upload puts the comic on them', async () => {
    const first = await writeList('First');
    await writeList('Second');
    const third = await writeList('Third');
    const lists = await loadMyCommunityLists();
    // The newest list comes first, so lists[0] is Third and lists[2] is First in the checks below.
    expect(lists.map((l) => l.title)).toEqual(['Third', 'Second', 'First']);
    const issue = test.standin.state.catalogue.issues[2]!.id;
    const chosen = lists.map((l) => ({ ...l, selected: l.title !== 'Second' }));
    await addComicToCommunityLists(issue, chosen);
    expect((await queued()).length === 0 || (await queued()).length === 2).toBe(true);
    await until(async () => (await queued()).length === 0);
    const uploaded = test.standin.demo.member.uploaded.filter((i) => i.action === 'communitylistadd');
    // The list's id travels as series_id while list_id is '0'; Second, at lists[1], was not chosen
    // and has no row.
    expect(uploaded.map((i) => [i.list_id, i.comic_id, i.series_id])).toEqual([
      ['0', String(issue), lists[0]!.id],
      ['0', String(issue), lists[2]!.id],
    ]);
    for (const [activity, holds] of [
      [third, true],
      [first, true],
    ] as const) {
      const thread = (await loadFeedThreadData(Number(activity))).thread as {
        toplist: { comics: { id: string }[]; tags: string };
      };
      expect(thread.toplist.comics.some((c) => c.id === String(issue))).toBe(holds);
      expect(thread.toplist.tags).toBe('one,two');
    }
  });

  it('keeps the list id as it came and the rows queued when the upload fails', async () => {
    // Set before the add, which starts the upload itself; the failures are cleared so that the
    // wait below can match only a report made after this point.
    test.standin.faults.next('sync', 'status500');
    clearRecordedFailures();
    await addComicToCommunityLists(5, [
      { id: 12, title: 'Number', selected: true },
      { id: 'x9', title: 'Text', selected: true },
      { id: 3, title: 'Off', selected: false },
    ]);
    await until(async () => test.sent.some((r) => new URL(r.url).pathname.includes('/sync')));
    // The failed upload has ended once it is recorded.
    await eventually(() =>
      expect(recordedFailures().map((f) => f.what)).toContain('Uploading the community list additions'),
    );
    // 12 stays a number and "x9" a text inside the JSON, and the unselected list 3 adds no row.
    expect(await queued()).toEqual([
      { listId: '0', comicId: '5', action: 'communitylistadd', values: '{"series_id":12}' },
      { listId: '0', comicId: '5', action: 'communitylistadd', values: '{"series_id":"x9"}' },
    ]);
  });

  // With no row to write the add returns before the transaction and the upload, so both checks can
  // run without polling.
  it('queues nothing and sends nothing when no list is chosen', async () => {
    await addComicToCommunityLists(5, [{ id: 1, title: 'Off', selected: false }]);
    expect(await queued()).toEqual([]);
    expect(test.sent).toEqual([]);
  });
});
