/** The longest wait for a frame: a hidden page draws none, and its work must still run. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves once the browser has painted the next frame (the task after the frame's
 * animation callbacks), so work started then stays off the frame that shows what the user
 * waits for. Without frames (tests, a hidden page) it resolves after a zero delay or the
 * frame wait.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(done, 0);
      return;
    }
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
      done();
    };
    const fallback = setTimeout(end, FRAME_WAIT_MS);
    const frame = requestAnimationFrame(() => setTimeout(end, 0));
  });
}
