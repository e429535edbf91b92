// What a shake does while a shell is shown: open the reading suggestions, unless the member
// switched that off, a suggestion page is already open, or an earlier shake is still being
// handled (the flag is set before the setting is read, so a second shake during the read is
// ignored too).

export interface ShakeHandlerDeps {
  /** The setting "shakeSuggestions" (true when never set). */
  shakeSuggestions(): Promise<boolean>;
  /** The current page name of the feed holder; "suggestions" while a suggestion page is open. */
  pageName(): string;
  hapticTap(): void;
  /** Opens the suggestion page; resolves when it is closed. */
  openSuggestions(): Promise<unknown>;
}

export class ShakeHandler {
  shakeBusy = false;

  constructor(private readonly deps: ShakeHandlerDeps) {}

  async onShake(): Promise<void> {
    if (this.shakeBusy) return;
    this.shakeBusy = true;
    try {
      if (!(await this.deps.shakeSuggestions())) return;
      if (this.deps.pageName() === 'suggestions') return;
      this.deps.hapticTap();
      await this.deps.openSuggestions();
    } finally {
      this.shakeBusy = false;
    }
  }
}
