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
