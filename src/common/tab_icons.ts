// The tabs' icons: the ionicon of the same meaning as each glyph of the app's own icon font.

import { albums, home, library, people, search } from 'ionicons/icons';
import type { TabItem } from './tab_item';

export const tabIcons: Record<TabItem, string> = {
  home,
  pulls: albums,
  collection: library,
  community: people,
  search,
};
