/*
 * Checks the rules behind the rating boxes and the rating chart on plain values, without
 * rendering. The box tests pass a summary through `ratingBoxes` and compare one box picked by
 * position: 0 the community's, 1 the followed members', 2 the member's own. The chart tests start
 * from entries with the newest first and expect points with the oldest at x 0. Many rows sit right
 * at a bound, such as 9 and 10 readers or screens 600 and 601 wide.
 */
import { describe, expect, it } from 'vitest';

import {
  chartLines,
  chartShown,
  getLineData,
  leftLabelOf,
  pointCount,
  tooltipAt,
  wrapTooltip,
  bottomLabelAt,
} from './series_chart_data';
import { ratingBoxes, ratingBoxWidth } from './series_rating_rules';

/**
 * Written out here instead of imported, so a changed colour in the rules fails these tests.
 */
const green = 0xff6bd636;
const yellow = 0xfffcc00e;
const red = 0xfff44336;
const blueGrey = 0xff859fda;

describe('the rating boxes', () => {
  it.each([
    // summary, box, average, circle, grade, colour, second line
    [{ community_total_users: 9, community_avg_rating: 4.2 }, 0, '4.2', false, 'TBD', green, '9 Readers'],
    [
      { community_total_users: 12345, community_avg_rating: 3.49 },
      0,
      '3.5',
      true,
      'Mixed',
      yellow,
      '12,345 Readers',
    ],
    [
      { community_total_users: '10', community_avg_rating: '3.5' },
      0,
      '3.5',
      true,
      'Mostly Positive',
      green,
      '10 Readers',
    ],
    [
      { followed_total_users: 2, followed_avg_rating: 0.1 },
      1,
      '0.1',
      true,
      'Very Negative',
      red,
      '2 Readers',
    ],
    [{ followed_total_users: 0, followed_avg_rating: 0 }, 1, '0.0', false, 'TBD', blueGrey, '0 Readers'],
    [
      { followed_total_users: 3, followed_avg_rating: 4.5 },
      1,
      '4.5',
      true,
      'Exceptional',
      green,
      '3 Readers',
    ],
    [{ my_avg_rating: 0 }, 2, '0.0', false, 'TBD', blueGrey, 'Unrated'],
    [{ my_avg_rating: 0.05 }, 2, '0.1', true, 'TBD', blueGrey, 'Read & Rated'],
    [{ my_avg_rating: 2 }, 2, '2.0', true, 'Mostly Negative', red, 'Read & Rated'],
    [{ my_avg_rating: -1 }, 2, '0.0', false, 'TBD', blueGrey, 'Unrated'],
    // A summary that lacks its figures, or holds no numbers, counts them as 0.
    [{}, 0, '0.0', false, 'TBD', blueGrey, '0 Readers'],
    [
      { community_total_users: 'many', community_avg_rating: null },
      0,
      '0.0',
      false,
      'TBD',
      blueGrey,
      '0 Readers',
    ],
  ])('%j: box %i', (summary, at, average, circle, grade, colour, line) => {
    // Grade and colour follow the unrounded average: 3.49 is shown as "3.5" but stays "Mixed" and
    // yellow, below the bound of 3.5. Likewise 0.05 shows a circle with "0.1" and is still "TBD".
    expect(ratingBoxes(summary)[at]).toMatchObject({
      average,
      circleShown: circle,
      grade,
      gradeColor: colour,
      secondLine: line,
    });
  });

  it.each([
    [600, undefined],
    [601, (601 - 85) / 3 - 15],
    [1000, (1000 - 85) / 3 - 15],
  ])('a screen %i wide gives boxes %s wide', (width, box) => {
    // At 601 the width is 516 / 3 - 15 = 157, at 1000 it is 915 / 3 - 15 = 290. At 600 it is
    // undefined, which means stacked boxes.
    expect(ratingBoxWidth(width)).toBe(box);
  });
});

const twenty = (make: (n: number) => unknown) => Array.from({ length: 20 }, (_, n) => make(n));

