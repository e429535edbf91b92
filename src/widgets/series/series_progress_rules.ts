// The reading progress of a tracked series as its card shows it: the share read, the bar's colour
// and the status line.

import type { Argb } from '../../common/theme_colors';
import type { Comic } from '../../model/comic_model';

const green: Argb = 0xff6bd636;
const amber: Argb = 0xfffcc00e;

export function progressShare(series: Pick<Comic, 'countRead' | 'countIssues'>): number {
  return series.countIssues < 1 ? 0 : series.countRead / series.countIssues;
}

export function progressColor(share: number): Argb {
  return share === 1 ? green : amber;
}

/** "COMPLETED", or "NOT STARTED" / "NEXT ISSUE: ..." with the progress date after it. */
export function progressStatus(series: Pick<Comic, 'countRead' | 'countIssues' | 'title' | 'note'>): {
  text: string;
  completed: boolean;
  date: string;
} {
  if (series.countIssues > 0 && series.countRead === series.countIssues) {
    return { text: 'COMPLETED', completed: true, date: '' };
  }
  const text = series.title === '' ? 'NOT STARTED' : `NEXT ISSUE: ${series.title.toUpperCase()}`;
  return { text, completed: false, date: series.note };
}
