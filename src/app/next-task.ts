/**
 * Resolves in a task of its own, after whatever the browser has waiting (a frame, input). A
 * message rather than a timer: no clamping of nested timers, and no timer to hold it back. The
 * start is cut into such tasks so that none of them keeps the browser from input for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
