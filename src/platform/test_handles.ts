// App objects that end-to-end tests reach through the fake build's device handle (devices.ts).
// Apart from the fakes, so that a start outside that build does not load them.

import type { DeviceHandle } from './devices';

export function isFakeDeviceBuild(): boolean {
  return import.meta.env.VITE_DEVICE === 'fake';
}

/** Lets end-to-end tests reach an app object; a no-op outside the fake build. */
export function registerTestHandle(name: string, value: unknown): void {
  const device = (window as { __device?: DeviceHandle }).__device;
  if (device) device.handles[name] = value;
}
