// The three rating boxes of a series' REVIEWS tab, worked out from the service's review summary:
// the average each shows, whether its circle shows, the grade word, its colour and the line under
// it; and their width on the screen. A figure the summary lacks (or that is no number) counts as 0.

import { pickUserRatingGrading } from '../../common/texts';
import type { Argb } from '../../common/theme_colors';
import type { JsonMap } from '../../model/map_values';

export type RatingBoxKind = 'community' | 'followed' | 'my' | 'core' | 'tiein';

export interface RatingBox {
  kind: RatingBoxKind;
  word: string;
  iconColor: Argb;
  /** The average with one decimal, as the circle shows it. */
  average: string;
  circleShown: boolean;
  grade: string;
  gradeColor: Argb;
  secondLine: string;
}

export const communityGreen: Argb = 0xff6bd636;
export const followedPurple: Argb = 0xffbb8ff5;
export const myOrange: Argb = 0xfff36a26;
const yellow: Argb = 0xfffcc00e;
const red: Argb = 0xfff44336;
const blueGrey: Argb = 0xff859fda;

const plainGrades: readonly [number, string][] = [
  [4.5, 'Exceptional'],
  [4.0, 'Very Positive'],
  [3.5, 'Mostly Positive'],
  [3.0, 'Mixed'],
  [2.0, 'Mostly Negative'],
  [0.1, 'Very Negative'],
];

export function plainGrade(average: number): string {
  return plainGrades.find(([bound]) => average >= bound)?.[1] ?? 'TBD';
}

export function gradeColor(average: number): Argb {
  if (average >= 3.5) return communityGreen;
  if (average >= 3.0) return yellow;
  if (average >= 0.1) return red;
  return blueGrey;
}

/** A figure of the summary as a number; missing, unreadable or not above 0 gives 0. */
export function summaryFigure(summary: JsonMap, key: string): number {
  const value = summary[key];
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? number : 0;
}

const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function readersText(count: number): string {
  return `${countFormat.format(Math.trunc(count))} Readers`;
}

export function ratingBoxes(summary: JsonMap): RatingBox[] {
  const communityAverage = summaryFigure(summary, 'community_avg_rating');
  const communityCount = summaryFigure(summary, 'community_total_users');
  const followedAverage = summaryFigure(summary, 'followed_avg_rating');
  const followedCount = summaryFigure(summary, 'followed_total_users');
  const myAverage = summaryFigure(summary, 'my_avg_rating');
  return [
    {
      kind: 'community',
      word: 'COMMUNITY',
      iconColor: communityGreen,
      average: communityAverage.toFixed(1),
      circleShown: communityCount > 9,
      grade: pickUserRatingGrading(communityCount, communityAverage),
      gradeColor: gradeColor(communityAverage),
      secondLine: readersText(communityCount),
    },
    {
      kind: 'followed',
      word: 'FOLLOWED',
      iconColor: followedPurple,
      average: followedAverage.toFixed(1),
      circleShown: followedCount > 0,
      grade: plainGrade(followedAverage),
      gradeColor: gradeColor(followedAverage),
      secondLine: readersText(followedCount),
    },
    {
      kind: 'my',
      word: 'MY',
      iconColor: myOrange,
      average: myAverage.toFixed(1),
      circleShown: myAverage > 0,
      grade: plainGrade(myAverage),
      gradeColor: gradeColor(myAverage),
      secondLine: myAverage > 0 ? 'Read & Rated' : 'Unrated',
    },
  ];
}

/**
 * The comic event's boxes, from its reviews map: the core issues always, the tie-ins only when
 * more than 9 members rated them; the circle only above 9 raters.
 */
export function eventRatingBoxes(reviews: JsonMap): RatingBox[] {
  const box = (kind: 'core' | 'tiein', word: string, prefix: string): RatingBox => {
    const average = summaryFigure(reviews, `${prefix}_avg_rating`);
    const count = summaryFigure(reviews, `${prefix}_total_users`);
    return {
      kind,
      word,
      iconColor: gradeColor(average),
      average: average.toFixed(1),
      circleShown: count > 9,
      grade: pickUserRatingGrading(count, average),
      gradeColor: gradeColor(average),
      secondLine: readersText(count),
    };
  };
  const boxes = [box('core', 'CORE', 'core')];
  if (summaryFigure(reviews, 'tiein_total_users') > 9) boxes.push(box('tiein', 'TIE-INS', 'tiein'));
  return boxes;
}

/** The event's boxes side by side above 600 points (each half the text width less 15). */
export function eventRatingBoxWidth(screenWidth: number, textWidth: number): number | undefined {
  return screenWidth > 600 ? textWidth / 2 - 15 : undefined;
}

/** The width of each box in one row on a wide screen; undefined where they stack across the width. */
export function ratingBoxWidth(screenWidth: number): number | undefined {
  return screenWidth > 600 ? (screenWidth - 85) / 3 - 15 : undefined;
}
