// One back gesture, handed to the screen that claims it. Claims are made on the document's
// "ionBackButton" event, the one the toolkit's overlays (sheets, alerts, menus) already claim at
// their own priorities; the highest claim runs and may hand on to the next. The app dispatches
// the event itself from the platform's back button (the toolkit's own dispatch is switched off),
// so every build takes one road and no gesture is handled twice.

export type BackHandler = (processNextHandler: () => void) => void | Promise<void>;

interface BackClaim {
  priority: number;
  handler: BackHandler;
  order: number;
}

interface BackButtonEventDetail {
  register(priority: number, handler: BackHandler): void;
}

/** Priorities of the app's own claims, below the toolkit's overlays (100) and menus (99). */
export const backPriority = { welcome: 20, unsavedEdits: 15, rootNavigator: 10, shell: 5 } as const;

let busy = false;

/** Runs the highest claim on the gesture; a gesture that comes while one is handled is dropped. */
export function dispatchBackGesture(): void {
  if (busy) return;
  let order = 0;
  let claims: BackClaim[] = [];
  const event = new CustomEvent<BackButtonEventDetail>('ionBackButton', {
    bubbles: false,
    detail: { register: (priority, handler) => claims.push({ priority, handler, order: order++ }) },
  });
  document.dispatchEvent(event);

  const runNext = (): void => {
    if (claims.length === 0) return;
    // Equal priorities: the later claim wins, as the toolkit does it.
    const chosen = claims.reduce((best, c) => (c.priority >= best.priority ? c : best));
    claims = claims.filter((c) => c !== chosen);
    busy = true;
    void (async () => {
      try {
        await chosen.handler(runNext);
      } catch (error) {
        console.error('A back handler failed', error);
      } finally {
        busy = false;
      }
    })();
  };
  runNext();
}

/** Claims every back gesture at the priority while `active()` says so; returns the release. */
export function claimBackGesture(priority: number, handler: BackHandler, active: () => boolean = () => true) {
  const onBack = (event: Event) => {
    if (active()) (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
