// The platform's in-store review prompt. The store decides whether the prompt really shows; the
// app only learns whether it may ask.

import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { facilitySlot } from './facility';

export interface StoreReview {
  /** Whether the prompt can be asked for on this device. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its prompt; the store may show nothing. */
  requestReview(): Promise<void>;
}

export const pluginReview = {
  // The plugin has no web side: outside the phone there is no store to ask.
  async isAvailable(): Promise<boolean> {
    return Capacitor.isNativePlatform();
  },

  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  },
} satisfies StoreReview;

export class FakeReview implements StoreReview {
  available = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

const slot = facilitySlot<StoreReview>(() => pluginReview);

export const review = slot.get;
export const setReview = slot.set;
