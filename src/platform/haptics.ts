// A light haptic tap.

import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { facilitySlot } from './facility';

export interface HapticFeedback {
  lightImpact(): Promise<void>;
}

export const pluginHaptics = {
  async lightImpact(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Light });
  },
} satisfies HapticFeedback;

export class FakeHaptics implements HapticFeedback {
  /**
   * Goes up by one per call and is not reset here.
   */
  lightTaps = 0;

  async lightImpact(): Promise<void> {
    this.lightTaps += 1;
  }
}

const slot = facilitySlot<HapticFeedback>(() => pluginHaptics);

/**
 * Look this up at each tap; an object kept from an earlier call does not follow a later
 * setHaptics.
 */
export const haptics = slot.get;
export const setHaptics = slot.set;
