/*
 * Renders the views in a real document and checks the styles the browser computes, which the
 * markup alone would not tell. One suite compares the colour of a rating figure with the theme's
 * text colour, dark and light. The other puts a rating circle and an expanded panel body under a
 * hidden parent and expects both to stay hidden. Each test stores its rendering in the shared
 * `view`, which is unmounted after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '../../../test-support/render';
import { themed } from '../../../test-support/themed';
import { AppExpansionPanelList } from '../../common/app_expansion_panel';
import { Styles } from '../../common/theme';
import { cssColor } from '../../common/theme_colors';
import { SeriesRatingBoxes } from './series_rating_boxes';
import { computedColour } from '../../../test-support/computed_colour';

/**
 * Undefined until the first rendering, hence the optional call in the cleanup.
 */
let view: Rendered | undefined;
afterEach(() => view?.unmount());

/**
 * The 120 community users matter: the circle shows only above 9, and a circle hidden by its own
 * rule would pass the hidden-tab test without proving anything.
 */
const summary = {
  community_avg_rating: '4.2',
  community_total_users: '120',
  followed_avg_rating: '3.5',
  followed_total_users: '4',
  my_avg_rating: '4.5',
};

describe('SeriesRatingBoxes', () => {
  it.each([true, false])('draws the figure in the text colour of the theme (dark: %s)', async (dark) => {
    view = await render(themed(<SeriesRatingBoxes summary={summary} screenWidth={400} />, dark));
    const circle = view.container.querySelector<HTMLElement>(
      '[data-kind="community"] .series-rating-circle',
    )!;
    expect(circle.textContent).toBe('4.2');
    expect(getComputedStyle(circle).color).toBe(
      computedColour(cssColor(Styles.themeData(dark).textTheme.bodyMedium.color)),
    );
  });
});

// A page or tab hides its views with visibility; a view shown by its own style must not override it.
describe.each([
  [
    'a shown rating circle',
    () => <SeriesRatingBoxes summary={summary} screenWidth={400} />,
    '[data-kind="community"] .series-rating-circle',
  ],
  [
    'an expanded panel body',
    () => (
      <AppExpansionPanelList
        panels={[
          { headerBuilder: () => <span>Story</span>, body: <p className="body">Body</p>, expanded: true },
        ]}
        expansionCallback={() => undefined}
      />
    ),
    '.body',
  ],
])('%s inside a hidden tab', (_, draw, selector) => {
  it('stays hidden', async () => {
    view = await render(themed(<div style={{ visibility: 'hidden' }}>{draw()}</div>));
    const element = view.container.querySelector<HTMLElement>(selector)!;
    // The computed value has inheritance resolved, so a circle styled "inherit" reads "hidden"
    // here, while one styled "visible" would override its parent and fail.
    expect(getComputedStyle(element).visibility).toBe('hidden');
  });
});
