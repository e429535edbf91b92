// Gives the main thread back between two slices of a long job, so a screen can draw what was
// published and no slice joins the next in one long task. A message puts the rest behind the
// tasks already queued (a render among them); scheduler.yield() would run it before them, and
// nested timers are held back to 4 ms each.

export function yieldToMain(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Gives the main thread back until the next frame has been drawn, so what was published shows;
 * without frames (Node) as `yieldToMain`.
 */
export function yieldToFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToMain();
  return new Promise((resolve) => requestAnimationFrame(() => void yieldToMain().then(resolve)));
}

/**
 * A job's pauses: a plain yield after each slice, and a frame once `frameMs` have passed since the
 * last one, so the screen draws while the job goes on.
 */
export function slicePauses(frameMs = 100): () => Promise<void> {
  let lastFrame = performance.now();
  return async () => {
    if (performance.now() - lastFrame < frameMs) return yieldToMain();
    await yieldToFrame();
    lastFrame = performance.now();
  };
}

/**
 * A job's pauses that give the main thread back only once `budgetMs` of work have passed since the
 * last one (the first always does, so the job's first slice is not added to the task that started
 * it): a fast device does a long job in few slices, a slow one in slices of about the budget.
 */
export function budgetedPauses(
  budgetMs = 10,
  pause: () => Promise<void> = slicePauses(),
): () => Promise<void> {
  let since = Number.NEGATIVE_INFINITY;
  return async () => {
    if (performance.now() - since < budgetMs) return;
    await pause();
    since = performance.now();
  };
}
