// The colour of the system status bar's icons: light icons over a dark page, dark over a light one.

import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { facilitySlot } from './facility';

export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarControl {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

export const pluginStatusBar = {
  async setIcons(icons: StatusBarIcons): Promise<void> {
    // A web page has no status bar to colour.
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names the style by the background it suits: "Dark" draws light icons.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  },
} satisfies StatusBarControl;

export class FakeStatusBar implements StatusBarControl {
  /** Every setting asked for, in order. */
  readonly set: StatusBarIcons[] = [];

  get icons(): StatusBarIcons | undefined {
    return this.set.at(-1);
  }

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.set.push(icons);
  }
}

const slot = facilitySlot<StatusBarControl>(() => pluginStatusBar);

export const statusBar = slot.get;
export const setStatusBar = slot.set;
