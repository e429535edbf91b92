// Locking the screen to portrait (upright and upside down), which phones are held in.

import { ScreenOrientation } from '@capacitor/screen-orientation';
import { facilitySlot } from './facility';

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export const pluginOrientation = {
  async lockPortrait(): Promise<void> {
    // "portrait" covers both upright and upside down.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
} satisfies OrientationLock;

export class FakeOrientation implements OrientationLock {
  locked: 'portrait' | null = null;

  async lockPortrait(): Promise<void> {
    this.locked = 'portrait';
  }
}

const slot = facilitySlot<OrientationLock>(() => pluginOrientation);

export const orientation = slot.get;
export const setOrientation = slot.set;
