/** Work over a long answer stops after this long, so the page can handle input and paint. */
export const SLICE_MS = 8;

/** Resolves in a task of its own, after what the page has queued (input, rendering) has had its turn. */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
