/*
 * Renders SearchResults on the series tab and checks that a failed first page and an empty one
 * lead to different views. Each test passes its own series state through one helper, reads the
 * container and unmounts.
 */
import { describe, expect, it } from 'vitest';
import { initialSearchTabState, SERIES, type SearchTabState } from '../../bloc/search_tab';
import { render } from '../../../test-support/render';
import { themed } from '../../../test-support/themed';
import { SearchResults } from './search_results';

/**
 * The change is spread last and one level deep, so a given series replaces the initial one whole
 * and must carry its own list and flags.
 */
function shown(change: Partial<SearchTabState>, onRetry = () => {}) {
  const state = { ...initialSearchTabState(), tab: SERIES, resultsShown: true, ...change };
  return render(
    themed(<SearchResults state={state} thumbs={false} columns={1} onScroll={() => {}} onRetry={onRetry} />),
  );
}

describe('a tab of search results', () => {
  it('shows a failed first page as the failure with Retry, never as "No results"', async () => {
    let retried = 0;
    // With both flags false, only the failure keeps this state from drawing the waiting view.
    const { container, unmount } = await shown(
      { series: { list: [], hasResults: false, noResults: false, failure: new Error('cut') } },
      () => (retried += 1),
    );
    expect(container.querySelector('[data-testid="load-failure"]')?.textContent).toContain(
      'Something went wrong. Try again later.',
    );
    expect(container.textContent).not.toContain('No results');
    // The click handler runs synchronously, so the count can be read on the next line.
    container.querySelector<HTMLElement>('[data-testid="load-failure"] ion-button')!.click();
    expect(retried).toBe(1);
    unmount();
  });

  it('shows "No results" for a first page that came back empty', async () => {
    const { container, unmount } = await shown({ series: { list: [], hasResults: false, noResults: true } });
    expect(container.textContent).toContain('No results');
    expect(container.querySelector('[data-testid="load-failure"]')).toBeNull();
    unmount();
  });
});
