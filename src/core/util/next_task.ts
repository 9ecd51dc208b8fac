/**
 * Resolves in a task of its own, after what the event loop already holds: work cut into slices
 * lets the page paint and take input between them. A plain message, not `setTimeout` (held back to
 * 4 ms once nested) nor `scheduler.yield` (whose continuations go ahead of the page's other tasks).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
