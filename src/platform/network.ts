// The device's network connection: the app hears when it comes back, to send what waited for it.

import { Network } from '@capacitor/network';
import { FakeListeners, facilitySlot, stopperFor } from './facility';

export interface NetworkWatch {
  /** Calls the listener each time the device goes from offline to online; the returned function stops it. */
  onOnline(listener: () => void): () => void;
}

export const pluginNetwork = {
  onOnline(listener: () => void): () => void {
    // Only a return counts: a change of connection type while online is no reason to upload.
    let connected: boolean | null = null;
    void Network.getStatus()
      .then((status) => (connected ??= status.connected))
      .catch(() => undefined);
    return stopperFor(
      Network.addListener('networkStatusChange', (status) => {
        const returned = status.connected && connected === false;
        connected = status.connected;
        if (returned) listener();
      }),
    );
  },
} satisfies NetworkWatch;

/** A connection tests take offline and bring back. */
export class FakeNetwork implements NetworkWatch {
  private readonly listeners = new FakeListeners();
  connected = true;

  onOnline(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  goOffline(): void {
    this.connected = false;
  }

  goOnline(): void {
    if (this.connected) return;
    this.connected = true;
    this.listeners.call();
  }

  /** Listeners in place, for a test to see they were stopped. */
  get listening(): number {
    return this.listeners.size;
  }
}

const slot = facilitySlot<NetworkWatch>(() => pluginNetwork);

export const networkWatch = slot.get;
export const setNetworkWatch = slot.set;
