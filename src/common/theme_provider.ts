// Which of the two themes is in effect and whether the tablet layout is in use, for every screen.
// Each write notifies, also when the value stays the same.

import { UserPreferences, type DarkThemeChoice } from './user_preferences';
import { ChangeNotifier } from './change_notifier';
import { reportingFailure } from './report_failure';

/** A window whose shorter side reaches this many logical pixels gets the tablet layout. */
export const tabletShortestSide = 550;

export function isTabletWindow(width: number, height: number): boolean {
  return Math.min(width, height) >= tabletShortestSide;
}

export class DarkThemeProvider extends ChangeNotifier {
  private dark = true;
  private tablet = false;

  constructor(private readonly preferences: () => UserPreferences = () => new UserPreferences()) {
    super();
  }

  get darkTheme(): boolean {
    return this.dark;
  }

  set darkTheme(value: boolean) {
    this.dark = value;
    this.notifyListeners();
  }

  get tabletMode(): boolean {
    return this.tablet;
  }

  /** Also stores the setting "tabletMode", without waiting for it. */
  set tabletMode(value: boolean) {
    this.tablet = value;
    void this.preferences()
      .setTabletMode(value)
      // The layout changes now either way; only the next start would miss it.
      .catch(reportingFailure('Storing tabletMode'));
    this.notifyListeners();
  }

  /** Stores the member's choice, then reads back which theme it gives, and notifies once. */
  async setDarkTheme(choice: DarkThemeChoice): Promise<void> {
    const preferences = this.preferences();
    await preferences.setDarkTheme(choice);
    this.darkTheme = await preferences.getTheme();
  }
}
