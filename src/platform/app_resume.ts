// The app going to the background and coming back to the foreground, through the app plugin (the
// page hidden and shown again in the web build).

import { App } from '@capacitor/app';
import { FakeListeners, facilitySlot, stopperFor } from './facility';

export interface AppResume {
  /** Calls the listener each time the app is resumed; the returned function stops it. */
  onResume(listener: () => void): () => void;
  /** Calls the listener each time the app goes to the background; the returned function stops it. */
  onPause(listener: () => void): () => void;
}

export const pluginAppResume = {
  onResume(listener: () => void): () => void {
    return stopperFor(App.addListener('resume', () => listener()));
  },
  onPause(listener: () => void): () => void {
    return stopperFor(App.addListener('pause', () => listener()));
  },
} satisfies AppResume;

/** Pauses and resumes played by tests. */
export class FakeAppResume implements AppResume {
  private readonly listeners = new FakeListeners();
  private readonly pauseListeners = new FakeListeners();

  onResume(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  resume(): void {
    this.listeners.call();
  }

  onPause(listener: () => void): () => void {
    return this.pauseListeners.add(listener);
  }

  pause(): void {
    this.pauseListeners.call();
  }

  get listening(): number {
    return this.listeners.size;
  }
}

const slot = facilitySlot<AppResume>(() => pluginAppResume);

export const appResume = slot.get;
export const setAppResume = slot.set;
