// The soft keyboard's height, from its show and hide events: 0 while it is hidden. Sheets that
// size a list to the screen take the keyboard's part away from it; a search that starts closes it.

import { Keyboard } from '@capacitor/keyboard';
import { facilitySlot } from './facility';

export interface KeyboardEvents {
  /** The keyboard's height in CSS pixels now; 0 while hidden. */
  height(): number;
  /** Calls the listener with the new height on every show (its height) and hide (0). */
  onHeightChange(listener: (height: number) => void): () => void;
  /** Closes the keyboard. */
  hide(): void;
}

function pluginKeyboard(): KeyboardEvents {
  let current = 0;
  const listeners = new Set<(height: number) => void>();
  const tell = (height: number) => {
    current = height;
    for (const listener of [...listeners]) listener(height);
  };
  // One pair of plugin listeners for the app's life, added on first use; the web has no keyboard
  // events from the plugin, so the height stays 0 there.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const failed = (error: unknown) => console.info('Keyboard events are not available', error);
    Keyboard.addListener('keyboardWillShow', (info) => tell(info.keyboardHeight)).catch(failed);
    Keyboard.addListener('keyboardWillHide', () => tell(0)).catch(failed);
  };
  return {
    height: () => current,
    onHeightChange(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hide() {
      // The web has no keyboard of the plugin's: the field losing the focus closes the browser's.
      const focused = globalThis.document?.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      Keyboard.hide().catch(() => undefined);
    },
  } satisfies KeyboardEvents;
}

/** A keyboard that tests show and hide. */
export class FakeKeyboard implements KeyboardEvents {
  private current = 0;
  private readonly listeners = new Set<(height: number) => void>();

  height(): number {
    return this.current;
  }

  onHeightChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How often the app closed the keyboard. */
  hidesAsked = 0;

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  show(height: number): void {
    this.tell(height);
  }

  /** The keyboard goes, as when the app closes it. */
  hide(): void {
    this.hidesAsked += 1;
    this.tell(0);
  }

  private tell(height: number): void {
    this.current = height;
    for (const listener of [...this.listeners]) listener(height);
  }
}

const slot = facilitySlot<KeyboardEvents>(pluginKeyboard);

export const keyboard = slot.get;
export const setKeyboard = slot.set;
