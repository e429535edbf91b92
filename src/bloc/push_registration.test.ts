/*
 * Runs push registration against a fake push backend and a test database, then reads the queue
 * table and the posted events to see what the run left behind. Every registration case goes
 * through `register`, which passes the fake in, writes rows through the real `SubscriptionDao`,
 * and returns both outcomes. The cases differ only in how the fake is set up beforehand, so
 * permission, token and start failures can be told apart by their rows. The last table checks the
 * mapping from notification data to events on its own, without registration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePush } from '../platform/push';
import type { SqlDatabase } from '../platform/sql_database';
import { eventually } from '../../test-support/eventually';
import { useTestDatabase } from '../../test-support/test_database';
import { SubscriptionDao } from '../dao/subscription_dao';
import type { EventMap } from './event_map';
import { eventForNotification, requestAndRegisterNotification } from './push_registration';

let db: SqlDatabase;
// Each case compares the whole queue table, so rows left by another case would break the counts.
beforeEach(async () => {
  db = await useTestDatabase();
});

/** Registers, then waits for the queue to hold as many rows (for none, a moment in which none come). */
async function register(push: FakePush, queuedRows?: number) {
  const posted: EventMap[] = [];
  await requestAndRegisterNotification({
    push,
    options: { projectId: 'p', projectNumber: '1', appId: 'a', apiKey: 'k' },
    queue: (action, values) => new SubscriptionDao().addToQueue('0', '0', action, values),
    post: (event) => posted.push(event),
  });
  // The token rows are appended without waiting.
  const read = () => db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
  // Zero rows cannot be polled for: the first read would already match, before a late append had a
  // chance to arrive.
  if (queuedRows === 0) await new Promise((r) => setTimeout(r, 20));
  else if (queuedRows !== undefined)
    await eventually(async () => expect(await read()).toHaveLength(queuedRows));
  // Without a row count nothing is waited for, so `rows` may be incomplete; that form suits cases
  // that look only at `posted`.
  return { rows: await read(), posted };
}

/**
 * The values are compared as JSON text, so the key order in the expected object has to match the
 * order used when queueing.
 */
const row = (action: string, values: object) => ({
  listId: '0',
  comicId: '0',
  action,
  values: JSON.stringify(values),
});

describe('push registration', () => {
  it('queues the missing Apple token, then the device token, when permission is granted', async () => {
    const push = new FakePush();
    push.token = 'device-token-1';
    const { rows } = await register(push, 2);
    expect(rows).toEqual([
      row('token_failed', { token: '', auth: 'APNS token not ready' }),
      row('token_firebase', { token: 'device-token-1' }),
    ]);
    expect(push.listening).toBe(true);
  });

  it.each([
    ['denied', 'AuthorizationStatus.denied'],
    ['notDetermined', 'AuthorizationStatus.notDetermined'],
    ['provisional', 'AuthorizationStatus.provisional'],
  ] as const)('queues only the refusal when permission is %s', async (permission, auth) => {
    const push = new FakePush();
    push.permission = permission;
    // Registration returns right after the refusal, so no token is requested and no tap handler is
    // attached.
    const { rows } = await register(push, 1);
    expect(rows).toEqual([row('token_failed', { token: '', auth })]);
    expect(push.listening).toBe(false);
  });

  it.each([
    ['fails', (p: FakePush) => (p.tokenFails = true)],
    ['completes without a token', (p: FakePush) => (p.token = null)],
  ])('queues token_fail when the token request %s', async (_label, arrange) => {
    const push = new FakePush();
    arrange(push);
    const { rows } = await register(push, 2);
    // The Apple token is awaited before the device token is requested, which fixes the order of
    // these two rows. A rejected request and one that resolves to null end in the same second row.
    expect(rows.map((r) => r.action)).toEqual(['token_failed', 'token_fail']);
    expect(rows[1]!.values).toBe('{"token":""}');
  });

  it('queues nothing and routes nothing when the backend cannot start', async () => {
    const push = new FakePush();
    push.initFails = true;
    const { rows } = await register(push, 0);
    expect(rows).toEqual([]);
    expect(push.listening).toBe(false);
  });

  it('posts the event of each tapped notification it knows', async () => {
    const push = new FakePush();
    const { posted } = await register(push);
    push.tap({ event: 'newMessage' });
    push.tap({ event: 'somethingElse' });
    push.tap({});
    push.tap({ event: 'weeklyPulls' });
    // Four taps give two posts: an unknown event name and data without an event both map to null
    // and are dropped.
    expect(posted).toEqual([{ name: 'goToMessages' }, { name: 'goToPulls' }]);
  });

  it.each([
    [{ event: 'weeklyPulls' }, { name: 'goToPulls' }],
    [{ event: 'newMessage' }, { name: 'goToMessages' }],
    [{ event: 'newNotification' }, { name: 'goToNotifications' }],
    [{ event: 'other' }, null],
    [{ event: 3 }, null],
    [{}, null],
  ])('turns %j into %j', (data, event) => {
    expect(eventForNotification(data)).toEqual(event);
  });
});
