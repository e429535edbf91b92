// The opening of a pull list page: its settings read and its period's list loading. Started where
// the page is opened, before the page is drawn, so the database reads its rows while the page and
// the toolkit draw; the page mounted next takes it. A page mounted without one starts its own.

import { PullPeriodList } from '../../bloc/pull_period_list';
import { UserPreferences } from '../../common/user_preferences';
import { isWeekMode, type ShownPeriod, stepPeriod } from './pull_list_period';
import { decimalValue } from './pull_list_sections';

export interface PullPrefs {
  viewMode: string;
  dateMode: string;
  discountPercent: number;
  taxPercent: number;
}

/** The preferences the page reads when it opens, in this order. */
async function getUserPrefs(): Promise<PullPrefs> {
  const settings = new UserPreferences();
  // Asked in this order, answered together.
  const [viewMode, dateMode, discount, tax] = await Promise.all([
    settings.getComicsViewMode(),
    settings.getSetting('pullListDateMode'),
    settings.getSetting('pullDiscount'),
    settings.getSetting('pullTax'),
  ]);
  return { viewMode, dateMode, discountPercent: decimalValue(discount), taxPercent: decimalValue(tax) };
}

/** Loads the period shown: by week in "week" mode, else by month; the list shows a failure. */
export function loadPeriod(list: PullPeriodList, dateMode: string): void {
  void (isWeekMode(dateMode) ? list.loadWeek() : list.loadMonth(dateMode));
}

export interface PullListOpened {
  prefs: PullPrefs;
  period: ShownPeriod;
}

/** A page's list, owned by the page that takes it (closed with it). */
export class PullListOpening {
  private started: Promise<PullListOpened | null> | null = null;
  /** What the start gave, once it has: a page mounted after it draws it at once. */
  opened: PullListOpened | null = null;

  constructor(readonly holder: PullPeriodList = new PullPeriodList()) {}

  get isClosed(): boolean {
    return this.holder.isClosed;
  }

  close(): void {
    this.holder.close();
  }

  /**
   * Reads the settings, puts the period on this week or month and loads it, once; null when the
   * page closed meanwhile. A failure to read the settings rejects.
   */
  start(): Promise<PullListOpened | null> {
    this.started ??= getUserPrefs().then((prefs) => {
      if (this.isClosed) return null;
      const period = stepPeriod(this.holder, prefs.dateMode, 'current');
      loadPeriod(this.holder, prefs.dateMode);
      this.opened = { prefs, period };
      return this.opened;
    });
    return this.started;
  }
}

let prepared: PullListOpening | null = null;

/** Starts the opening of the pull list page about to be shown; gives it. */
export function preparePullListOpening(): PullListOpening {
  // One no page took is closed: its list would go on receiving edits.
  prepared?.close();
  prepared = new PullListOpening();
  // The page that takes it waits on the same start and reports its failure; one never taken has
  // no screen to show it on.
  void prepared.start().catch(() => undefined);
  return prepared;
}

/**
 * The opening prepared for the page now mounting, or a new one not started (the page starts it
 * once mounted: a render may be dropped, and a holder that loads must be closed).
 */
export function takePullListOpening(): PullListOpening {
  const taken = prepared ?? new PullListOpening();
  prepared = null;
  return taken;
}
