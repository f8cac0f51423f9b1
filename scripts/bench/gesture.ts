// The long lists scrolled as a finger or a wheel does: Chromium's synthetic scroll gesture moves the
// list on the compositor and the page hears `scroll` events, so what the main thread does for each
// event shows as the animation frames it misses while the list moves. Headless Chromium scrolls
// nothing for a synthetic touch gesture, so the gesture comes from the wheel, which scrolls the same
// way; its speed as asked is not the speed the list moves at, so each gesture is asked for at a
// speed calibrated on a short one, and the speed seen is reported.

import type { Page } from '@playwright/test';

/** Starts counting the page's animation frames and the scroller's `scroll` events. */
const START = `(() => {
  const el = document.querySelector('[data-bench-scroller]');
  const f = (window.__gesture = { times: [], firstScroll: null, lastScroll: null, stop: false });
  f.onScroll = () => {
    const now = performance.now();
    if (f.firstScroll === null) f.firstScroll = now;
    f.lastScroll = now;
  };
  el.addEventListener('scroll', f.onScroll, { passive: true });
  const step = (t) => {
    if (f.stop) return;
    f.times.push(t);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return true;
})()`;

/** Stops counting: the frames between the first and the last scroll event, and those missed. */
function stop(periodMs: number): string {
  return `(() => {
    const el = document.querySelector('[data-bench-scroller]');
    const f = window.__gesture;
    f.stop = true;
    el.removeEventListener('scroll', f.onScroll);
    const from = f.firstScroll ?? 0, to = (f.lastScroll ?? 0) + ${periodMs};
    const times = f.times.filter((t) => t >= from - ${periodMs} && t <= to);
    let frames = 0, missed = 0, worst = 0;
    for (let i = 1; i < times.length; i++) {
      const gap = times[i] - times[i - 1];
      frames++;
      missed += Math.max(0, Math.round(gap / ${periodMs}) - 1);
      worst = Math.max(worst, gap);
    }
    return { frames, missed, worstFrameMs: worst, reached: el.scrollTop, movedMs: (f.lastScroll ?? 0) - (f.firstScroll ?? 0) };
  })()`;
}

export interface Gesture {
  /** The speed aimed at, px/s. */
  speed: number;
  /** The speed the list moved at, px/s. */
  seenSpeed: number;
  distance: number;
  reached: number;
  frames: number;
  missed: number;
  droppedPct: number;
  worstFrameMs: number;
  movedMs: number;
}

/**
 * Scrolls the marked scroller down by up to `maxDistance` with a touch gesture at `speed` px/s (no
 * fling at its end) and counts the main thread's frames missed while the list moved. The caller
 * slows the CPU.
 */
export async function gestureScroll(page: Page, speed: number, periodMs: number, maxDistance: number, asked = speed): Promise<Gesture> {
  const scroller = page.locator('[data-bench-scroller]');
  const { distance, box } = await scroller.evaluate((el, max) => {
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { distance: Math.min(el.scrollHeight - el.clientHeight, max), box: { x: r.left + r.width / 2, y: r.top + r.height / 2 } };
  }, maxDistance);
  // A frame or two for the reset to land before counting.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  await page.evaluate(START);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.y),
      yDistance: -distance,
      speed: Math.round(asked),
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  } finally {
    await cdp.detach();
  }
  // The last scroll events of the gesture come a frame or two after it ends.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  const s = (await page.evaluate(stop(periodMs))) as Omit<Gesture, 'speed' | 'seenSpeed' | 'distance' | 'droppedPct'>;
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const seenSpeed = s.movedMs > 0 ? (s.reached * 1000) / s.movedMs : 0;
  return { ...s, speed, seenSpeed, distance, droppedPct: (100 * s.missed) / Math.max(1, s.frames + s.missed) };
}

/** The speed to ask for so that the list moves at `speed`, from a short gesture. */
export async function calibrate(page: Page, speed: number, periodMs: number): Promise<number> {
  const probe = await gestureScroll(page, speed, periodMs, 6_000);
  if (probe.seenSpeed <= 0) throw new Error('the scroll gesture did not move the list');
  return (speed * speed) / probe.seenSpeed;
}
