/*
 * Runs ShakeHandler against a fake preference store and fake haptics, with the suggestion page
 * replaced by a promise that stays pending until the test calls its entry in closeOpened. The
 * handler reads pageName through a closure, so a test can change the page after the handler is
 * built. The shared variables are reset before each test, and opened counts the pages asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import { UserPreferences } from '../common/user_preferences';
import { FakeHaptics } from '../platform/haptics';
import { ShakeHandler } from './shake_handler';

let haptics: FakeHaptics;
let pageName: string;
let opened: number;
let closeOpened: (() => void)[];

function handler() {
  return new ShakeHandler({
    shakeSuggestions: () => new UserPreferences().getSettingBoolTrue('shakeSuggestions'),
    pageName: () => pageName,
    hapticTap: () => void haptics.lightImpact(),
    openSuggestions: () =>
      new Promise<void>((closed) => {
        opened += 1;
        closeOpened.push(closed);
      }),
  });
}

/**
 * A timer callback runs after the promise continuations already queued, so this lets a shake get
 * past its awaits. Awaiting onShake itself would hang while a page is open.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  setPreferenceStore(new FakePreferenceStore());
  haptics = new FakeHaptics();
  pageName = '';
  opened = 0;
  closeOpened = [];
});

describe('a shake', () => {
  it('opens the suggestions with a light tap, and no second page until that one is closed', async () => {
    const shakes = handler();
    void shakes.onShake();
    void shakes.onShake();
    await settle();
    expect([opened, haptics.lightTaps]).toEqual([1, 1]);
    // The second call above met the flag during the setting's read; this one meets it while the
    // page is open.
    void shakes.onShake();
    await settle();
    expect(opened).toBe(1);
    // Closing lets onShake reach its finally block, but not synchronously, so the next shake has
    // to follow a settle.
    closeOpened[0]();
    await settle();
    void shakes.onShake();
    await settle();
    expect(opened).toBe(2);
  });

  it('does nothing while the setting is off, and opens again once it is back on', async () => {
    const shakes = handler();
    await new UserPreferences().setSettingBool('shakeSuggestions', false);
    await shakes.onShake();
    expect([opened, haptics.lightTaps, shakes.shakeBusy]).toEqual([0, 0, false]);
    await new UserPreferences().setSettingBool('shakeSuggestions', true);
    void shakes.onShake();
    await settle();
    expect(opened).toBe(1);
  });

  it('does nothing while a suggestion page opened elsewhere is open', async () => {
    const shakes = handler();
    pageName = 'suggestions';
    await shakes.onShake();
    expect([opened, shakes.shakeBusy]).toEqual([0, false]);
    pageName = '';
    void shakes.onShake();
    await settle();
    expect(opened).toBe(1);
  });

  it('is free again when the setting cannot be read', async () => {
    const shakes = new ShakeHandler({
      shakeSuggestions: () => Promise.reject(new Error('store unavailable')),
      pageName: () => '',
      hapticTap: () => undefined,
      openSuggestions: async () => undefined,
    });
    // The rejection passes through to the caller, as the handler has no catch.
    await expect(shakes.onShake()).rejects.toThrow('store unavailable');
    expect(shakes.shakeBusy).toBe(false);
  });
});
