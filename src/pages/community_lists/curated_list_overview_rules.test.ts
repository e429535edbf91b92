/*
 * Checks the overview's texts, sizes, rating boxes and chart lines as plain functions, with
 * nothing rendered. Most cases are tables of an input and its expected result, with values picked
 * on both sides of a limit, so moving a limit breaks a row. The rating boxes come from the series
 * widgets' rules, the rest from the overview's own.
 */
import { describe, expect, it } from 'vitest';
import { eventRatingBoxes } from '../../widgets/series/series_rating_rules';
import {
  characterAvatarPath,
  creatorGrid,
  creatorWithRole,
  eventChartLines,
  eventChartWidth,
  generatedDescription,
  historyShown,
  overviewTextWidth,
  ratingsShown,
} from './curated_list_overview_rules';

describe('the overview texts', () => {
  it('makes the sentence for an event without a description', () => {
    expect(generatedDescription('Crossover', 'Lantern')).toBe(
      'Crossover is a comic book series from Lantern.',
    );
  });
  // The limit lies between 21 and 22 characters.
  it.each([
    ['', false],
    ['x'.repeat(21), false],
    ['x'.repeat(22), true],
  ])('shows the history of %j: %s', (text, shown) => expect(historyShown(text)).toBe(shown));
  // The first two widths lose 40, as 390 gives 350; at 1024 the result is 640 and not 984.
  it.each([
    [390, 350],
    [800, 760],
    [1024, 640],
  ])('text width at %i is %i', (width, text) => expect(overviewTextWidth(width)).toBe(text));
});

describe('the overview ratings', () => {
  // The presence of the tooltip list decides, even when it is empty; averages alone do not show
  // the ratings.
  it.each([
    ['no tooltip list, averages present', { core_avg_rating: 4, core_total_users: 50 }, false],
    ['an empty tooltip list', { issue_chart_tooltip: [] }, true],
  ])('%s: shown %s', (_case, reviews, shown) => expect(ratingsShown(reviews)).toBe(shown));

  // Ten raters are enough and nine are not: 4.6 by 10 is graded, while 4.8 by 9 stays TBD without
  // a circle yet keeps the colour. The second box likewise appears with 10 tie-in raters and not
  // with 9.
  it.each([
    // [core average, core raters, tie-in raters, grade, colour, circle, boxes]
    [4.6, 10, 10, 'Exceptional', 0xff6bd636, true, 2],
    [3.5, 1234, 0, 'Mostly Positive', 0xff6bd636, true, 1],
    [3.2, 50, 9, 'Mixed', 0xfffcc00e, true, 1],
    [1.0, 50, 0, 'Very Negative', 0xfff44336, true, 1],
    [4.8, 9, 0, 'TBD', 0xff6bd636, false, 1],
    [0, 0, 0, 'TBD', 0xff859fda, false, 1],
  ])('core %f by %i, tie-ins by %i: %s', (average, users, tieins, grade, colour, circle, count) => {
    const boxes = eventRatingBoxes({
      core_avg_rating: average,
      core_total_users: users,
      tiein_avg_rating: 3,
      tiein_total_users: tieins,
    });
    expect(boxes.length).toBe(count);
    expect(boxes[0]).toMatchObject({ word: 'CORE', grade, gradeColor: colour, circleShown: circle });
    expect(boxes[0].average).toBe(average.toFixed(1));
  });

  it('groups the reader count', () => {
    expect(eventRatingBoxes({ core_total_users: 1234567 })[0].secondLine).toBe('1,234,567 Readers');
  });

  // Values run 0 to 4 and repeat, so order is visible: the first 12 end in 0, 1 and must come out
  // starting 1, 0, 4. Fifty entries exceed both limits, so the cut shows too.
  const list = (n: number) => Array.from({ length: n }, (_, i) => i % 5);
  it.each([
    [390, 12],
    [601, 40],
  ])('at %i plots the first %i entries, reversed', (width, n) => {
    const [community] = eventChartLines(
      { issue_chart_tooltip: list(50), issue_chart_community: list(50) },
      width,
    );
    expect(community.points.map((p) => p.y)).toEqual(list(n).reverse());
  });

  // A line needs at least two entries and one that is not 0: [0, 3] stays, while [0, 0] and [4]
  // are dropped. The keys are also compared in order.
  it.each([
    [
      'followed and own with values',
      [1, 2],
      [0, 3],
      ['issue_chart_community', 'issue_chart_followed', 'issue_chart_my'],
    ],
    ['own all 0', [1, 2], [0, 0], ['issue_chart_community', 'issue_chart_followed']],
    ['followed with one entry', [4], [2, 2], ['issue_chart_community', 'issue_chart_my']],
  ])('shows the lines that hold a value: %s', (_case, followed, my, keys) => {
    const lines = eventChartLines(
      { issue_chart_community: [3, 4], issue_chart_followed: followed, issue_chart_my: my },
      390,
    );
    expect(lines.map((l) => l.key)).toEqual(keys);
  });

  it('draws no line for an empty or single-entry community list', () => {
    expect(eventChartLines({ issue_chart_community: [] }, 390)).toEqual([]);
    expect(eventChartLines({ issue_chart_community: [4] }, 390)).toEqual([]);
  });

  // Nine tenths of the width, 390 giving 351, until the chart stops at 620; 1024 would otherwise
  // give 921.6.
  it.each([
    [390, 351],
    [640, 576],
    [1024, 620],
  ])('chart width at %i is %f', (width, chart) => expect(eventChartWidth(width)).toBeCloseTo(chart));
});

describe('the featured people', () => {
  // Zero as number or text, an empty text and a missing avatar all mean no picture. The id becomes
  // part of the path, so '../7' yields null despite its avatar.
  it.each([
    [{ id: '7', avatar: 0 }, null],
    [{ id: '7', avatar: '0' }, null],
    [{ id: '7', avatar: '' }, null],
    [{ id: '7' }, null],
    [{ id: '7', avatar: '1' }, 'characters/avatars/medium-7.jpg'],
    [{ id: '../7', avatar: '1' }, null],
  ])('%j has the picture %s', (character, path) => expect(characterAvatarPath(character)).toBe(path));

  // Missing roles become an empty string, not undefined.
  it('gives a creator its roles as its role', () => {
    expect(creatorWithRole({ id: '1', roles: 'Writer' }).role).toBe('Writer');
    expect(creatorWithRole({ id: '1' }).role).toBe('');
  });

  // The two-column row height is about 59.83, a fraction, hence the comparison by closeness.
  it.each([
    [390, 1, 64],
    [700, 1, 64],
    [1024, 2, 350 / 5.85],
  ])('at %i the creators stand in %i columns, rows %f high', (width, columns, height) => {
    const grid = creatorGrid(width);
    expect(grid.columns).toBe(columns);
    expect(grid.rowHeight).toBeCloseTo(height);
  });
});
