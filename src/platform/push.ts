// Push messaging: start the backend, ask for permission to show notifications, read the device
// token, and hear of a tapped notification that brought the running app to the front.

import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PermissionStatus } from '@capacitor/push-notifications';
import type { PushSettings } from '../common/settings';
import { facilitySlot } from './facility';

/** The permission answer, by the names the backend reports. */
export type PushPermission = 'granted' | 'denied' | 'notDetermined' | 'provisional';

/** A notification's data map. */
export type PushData = Record<string, unknown>;

export interface PushMessaging {
  /** Starts the backend with the build's options; fails when it cannot be started. */
  initialize(options: PushSettings): Promise<void>;
  /** Asks for alert, badge and sound. */
  requestPermission(): Promise<PushPermission>;
  /** The Apple push-service token; Android has none. */
  getApnsToken(): Promise<string | null>;
  /** The device token; null when the request completes without one; fails when it fails. */
  getToken(): Promise<string | null>;
  /**
   * Calls the listener with the data of each tapped notification that brought the running app to
   * the front; the returned function stops it.
   */
  onNotificationOpened(listener: (data: PushData) => void): () => void;
}

function permissionOf(status: PermissionStatus): PushPermission {
  switch (status.receive) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function dataOf(value: unknown): PushData {
  return typeof value === 'object' && value !== null ? (value as PushData) : {};
}

export const pluginPush = {
  async initialize(options: PushSettings): Promise<void> {
    // The native backend reads its options from the file the build makes of them; without them,
    // or outside the phone, there is nothing to start.
    if (!Capacitor.isNativePlatform()) throw new Error('Push messaging runs only on the device');
    if (!options.projectId || !options.appId) throw new Error('This build has no push options');
  },

  async requestPermission(): Promise<PushPermission> {
    return permissionOf(await PushNotifications.requestPermissions());
  },

  async getApnsToken(): Promise<string | null> {
    return null;
  },

  getToken(): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      const handles = [
        PushNotifications.addListener('registration', (token) => {
          void Promise.all(handles).then((hs) => hs.forEach((h) => h.remove()));
          resolve(token.value ? token.value : null);
        }),
        PushNotifications.addListener('registrationError', (error) => {
          void Promise.all(handles).then((hs) => hs.forEach((h) => h.remove()));
          reject(new Error(error.error));
        }),
      ];
      Promise.all(handles)
        .then(() => PushNotifications.register())
        .catch(reject);
    });
  },

  onNotificationOpened(listener: (data: PushData) => void): () => void {
    // A tap that started the app is handed to the first listener as soon as it attaches; only taps
    // after the listener is in place come from a running app.
    let attached = false;
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      if (attached) listener(dataOf(action.notification.data));
    });
    void handle.then(() => setTimeout(() => (attached = true), 0));
    return () => void handle.then((h) => h.remove());
  },
} satisfies PushMessaging;

/** A push backend driven by tests: its answers are fields, and `tap` plays a tapped notification. */
export class FakePush implements PushMessaging {
  initFails = false;
  permission: PushPermission = 'granted';
  /** The token handed out; null: the request completes without one. */
  token: string | null = 'fake-push-token';
  tokenFails = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(data: PushData) => void>();

  async initialize(_options: PushSettings): Promise<void> {
    this.calls.push('initialize');
    if (this.initFails) throw new Error('Push backend unavailable');
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getApnsToken(): Promise<string | null> {
    this.calls.push('getApnsToken');
    return null;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenFails) throw new Error('Token request failed');
    return this.token;
  }

  onNotificationOpened(listener: (data: PushData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  tap(data: PushData): void {
    for (const listener of this.listeners) listener(data);
  }
}

const slot = facilitySlot<PushMessaging>(() => pluginPush);

export const push = slot.get;
export const setPush = slot.set;
