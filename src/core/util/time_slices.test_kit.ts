/**
 * Gives the event loop's other tasks a turn over and over, as a page's input and painting would,
 * counting the turns they get until stopped: long work cut into slices lets them in between.
 */
export function otherTasks(onTurn: () => void = () => {}): { turns: () => number; stop: () => void } {
  let turns = 0;
  let running = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (!running) return;
    turns++;
    onTurn();
    channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    turns: () => turns,
    stop: () => {
      running = false;
      channel.port1.close();
    },
  };
}
