// What the spending chart and the releases tab read of the pull list's cost, from the device.

import { StatsDao, type WeeklySpend } from '../../dao/stats_dao';

export type { WeeklySpend };

/** Ten weeks of spending, oldest first; offset steps the window by ten weeks. */
export function getWeeklySpend(offset: number): Promise<WeeklySpend[]> {
  return new StatsDao().getWeeklySpend(offset);
}

/** This week's pull cost as the tab shows it after "$". */
export function getPullListSpendingThisWeek(): Promise<string> {
  return new StatsDao().getPullListSpendingThisWeek();
}
