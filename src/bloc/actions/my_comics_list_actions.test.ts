// The list page's decisions and steps: its tabs and starting filter state by kind of list, the
// badge rule, the smart-list refresh intervals on a fake clock, the tag rename and deletion
// against the stand-in over HTTP and the real database (queue rows, upload then download, the
// effect, the failures), and the shared link.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../test-support/eventually';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import type { FaultKind } from '../../../standin/faults';
import { loadData } from '../../api_connection/load_data';
import { setSyncTimeoutMs } from '../../api_connection/request';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakeShare, setShareSheet } from '../../platform/share';
import { CollectionBloc } from '../collection_bloc';
import {
  canRenameTo,
  deleteTag,
  filterBadgeOn,
  listPageFilters,
  listPageTabs,
  listShareLink,
  loadListPublishers,
  renameTag,
  shareList,
} from './my_comics_list_actions';

const test = serviceClientForEachTest();

// The timeout, clock and share sheet are set module-wide, so a 300 ms timeout or a stopped clock
// would carry over into later tests if it were not put back.
afterEach(() => {
  setSyncTimeoutMs(60_000);
  setClock(systemClock);
  setShareSheet(null);
});

describe('the tabs and the starting filter state', () => {
  // READING LOG belongs to list "5" alone, and a smart list has no tab but BROWSE.
  it.each<[string, string, boolean, string[]]>([
    ['the collection', '2', false, ['BROWSE', 'ACTIVITY', 'STATS']],
    ['the wish list', '3', false, ['BROWSE', 'ACTIVITY', 'STATS']],
    ['the read list', '5', false, ['BROWSE', 'READING LOG', 'ACTIVITY', 'STATS']],
    ['key issues', 'keys', true, ['BROWSE']],
    ['missing issues', 'missing', true, ['BROWSE']],
    ['owned and unread', 'ownedUnread', true, ['BROWSE']],
  ])('%s (%s, smart %s) has %j', (_name, listId, smart, tabs) => {
    expect(listPageTabs(listId, smart)).toEqual(tabs);
  });

  // A tag, even -1, does not light the badge; a storage box does.
  it.each<[string, number, string, boolean]>([
    ['2', 0, '', false],
    ['2', 12, '', false],
    ['2', -1, '', false],
    ['3', 0, '', false],
    ['2', 0, 'Long Box 3', true],
  ])(
    'list %s, tag %i, box "%s": badge at opening %s, the same after any event',
    (listId, tagId, box, badge) => {
      const { filters, badge: opening } = listPageFilters(listId, tagId, box);
      expect(opening).toBe(badge);
      expect([filters.listId, filters.tagId, filters.myStorage]).toEqual([
        listId,
        box === '' ? tagId : 0,
        box,
      ]);
      // The bloc is given the same filters to show that the badge worked out at opening agrees
      // with the one worked out from the bloc later; otherwise it would flip at the first event.
      const bloc = new CollectionBloc();
      bloc.setFilter(filters);
      expect(filterBadgeOn(bloc)).toBe(badge);
    },
  );
});

describe('the smart lists the service computes', () => {
  const start = new Date(2024, 4, 15, 12, 0);

  // The request function just records the list it was called for, so the length of the array is
  // the number of times the service would be asked.
  async function opening(bloc: CollectionBloc, listId: string, requests: string[]) {
    await loadListPublishers(listId, 0, listId, bloc, async (list) => {
      requests.push(list);
    });
  }

  it.each<[string, number]>([
    ['missing', 40],
    ['keys', 60],
  ])(
    '"%s" is asked for at the first opening, then only after more than %i whole minutes',
    async (listId, limit) => {
      const clock = new FakeClock(start);
      setClock(clock);
      const bloc = new CollectionBloc();
      const requests: string[] = [];
      await opening(bloc, listId, requests);
      expect(requests).toEqual([listId]);
      // Whole minutes are compared with "more than". For limit 40, 40 min 59 s counts as 40 and
      // does not ask; one second later it is 41 and does. The bloc must be the same one
      // throughout, since it holds the time of the last request.
      clock.advance(limit * 60_000 + 59_000);
      await opening(bloc, listId, requests);
      expect(requests).toEqual([listId]);
      clock.advance(1_000);
      await opening(bloc, listId, requests);
      expect(requests).toEqual([listId, listId]);
    },
  );

  it('a failed request keeps the local rows and waits out the interval again', async () => {
    const clock = new FakeClock(start);
    setClock(clock);
    const bloc = new CollectionBloc();
    let asked = 0;
    const failing = async () => {
      asked += 1;
      throw new Error('offline');
    };
    // The error does not reach the caller, and the time is stored although the request failed. Ten
    // minutes later the limit of 40 has not passed, so the count stays at 1.
    await loadListPublishers('missing', 0, 'Missing Issues', bloc, failing);
    expect(bloc.lastSyncMissing).toEqual(start);
    clock.advance(10 * 60_000);
    await loadListPublishers('missing', 0, 'Missing Issues', bloc, failing);
    expect(asked).toBe(1);
  });

  it.each(['ownedUnread', 'ownedUnrated', '2', '5'])('"%s" never asks the service', async (listId) => {
    const bloc = new CollectionBloc();
    const requests: string[] = [];
    await opening(bloc, listId, requests);
    expect(requests).toEqual([]);
    // The bloc still takes on the list, so opening it works without a request.
    expect(bloc.listId).toBe(listId);
  });
});

