// The week and month one screen shows, as anchor texts (pull_list_anchors.ts), and how a step or a
// picked day moves them. Each screen that shows a period has its own, so opening one screen never
// moves the period of another.

import {
  monthAnchorOf,
  monthsFrom,
  startOfDay,
  thisMonthAnchor,
  thisWeekAnchor,
  weekAnchorOf,
  weeksFrom,
} from './pull_list_anchors';

export class PeriodAnchors {
  weekAnchor = '';
  monthAnchor = '';

  /** The Wednesday of this release week (a Sunday starts the new week), at the current time. */
  resetThisWeek(): string {
    this.weekAnchor = thisWeekAnchor();
    return this.weekAnchor;
  }

  goToPrevWeek(): string {
    return this.stepWeek(-1);
  }

  goToNextWeek(): string {
    return this.stepWeek(1);
  }

  /** The week of the given date (now when none); a Sunday is moved to the Monday after it. */
  goToWeek(date?: Date | null): string {
    this.weekAnchor = weekAnchorOf(date);
    return this.weekAnchor;
  }

  /** The month whose release weeks hold today. */
  resetThisMonth(): string {
    this.monthAnchor = thisMonthAnchor();
    return this.monthAnchor;
  }

  goToPrevMonth(): string {
    return this.stepMonth(-1);
  }

  goToNextMonth(): string {
    return this.stepMonth(1);
  }

  goToMonth(date: Date): string {
    this.monthAnchor = monthAnchorOf(date);
    return this.monthAnchor;
  }

  /** The same local calendar date at 00:00. */
  getDate(date: Date): Date {
    return startOfDay(date);
  }

  /** The week anchor, set to this week first when none is set yet. */
  protected shownWeek(): string {
    return this.weekAnchor === '' ? this.resetThisWeek() : this.weekAnchor;
  }

  /** The month anchor, set to this month first when none is set yet. */
  protected shownMonth(): string {
    return this.monthAnchor === '' ? this.resetThisMonth() : this.monthAnchor;
  }

  // An empty anchor is set to the current week or month first, so a step never parses nothing.
  private stepWeek(weeks: number): string {
    this.weekAnchor = weeksFrom(this.shownWeek(), weeks);
    return this.weekAnchor;
  }

  private stepMonth(months: number): string {
    this.monthAnchor = monthsFrom(this.shownMonth(), months);
    return this.monthAnchor;
  }
}
