/** Measuring helpers shared by the bench pages. */

/** A small seeded generator, so every run and every variant gets the same data. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Waits for the next frame to be rendered: a task posted from the frame's animation callback runs once
 * style, layout, paint and drawing of that frame are done. Resolves with when that was, how long the
 * rendering took, and when the frame began (its animation time, before its scroll events were handled).
 */
export function renderedFrame(): Promise<{ at: number; took: number; began: number }> {
  return new Promise((resolve) =>
    requestAnimationFrame((began) => {
      const start = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const at = performance.now();
        resolve({ at, took: at - start, began });
      };
      channel.port2.postMessage(0);
    }),
  );
}
