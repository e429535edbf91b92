// The installation-scoped device identifier that sign-in and registration send as "device_id".

import { Device } from '@capacitor/device';
import { facilitySlot } from './facility';

export interface DeviceIdSource {
  /** The identifier, or null when the platform gives none. */
  getDeviceId(): Promise<string | null>;
}

export const pluginDeviceId = {
  async getDeviceId(): Promise<string | null> {
    const { identifier } = await Device.getId();
    return identifier ? identifier : null;
  },
} satisfies DeviceIdSource;

export class FakeDeviceId implements DeviceIdSource {
  calls = 0;

  constructor(public identifier: string | null = 'fake-device-0001') {}

  async getDeviceId(): Promise<string | null> {
    this.calls += 1;
    return this.identifier;
  }
}

const slot = facilitySlot<DeviceIdSource>(() => pluginDeviceId);

export const deviceId = slot.get;
export const setDeviceId = slot.set;
