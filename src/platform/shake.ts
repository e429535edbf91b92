// Shakes of the device, found in the accelerometer's readings: a reading whose force exceeds
// 2.7 g counts as a shake, and readings within 500 ms of the last shake belong to it.

import type { PluginListenerHandle } from '@capacitor/core';
import { Motion } from '@capacitor/motion';
import { facilitySlot } from './facility';

export interface ShakeEvents {
  /** Calls the listener on each shake; the returned function stops it. */
  onShake(listener: () => void): () => void;
}

const standardGravity = 9.80665;
export const shakeThresholdG = 2.7;
export const shakeSlopMs = 500;

export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

/** Turns accelerometer readings (gravity included) into shakes. */
export class ShakeDetector {
  private lastShakeAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly onShake: () => void) {}

  reading({ x, y, z }: Acceleration, atMs: number): void {
    const force = Math.sqrt(x * x + y * y + z * z) / standardGravity;
    if (!(force > shakeThresholdG)) return;
    if (atMs - this.lastShakeAt < shakeSlopMs) return;
    this.lastShakeAt = atMs;
    this.onShake();
  }
}

export const pluginShake = {
  onShake(listener: () => void): () => void {
    const detector = new ShakeDetector(listener);
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    Motion.addListener('accel', (event) => {
      const reading = event.accelerationIncludingGravity;
      if (reading) detector.reading(reading, performance.now());
    }).then(
      (h) => (stopped ? void h.remove() : (handle = h)),
      (error: unknown) => console.info('Shakes are not available', error),
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
} satisfies ShakeEvents;

/** Shakes played by tests. */
export class FakeShake implements ShakeEvents {
  private readonly listeners = new Set<() => void>();

  onShake(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  shake(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const slot = facilitySlot<ShakeEvents>(() => pluginShake);

export const shake = slot.get;
export const setShake = slot.set;
