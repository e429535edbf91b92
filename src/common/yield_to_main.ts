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