describe('the rating chart', () => {
  // Entry n belongs to issue #(20 - n), so n = 0 is the newest. The followed ratings are all zero,
  // and the only own rating is 0.5 at n = 15.
  const summary = {
    issue_chart_community: twenty((n) => String(5 - n / 10)),
    issue_chart_followed: twenty(() => '0.00'),
    issue_chart_my: twenty((n) => (n === 15 ? 0.5 : 0)),
    issue_chart_label: twenty((n) => `#${20 - n}`),
    issue_chart_tooltip: twenty((n) => `<b>Issue</b> #${20 - n}<br>Rated ${n}`),
  };

  it.each([
    [600, 12, 12],
    [601, 40, 20],
  ])(
    'on a screen %i wide keeps %i entries: %i points, the first entry at the right',
    (width, count, points) => {
      // This is an upper limit, not the number of points: 40 are allowed at 601, but twenty
      // entries give just 20.
      expect(pointCount(width)).toBe(count);
      const line = getLineData(summary, 'issue_chart_community', width);
      expect(line).toHaveLength(points);
      expect(line.at(-1)).toEqual({ x: points - 1, y: 5 });
      // With 12 points the oldest one kept is rated 5 - 11 / 10 = 3.9 and labelled #9; the entries
      // dropped are the older ones.
      expect(line[0]).toEqual({ x: 0, y: 5 - (points - 1) / 10 });
      expect(bottomLabelAt(summary, width, points - 1)).toBe('#20');
      expect(bottomLabelAt(summary, width, 0)).toBe(`#${21 - points}`);
    },
  );

  it('draws the followed line only with a rating above 0, and the own line with any one', () => {
    expect(chartLines(summary, 1000).map((line) => line.key)).toEqual([
      'issue_chart_community',
      'issue_chart_my',
    ]);
    // Unrated issues remain in the line as points at 0, so x means the same issue in each line.
    expect(chartLines(summary, 1000)[1]!.points.filter((p) => p.y === 0)).toHaveLength(19);
  });

  it('shows one text per issue: "<br>" a line break, other tags dropped', () => {
    expect(tooltipAt(summary, 600, 11)).toBe('Issue #20\nRated 0');
    // Position 40 lies past the last point and gives an empty text, not an error.
    expect(tooltipAt(summary, 600, 40)).toBe('');
  });

  it('wraps a long tooltip line at word ends, keeping its line breaks', () => {
    // The limit is 20 characters: "The Silent Harbor" has 17, and adding " #12" would make 21.
    expect(wrapTooltip('The Silent Harbor #12 (Variant Cover by Someone Else)\nRated 4', 20)).toEqual([
      'The Silent Harbor',
      '#12 (Variant Cover',
      'by Someone Else)',
      'Rated 4',
    ]);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [2.5, ''],
    [5, '5'],
  ])('labels %d on the left as %j', (value, label) => {
    expect(leftLabelOf(value)).toBe(label);
  });

  it('counts an entry that is no number as 0, and a missing label as empty', () => {
    const odd = { issue_chart_community: ['x', null, '4.5', 3], issue_chart_tooltip: ['a'] };
    // Four entries come out reversed, with "x" and null as 0.
    expect(getLineData(odd, 'issue_chart_community', 600).map((p) => p.y)).toEqual([3, 4.5, 0, 0]);
    expect(bottomLabelAt(odd, 600, 0)).toBe('');
    // Position 3 is the newest of the four community entries, so it finds the first tooltip
    // although that list holds just one.
    expect(tooltipAt(odd, 600, 3)).toBe('a');
  });

  it.each([
    [{}, false],
    [{ issue_chart_tooltip: [] }, false],
    [{ issue_chart_tooltip: 'x' }, false],
    [{ issue_chart_tooltip: ['x'] }, true],
  ])('with %j the chart shows: %s', (given, shown) => {
    // The tooltip list alone decides here: it must be an array with at least one entry.
    expect(chartShown(given)).toBe(shown);
  });
});
