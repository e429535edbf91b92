// Sharing the recap card on screen: the shareable area captured as PNG, written to the cache as
// "image.png" (replacing the file of an earlier share) and handed to the share sheet with no text.
// Nothing is shown to the member whatever happens; a failure is only recorded.

import { reportFailure } from '../../common/report_failure';
import { cacheFiles } from '../../platform/files';
import { shareSheet } from '../../platform/share';
import { snapshot } from '../../platform/snapshot';

/** Named for what it holds, so that receivers read it as the PNG it is. */
export const sharedCardName = 'image.png';

/** Completes when the share sheet has returned or nothing was shared; never fails. */
export async function shareCapturedCard(area: HTMLElement): Promise<void> {
  try {
    const bytes = await snapshot().capture(area);
    if (bytes === null || bytes.length === 0) return;
    const file = await cacheFiles().write(sharedCardName, bytes);
    await shareSheet().share({ files: [file] });
  } catch (error) {
    reportFailure('Sharing a recap card', error);
  }
}
