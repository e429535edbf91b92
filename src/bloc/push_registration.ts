// Push registration at every start: start the backend, ask for permission, and queue the outcome
// for the service (the token rows go up with the next upload); then route tapped notifications to
// the app-wide event channel. Nothing here is waited for by the root view, and a backend that
// cannot start or a permission request that fails ends it quietly.

import type { NamedEvent, ScrollEventName } from '../common/event_names';
import { SubscriptionDao } from '../dao/subscription_dao';
import { buildSettings, type PushSettings } from '../common/settings';
import {
  push as pushFacility,
  type PushData,
  type PushMessaging,
  type PushPermission,
} from '../platform/push';
import { feedBloc } from './feed_bloc';
import { reportingFailure } from '../common/report_failure';

export interface PushRegistrationDeps {
  push: PushMessaging;
  options: PushSettings;
  /** Appends a queue row (list "0", comic "0") with the action and its JSON values. */
  queue(action: string, values: string): Promise<unknown>;
  post(event: NamedEvent<ScrollEventName>): void;
}

function defaults(): PushRegistrationDeps {
  return {
    push: pushFacility(),
    options: buildSettings().push,
    queue: (action, values) => new SubscriptionDao().addToQueue('0', '0', action, values),
    post: (event) => feedBloc.setScrollEvent(event),
  };
}

const tappedEvents: Readonly<Record<string, ScrollEventName>> = {
  weeklyPulls: 'goToPulls',
  newMessage: 'goToMessages',
  newNotification: 'goToNotifications',
};

/** The channel event for a tapped notification's data, or null for none. */
export function eventForNotification(data: PushData): NamedEvent<ScrollEventName> | null {
  const kind = data.event;
  const name = typeof kind === 'string' ? tappedEvents[kind] : undefined;
  return name === undefined ? null : { name };
}

/** The status as the permission type names it. */
export function permissionStatusText(permission: PushPermission): string {
  return `AuthorizationStatus.${permission}`;
}

export async function requestAndRegisterNotification(deps: PushRegistrationDeps = defaults()): Promise<void> {
  const { push } = deps;
  // Rows are appended without waiting, in the order their steps run; a failed append is recorded
  // (the next start registers again).
  const queue = (action: string, values: Record<string, string>) => {
    void deps.queue(action, JSON.stringify(values)).catch(reportingFailure(`Queueing ${action}`));
  };

  let permission: PushPermission;
  try {
    await push.initialize(deps.options);
    permission = await push.requestPermission();
  } catch (error) {
    console.info('Push registration ended', error instanceof Error ? error.message : error);
    return;
  }
  if (permission !== 'granted') {
    queue('token_failed', { token: '', auth: permissionStatusText(permission) });
    return;
  }
  const apnsToken = await push.getApnsToken().catch(() => null);
  if (!apnsToken) queue('token_failed', { token: '', auth: 'APNS token not ready' });
  // A request that completes without a token is queued like a failure, never as the text "null".
  push.getToken().then(
    (token) => (token ? queue('token_firebase', { token }) : queue('token_fail', { token: '' })),
    () => queue('token_fail', { token: '' }),
  );
  push.onNotificationOpened((data) => {
    const event = eventForNotification(data);
    if (event !== null) deps.post(event);
  });
}
