// Handing a web or mail link to the system (the browser, the mail app).

import { AppLauncher } from '@capacitor/app-launcher';
import { facilitySlot } from './facility';

export interface UrlLauncher {
  /** Fails when the system cannot open the link. */
  openUrl(url: string): Promise<void>;
}

export const pluginUrlLauncher = {
  async openUrl(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  },
} satisfies UrlLauncher;

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

const slot = facilitySlot<UrlLauncher>(() => pluginUrlLauncher);

export const urlLauncher = slot.get;
export const setUrlLauncher = slot.set;
