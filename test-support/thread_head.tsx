// A post card at the head of a page pushed on the root navigator, with its own feed provider, as
// the thread page holds it.

import { useEffect, type ReactNode } from 'react';
import { FeedProvider, FeedProviderContext } from '../src/bloc/feed_provider';
import { useRootNavigator } from '../src/common/navigator';
import { mountCard } from './card_harness';
import { waitFor } from './render';

function ThreadHead({ card, provider }: { card: ReactNode; provider: FeedProvider }) {
  const root = useRootNavigator();
  useEffect(() => {
    void root.push(
      <FeedProviderContext.Provider value={provider}>
        <div className="ion-page" data-testid="thread-head">
          {card}
        </div>
      </FeedProviderContext.Provider>,
      'fade',
    );
  }, [root, card, provider]);
  return <p>Under the thread</p>;
}

export async function mountAtThreadHead(card: ReactNode, width?: number, dark = true) {
  const provider = new FeedProvider();
  const { container } = await mountCard(<ThreadHead card={card} provider={provider} />, dark, width);
  const head = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="thread-head"]'));
  return { container, head, provider };
}
