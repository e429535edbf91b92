// The period the pull list page shows: which anchor of the pull-list holder a step or a picked
// day moves, the day the period names and the label of the period bar. A "week" date mode shows
// release weeks; any other value (the empty default, "month-all") shows months.

import {
  convertToWednesday,
  formatDateDb,
  formatDateMY,
  formatReleaseDateMed,
  formatReleaseDateShort,
  parseDate,
} from '../../common/dates';

export type PeriodStep = 'prev' | 'current' | 'next';

/** The anchor moves of the pull-list holder the page uses; each gives the new anchor's ISO text. */
export interface PullAnchors {
  resetThisWeek(): string;
  goToPrevWeek(): string;
  goToNextWeek(): string;
  goToWeek(date?: Date | null): string;
  resetThisMonth(): string;
  goToPrevMonth(): string;
  goToNextMonth(): string;
  goToMonth(date: Date): string;
}

export interface ShownPeriod {
  /** The day the label names, at local midnight: the date handed to the picker and the add sheet. */
  selectedDateTime: Date;
  periodLabel: string;
}

/** The label of the period bar before the page knows its period. */
export const noPeriodLabel = ' ';

export function isWeekMode(dateMode: string): boolean {
  return dateMode === 'week';
}

/** The date type the add sheet sends: the date mode, "month" for the empty default. */
export function addSheetDateType(dateMode: string): string {
  return dateMode === '' ? 'month' : dateMode;
}

/** The local midnight of the date an anchor text starts with ("yyyy-MM-dd..."). */
function anchorDate(anchor: string): Date {
  return parseDate(anchor.slice(0, 10));
}

function weekLabel(day: Date, withYear: boolean): string {
  const text = formatDateDb(day);
  return `WEEK OF ${withYear ? formatReleaseDateMed(text) : formatReleaseDateShort(text)}`.toUpperCase();
}

function monthLabel(day: Date): string {
  return formatDateMY(formatDateDb(day)).toUpperCase();
}

function shown(anchor: string, dateMode: string): ShownPeriod {
  const day = anchorDate(anchor);
  return {
    selectedDateTime: day,
    periodLabel: isWeekMode(dateMode) ? weekLabel(day, false) : monthLabel(day),
  };
}

/** A chevron step, or "current" (opening the page, and after the menu sheet). */
export function stepPeriod(anchors: PullAnchors, dateMode: string, step: PeriodStep): ShownPeriod {
  let anchor: string;
  if (isWeekMode(dateMode)) {
    anchor =
      step === 'next'
        ? anchors.goToNextWeek()
        : step === 'current'
          ? anchors.resetThisWeek()
          : anchors.goToPrevWeek();
  } else {
    anchor =
      step === 'next'
        ? anchors.goToNextMonth()
        : step === 'current'
          ? anchors.resetThisMonth()
          : anchors.goToPrevMonth();
  }
  return shown(anchor, dateMode);
}

/**
 * A day picked on the calendar: the Wednesday of its Sunday..Saturday week becomes the day shown,
 * and its week (with the year in the label) or its month the period.
 */
export function pickPeriod(anchors: PullAnchors, dateMode: string, picked: Date): ShownPeriod {
  const wednesday = anchorDate(formatDateDb(convertToWednesday(picked)));
  if (isWeekMode(dateMode)) {
    anchors.goToWeek(wednesday);
    return { selectedDateTime: wednesday, periodLabel: weekLabel(wednesday, true) };
  }
  return { selectedDateTime: wednesday, periodLabel: monthLabel(anchorDate(anchors.goToMonth(wednesday))) };
}
