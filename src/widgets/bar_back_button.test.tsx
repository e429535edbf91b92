import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { mountCard, setUpCardTests } from '../../test-support/card_harness';
import { waitFor } from '../../test-support/render';
import { ResetRemindersPage } from '../pages/dashboard/reset_reminders_page';
import { PullListStatsPage } from '../pages/pulls/pull_list_stats_page';

setUpCardTests();

describe.each<[string, () => ReactNode]>([
  ['Reset Reminders', () => <ResetRemindersPage />],
  ['Pull List Stats', () => <PullListStatsPage />],
])('the bar of "%s"', (title, draw) => {
  it.each([390, 1024])('at %i wide centres the title on the bar, beside the back arrow', async (width) => {
    await mountCard(<div style={{ position: 'relative', height: 800 }}>{draw()}</div>, false, width);
    const bar = await waitFor(() => document.querySelector<HTMLElement>('ion-toolbar'));
    const heading = await waitFor(() =>
      [...document.querySelectorAll<HTMLElement>('ion-title')].find((t) => t.textContent === title),
    );
    // The text itself, not its box: a range around the words.
    const range = document.createRange();
    range.selectNodeContents(heading);
    const text = range.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    expect(Math.abs(text.x + text.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    const back = bar.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!;
    const backBox = back.getBoundingClientRect();
    expect(backBox.width).toBeGreaterThan(0);
    const hit = document.elementFromPoint(backBox.x + backBox.width / 2, backBox.y + backBox.height / 2);
    expect(back.contains(hit)).toBe(true);
  });
});
