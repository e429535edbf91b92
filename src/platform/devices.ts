// The end-to-end build (VITE_DEVICE=fake) wires device fakes and hands tests this handle as
// window.__device. Each facility adds its fake here as it lands.

export interface DeviceHandle {
  /** Names of the facilities wired with fakes, for a test to check it runs the fake build. */
  facilities: string[];
}

declare global {
  interface Window {
    __device?: DeviceHandle;
  }
}

export function isFakeDeviceBuild(): boolean {
  return import.meta.env.VITE_DEVICE === 'fake';
}

export function exposeDeviceHandle(): void {
  if (!isFakeDeviceBuild()) return;
  window.__device = { facilities: [] };
}
