// The banner carousel's clock: every 40 s it moves the banner view one page on, counting 1, 2, 3,
// 4, 5, 0, 1, ... whatever the number of banners, but only while a banner view is on screen.

export const bannerStepMs = 40_000;

/** The banner view as the timer drives it; null while none is on screen. */
export interface BannerPager {
  animateTo(page: number): void;
  jumpTo(page: number): void;
}

export class BannerTimer {
  /** The page the timer moved to last. */
  step = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly pager: () => BannerPager | null) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), bannerStepMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Back to the first banner, the next step a full period away; nothing without a banner view. */
  reset(): boolean {
    const pager = this.pager();
    if (pager === null) return false;
    pager.jumpTo(0);
    this.step = 0;
    this.start();
    return true;
  }

  private tick(): void {
    const pager = this.pager();
    if (pager === null) return;
    this.step = this.step > 4 ? 0 : this.step + 1;
    pager.animateTo(this.step);
  }
}
