// The state of the one comment box of the thread pages: which comment a reply answers, whether
// the box is open, the mention a reply starts with, and which thread page on screen owns it.

import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../common/change_notifier';

export class FeedProvider extends ChangeNotifier {
  level = 1;
  private parentId = '0';
  private boxActive = false;
  private prepend = '';
  /** One key per thread page on screen, in the order they opened. */
  readonly activeCommentBoxes: unknown[] = [];

  get commentParentId(): string {
    return this.parentId;
  }

  set commentParentId(value: string) {
    this.parentId = value;
    this.notifyListeners();
  }

  get commentBoxActive(): boolean {
    return this.boxActive;
  }

  set commentBoxActive(value: boolean) {
    this.boxActive = value;
    this.notifyListeners();
  }

  get commentBoxPrepend(): string {
    return this.prepend;
  }

  set commentBoxPrepend(value: string) {
    this.prepend = value;
    this.notifyListeners();
  }

  _addActiveCommentBox(key: unknown): void {
    this.activeCommentBoxes.push(key);
  }

  _removeActiveCommentBox(key: unknown): void {
    const at = this.activeCommentBoxes.indexOf(key);
    if (at >= 0) this.activeCommentBoxes.splice(at, 1);
  }

  /** Whether the box belongs to this thread page: the one opened last. */
  _checkActiveCommentBox(key: unknown): boolean {
    const count = this.activeCommentBoxes.length;
    return count > 0 && this.activeCommentBoxes[count - 1] === key;
  }
}

/** The root view's one FeedProvider, for every screen. */
export const FeedProviderContext = createContext<FeedProvider | null>(null);

export function useFeedProvider(): FeedProvider {
  const provider = useContext(FeedProviderContext);
  if (provider === null) throw new Error('No FeedProvider above this screen');
  return provider;
}
