// The back gesture: Android's back button through the app plugin, the browser's back button in
// the web build. The app decides what back does; the platform never closes the app or leaves
// the page on its own.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FakeListeners, facilitySlot, stopperFor } from './facility';

export interface BackButton {
  /** Calls the listener on each back gesture; the returned function stops it. */
  onBack(listener: () => void): () => void;
}

function nativeBack(listener: () => void): () => void {
  // With a listener in place the plugin no longer goes back in the web view or closes the app.
  return stopperFor(App.addListener('backButton', () => listener()));
}

const guardState = { appBackGuard: true };

function webBack(listener: () => void): () => void {
  // One history entry of our own above the page: the browser's back lands on the page itself,
  // which puts the entry back and hands the gesture to the app.
  const armed = (history.state as { appBackGuard?: boolean } | null)?.appBackGuard === true;
  if (!armed) history.pushState(guardState, '');
  const onPop = () => {
    history.pushState(guardState, '');
    listener();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export const pluginBackButton = {
  onBack(listener: () => void): () => void {
    return Capacitor.isNativePlatform() ? nativeBack(listener) : webBack(listener);
  },
} satisfies BackButton;

/** Back gestures played by tests. */
export class FakeBackButton implements BackButton {
  private readonly listeners = new FakeListeners();

  onBack(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  press(): void {
    this.listeners.call();
  }
}

const slot = facilitySlot<BackButton>(() => pluginBackButton);

export const backButton = slot.get;
export const setBackButton = slot.set;
