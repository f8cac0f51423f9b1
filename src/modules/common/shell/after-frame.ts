/**
 * Runs `run` once the coming frame is drawn, at the next idle period (at the latest `idleTimeoutMs`
 * after the frame), or soon where the browser has no idle callbacks: what follows the frame goes
 * first. The canceller.
 */
export function afterFrameAtIdle(run: () => void, idleTimeoutMs: number): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let later: (() => void) | undefined;
  const id = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: idleTimeoutMs });
      later = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(run, 0);
      later = () => clearTimeout(timer);
    }
  });
  return () => (cancelAnimationFrame(id), later?.());
}

/**
 * Runs `run` as the coming frame starts, with the frame's start in the clock of
 * `performance.now()`; a frame's length on where the browser draws no frames. The canceller.
 */
export function atFrameStart(run: (time: number) => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(() => run(performance.now()), 16);
    return () => clearTimeout(timer);
  }
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
}
