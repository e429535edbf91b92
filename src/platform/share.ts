// Handing text (a link) or files to the system's share sheet.

import { Share } from '@capacitor/share';
import { facilitySlot } from './facility';

export interface ShareContent {
  /** The shared text; no subject is set. */
  text?: string;
  /** file:// addresses of files to share (images the app wrote). */
  files?: string[];
}

export interface ShareSheet {
  /** Completes when the sheet closes; fails when the system has no share sheet or it was cancelled. */
  share(content: ShareContent): Promise<void>;
}

export const pluginShare = {
  async share(content: ShareContent): Promise<void> {
    await Share.share({
      ...(content.text === undefined ? {} : { text: content.text }),
      ...(content.files === undefined ? {} : { files: content.files }),
    });
  },
} satisfies ShareSheet;

export class FakeShare implements ShareSheet {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

const slot = facilitySlot<ShareSheet>(() => pluginShare);

export const shareSheet = slot.get;
export const setShareSheet = slot.set;
