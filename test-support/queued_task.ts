// A task queued behind those already queued, as the app's own pauses queue theirs (a message), for
// a test that checks whether a long job gives the main thread back.

export function queueTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}
