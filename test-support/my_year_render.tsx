// Mounts one card of the yearly recap as its page holds it: on the page's own dark colour, at most
// 480 wide, in a window of the given size, under the given theme.

import { page as browserPage } from 'vitest/browser';
import { MyYearCard, type MyYearCardProps } from '../src/pages/recap/my_year_card';
import { mountCard } from './card_harness';
import { waitFor } from './render';

export interface MyYearMount {
  dark?: boolean;
  width?: number;
  height?: number;
  /** A tap that reaches the page (React's own, as the page takes it). */
  onPageTap?: () => void;
}

export async function mountMyYearCard(
  props: Partial<MyYearCardProps> & Pick<MyYearCardProps, 'card'>,
  { dark = true, width = 390, height = 844, onPageTap }: MyYearMount = {},
): Promise<HTMLElement> {
  const full: MyYearCardProps = {
    index: 1,
    reply: {},
    username: 'reader',
    loaded: true,
    onNext: () => {},
    ...props,
  };
  await mountCard(
    <div
      data-testid="my-year-page"
      style={{ background: '#0B1429', padding: '98px 0 76px' }}
      onClick={onPageTap}
    >
      <div style={{ maxWidth: 480, margin: '0 auto' }}>
        <MyYearCard {...full} />
      </div>
    </div>,
    dark,
    width,
  );
  // Pictures settle after the mount; their updates are the browser's, not the test's.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  if (height !== 844) await browserPage.viewport(width, height);
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="my-year-page"] .my-year-card'));
}
