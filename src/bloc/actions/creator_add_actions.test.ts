// The creator subscription against the stand-in over HTTP and the real database: the queued row as
// stored and as uploaded, the subscription the service then holds, and every failure of the
// upload or the download reported as one, with the row kept for the next upload.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../../test-support/service_client';
import { loadData } from '../../api_connection/load_data';
import { setSyncTimeoutMs } from '../../api_connection/request';
import type { FaultKind } from '../../../standin/faults';
import { toggleCreatorSubscription } from './creator_add_actions';

const test = serviceClientForEachTest();

beforeEach(async () => {
  expect(await loadData()).toBe(true);
});

afterEach(() => {
  setSyncTimeoutMs(60_000);
});

const queued = () => test.db.query('SELECT listId, comicId, action, "values" FROM queue');

describe('a creator subscription', () => {
  it.each<[string, boolean, string, boolean]>([
    ['subscribes a creator not followed', false, 'subscribecreator', true],
    ['ends the subscription of a creator followed', true, 'unsubscribecreator', false],
  ])('%s: one row sent, the service follows', async (_name, before, action, after) => {
    const member = test.standin.demo.member;
    if (before) member.creatorSubscriptions.add(501);

    expect(await toggleCreatorSubscription(501, before)).toBe('done');

    expect(member.uploaded.at(-1)).toMatchObject({
      list_id: '1',
      comic_id: '501',
      action,
      creator_id: '501',
    });
    expect(member.creatorSubscriptions.has(501)).toBe(after);
    expect(await queued()).toEqual([]);
  });

  it.each<[string, 'sync' | 'data', FaultKind, number]>([
    ['an upload refused with status 500', 'sync', 'status500', 1],
    ['an upload that never answers', 'sync', 'hang', 1],
    ['a cut download', 'data', 'cut', 0],
    ['a download for another member', 'data', 'otherMember', 0],
  ])('fails after %s (%s %s); %d row stays queued', async (_name, endpoint, fault, rows) => {
    setSyncTimeoutMs(300);
    test.standin.faults.next(endpoint, fault);

    expect(await toggleCreatorSubscription(502, false)).toBe('sent failed');

    expect(await queued()).toEqual(
      rows === 1
        ? [{ listId: '1', comicId: '502', action: 'subscribecreator', values: '{"creator_id":"502"}' }]
        : [],
    );
  });
});