describe('renaming and deleting a tag', () => {
  beforeEach(async () => {
    // The local tags come from this download; without it there would be no old name to compare
    // with.
    expect(await loadData()).toBe(true);
  });

  function aDemoTag(): { id: number; name: string } {
    const member = test.standin.demo.member;
    const link = member.tagLinks.find((l) => l.listId === 2)!;
    return { id: link.tagId, name: member.tags.get(link.tagId)! };
  }

  const queued = () => test.db.query('SELECT listId, comicId, action, "values" FROM queue');
  // DISTINCT folds the rows that share a tag id and name into one, so the result is a list of
  // names and not of tagged comics.
  const localTagNames = async (tagId: number) =>
    (await test.db.query('SELECT DISTINCT tag FROM tags WHERE id = ?', [tagId])).map((r) => r.tag);

  it('a rename is uploaded, trimmed, before the download, which brings the new name', async () => {
    const tag = aDemoTag();
    // Requests made by the setup download are left out by slicing from this count.
    const sentBefore = test.sent.length;
    // The zero-width space is the hard part: JavaScript's own trim() leaves U+200B in place, so
    // the trimming has to cover it separately.
    expect(await renameTag(tag.id, ' \u200bShelf Of Honour\n')).toBe(true);
    const paths = test.sent.slice(sentBefore).map((r) => new URL(r.url).pathname);
    expect(paths).toEqual(['/api/sync/format/json', '/api/data/format/json']);
    // For a rename, comic_id repeats the tag's id, and list_id is "1" although the tag was picked
    // from list 2.
    expect(test.standin.demo.member.uploaded.at(-1)).toEqual({
      list_id: '1',
      comic_id: String(tag.id),
      action: 'tagrename',
      tag_id: String(tag.id),
      title: 'Shelf Of Honour',
    });
    expect(await queued()).toEqual([]);
    expect(await localTagNames(tag.id)).toEqual(['Shelf Of Honour']);
  });

  it('an unchanged name still goes up', async () => {
    const tag = aDemoTag();
    expect(await renameTag(tag.id, tag.name)).toBe(true);
    expect(test.standin.demo.member.uploaded.at(-1)?.action).toBe('tagrename');
  });

  it('a deletion takes the tag off every comic once the download has come', async () => {
    const tag = aDemoTag();
    // Checked first, so that the empty result after the deletion means something was removed.
    expect((await localTagNames(tag.id)).length).toBe(1);
    expect(await deleteTag(tag.id)).toBe(true);
    expect(await localTagNames(tag.id)).toEqual([]);
    expect(test.standin.demo.member.tags.has(tag.id)).toBe(false);
  });

  // The row count tells how far the step got. When the upload fails, the row stays for the next
  // try. When the download is cut, the upload has already gone through, so the queue is empty,
  // though the local name is still the old one.
  it.each<[string, 'sync' | 'data', FaultKind, number]>([
    ['a refused upload', 'sync', 'status500', 1],
    ['an upload that never answers', 'sync', 'hang', 1],
    ['a cut download', 'data', 'cut', 0],
  ])(
    'after %s (%s, %s) the step fails and %i row stays queued for the next upload',
    async (_name, endpoint, fault, rows) => {
      // Keeps the hanging upload short; the usual 60 seconds would hold up the test.
      setSyncTimeoutMs(300);
      const tag = aDemoTag();
      test.standin.faults.next(endpoint, fault);
      expect(await renameTag(tag.id, 'Renamed')).toBe(false);
      expect((await queued()).length).toBe(rows);
      expect(await localTagNames(tag.id)).toEqual([tag.name]);
    },
  );

  // Blank means blank after the wider trimming: a no-break space, a tab and a zero-width space
  // together still count as no name.
  it.each([
    ['', false],
    ['   ', false],
    ['\u00a0\t\u200b', false],
    [' a ', true],
  ])('a name "%s" can be saved: %s', (text, saves) => {
    expect(canRenameTo(text)).toBe(saves);
  });
});

describe('the shared link', () => {
  // Smart lists have no page of their own to share, so "keys" and "missing" give the collection's
  // link.
  it.each([
    ['2', '/collection'],
    ['3', '/wish-list'],
    ['5', '/read-list'],
    ['keys', '/collection'],
    ['missing', '/collection'],
  ])('list %s shares the member’s %s', async (listId, path) => {
    expect(await listShareLink(listId)).toBe(`${test.standin.url}profile/demo_reader${path}`);
  });

  it('goes to the share sheet', async () => {
    const share = new FakeShare();
    setShareSheet(share);
    // shareList is not awaited and the link is built asynchronously, so the check is repeated
    // until the sheet has it.
    shareList('3');
    await eventually(() =>
      expect(share.shared).toEqual([{ text: `${test.standin.url}profile/demo_reader/wish-list` }]),
    );
  });
});
