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
