/*
 * Measures mounted bars in the browser's layout. The first group checks that two pages centre the
 * title's words on the bar at a narrow and a wide width, and that the back button can still be
 * hit. The second puts a button of the app beside an Ionic reference button in the same toolbar,
 * so both sit under the same bar, and compares the size and placement of their icons.
 */
import { describe, expect, it } from 'vitest';
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { mountCard, setUpCardTests } from '../../test-support/card_harness';
import { waitFor } from '../../test-support/render';
import { ResetRemindersPage } from '../pages/dashboard/reset_reminders_page';
import { PullListStatsPage } from '../pages/pulls/pull_list_stats_page';
import { BarBackButton } from './bar_back_button';
import { FilterButton } from './filter_sheet/filter_button';

setUpCardTests();

describe.each<[string, () => ReactNode]>([
  ['Reset Reminders', () => <ResetRemindersPage />],
  ['Pull List Stats', () => <PullListStatsPage />],
])('the bar of "%s"', (title, draw) => {
  it.each([390, 1024])('at %i wide centres the title on the bar, beside the back arrow', async (width) => {
    // The positioned box with its own height gives an absolutely laid out page something to fill.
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
    // Both sides are centres, with under 2 pixels allowed: on a bar from 0 to 390 the centre is
    // 195, so words 120 wide must start between 133 and 137.
    expect(Math.abs(text.x + text.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    const back = bar.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!;
    const backBox = back.getBoundingClientRect();
    expect(backBox.width).toBeGreaterThan(0);
    // Finds what lies topmost at the button's centre. A title box stretched over the bar would be
    // found instead of the button, even with the arrow visible.
    const hit = document.elementFromPoint(backBox.x + backBox.width / 2, backBox.y + backBox.height / 2);
    expect(back.contains(hit)).toBe(true);
  });
});

// A glyph is one element where the toolkit's icon brings a shadow tree and parses its picture.
describe('the icons of a bar’s buttons', () => {
  it.each([
    ['Back', () => <BarBackButton onBack={() => undefined} />],
    [
      'Filters',
      () => (
        <IonButtons slot="primary">
          <FilterButton active={false} onClick={() => undefined} />
        </IonButtons>
      ),
    ],
  ])('%s draws its icon as a glyph as large and placed as the toolkit’s icon there', async (_name, draw) => {
    await mountCard(
      <IonToolbar>
        {draw()}
        <IonButtons slot="end">
          <IonButton className="reference">
            <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
      </IonToolbar>,
    );
    const button = await waitFor(() => document.querySelector<HTMLElement>('ion-button:not(.reference)'));
    const reference = document.querySelector<HTMLElement>('ion-button.reference')!;
    const icon = await waitFor(() => reference.querySelector<HTMLElement>('ion-icon'));
    expect(button.querySelector('ion-icon')).toBeNull();
    const glyph = button.querySelector<HTMLElement>('.glyph[slot="icon-only"]')!;
    const drawn = glyph.getBoundingClientRect();
    const wanted = icon.getBoundingClientRect();
    expect([drawn.width, drawn.height]).toEqual([wanted.width, wanted.height]);
    const box = (element: HTMLElement) => {
      const rect = element.getBoundingClientRect();
      return [rect.width, rect.height];
    };
    expect(box(button)).toEqual(box(reference));
    // Placed alike within its button.
    const inButton = (inner: DOMRect, outer: HTMLElement) => {
      // The two buttons stand at different places in the bar, so each icon is measured from its
      // own button's corner: an icon at 22 in a button at 10 and one at 352 in a button at 340
      // both give 12.
      const rect = outer.getBoundingClientRect();
      return [inner.x - rect.x, inner.y - rect.y];
    };
    expect(inButton(drawn, button)).toEqual(inButton(wanted, reference));
  });
});
