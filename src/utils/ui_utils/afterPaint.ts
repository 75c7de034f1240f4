/**
 * Runs `fn` once the next frame has been painted: a frame callback marks the frame, and a
 * message posted from it arrives after the frame's rendering. Work that nothing on screen
 * needs yet (hidden content, follow-up state) then does not hold that frame back. Returns
 * a cancel function.
 */
export function afterNextPaint(fn: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) fn();
    };
    channel.port2.postMessage(undefined);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * Runs `fn` at the first idle moment after the next painted frame (soon after it where the
 * browser offers no idle callbacks): for code fetched ahead of need, which then comes
 * behind what the page still does once it is up (Ionic's own late imports among it).
 */
export function idleAfterNextPaint(fn: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => fn(), { timeout: 1000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(fn, 0);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
