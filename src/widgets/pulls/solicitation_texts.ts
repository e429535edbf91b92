// The texts and addresses the solicitation screens share: the title without the publisher's
// name, and the banner pictures of a solicitation.

import { buildSettings } from '../../common/settings';

/** The title with every occurrence of the publisher's name removed, trimmed. */
export function shortTitle(title: string, publisherName: string): string {
  return (publisherName === '' ? title : title.replaceAll(publisherName, '')).trim();
}

/** The solicitation's banner: the medium picture for its tile, the full one for its page. */
export function solicitationBannerAddress(id: string, medium: boolean): string {
  return buildSettings().contentBaseUrl + 'events/' + (medium ? 'medium-' : '') + id + '.jpg';
}
