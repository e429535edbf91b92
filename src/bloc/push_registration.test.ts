import { beforeEach, describe, expect, it } from 'vitest';
import { FakePush } from '../platform/push';
import type { SqlDatabase } from '../platform/sql_database';
import { useTestDatabase } from '../../test-support/test_database';
import { SubscriptionDao } from '../dao/subscription_dao';
import type { EventMap } from './event_map';
import { eventForNotification, requestAndRegisterNotification } from './push_registration';

let db: SqlDatabase;
beforeEach(async () => {
  db = await useTestDatabase();
});

async function register(push: FakePush) {
  const posted: EventMap[] = [];
  await requestAndRegisterNotification({
    push,
    options: { projectId: 'p', projectNumber: '1', appId: 'a', apiKey: 'k' },
    queue: (action, values) => new SubscriptionDao().addToQueue('0', '0', action, values),
    post: (event) => posted.push(event),
  });
  // The token rows are appended without waiting.
  await new Promise((r) => setTimeout(r, 20));
  const rows = await db.query('SELECT listId, comicId, action, `values` FROM queue ORDER BY id');
  return { rows, posted };
}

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
    const { rows } = await register(push);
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
    const { rows } = await register(push);
    expect(rows).toEqual([row('token_failed', { token: '', auth })]);
    expect(push.listening).toBe(false);
  });

  it.each([
    ['fails', (p: FakePush) => (p.tokenFails = true)],
    ['completes without a token', (p: FakePush) => (p.token = null)],
  ])('queues token_fail when the token request %s', async (_label, arrange) => {
    const push = new FakePush();
    arrange(push);
    const { rows } = await register(push);
    expect(rows.map((r) => r.action)).toEqual(['token_failed', 'token_fail']);
    expect(rows[1]!.values).toBe('{"token":""}');
  });

  it('queues nothing and routes nothing when the backend cannot start', async () => {
    const push = new FakePush();
    push.initFails = true;
    const { rows } = await register(push);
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
