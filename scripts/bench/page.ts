// What the benchmark runs inside the page. Plain JavaScript text: the script runner would wrap
// named functions in a helper that the page lacks.

/** The featured event's heading: the demo's featured event takes place in Milan. */
export const FEATURED = '.evento .evento-heading';
export const FEATURED_TEXT = 'Milano';

/** The console's word for what the probe saw: this, then "card" or "welcome". */
export const SEEN = 'altivera-bench:';

/**
 * Runs before any of the page's own scripts: watches every frame for the featured card and the
 * first welcome slide, and keeps the long tasks. Results in `window.__bench`.
 */
export const PROBE = String.raw`(() => {
  if (window !== window.top) return;
  performance.setResourceTimingBufferSize(5000);
  const b = (window.__bench = { cardAt: null, welcomeAt: null, longTasks: [], stop: false });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // Drawn and not hidden: inside the viewport, no ancestor (across shadow roots) hidden or transparent.
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    for (let n = el; n; n = n.assignedSlot || n.parentNode || n.host) {
      if (n.nodeType !== 1) continue;
      const cs = getComputedStyle(n);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
    }
    return true;
  };
  // The static shell of index.html sits over the app until it fades.
  const covered = () => {
    const shell = document.getElementById('app-shell');
    return !!shell && Number(getComputedStyle(shell).opacity) >= 0.5;
  };
  // The shell's own card (a later start's stored one) counts: it is what the user sees.
  const card = () => {
    const over = covered();
    for (const h of document.querySelectorAll(${JSON.stringify(FEATURED)})) {
      if (over && !h.closest('#app-shell')) continue;
      if ((h.textContent || '').includes(${JSON.stringify(FEATURED_TEXT)}) && shown(h)) return true;
    }
    return false;
  };
  // As the card: while the shell covers the app, its own first slide is what the user sees.
  const welcome = () => {
    const img = document.querySelector(covered() ? '#app-shell .welcome img' : 'ion-modal.benvenuto .slide img');
    return !!img && img.complete && img.naturalWidth > 0 && shown(img);
  };
  // Told on the console: the benchmark waits for these without evaluating anything in the page,
  // whose start would then share the main thread with the test driver's injected script.
  const tick = () => {
    const now = performance.now();
    if (b.cardAt === null && card()) {
      b.cardAt = now;
      console.debug(${JSON.stringify(SEEN)} + 'card');
    }
    if (b.welcomeAt === null && welcome()) {
      b.welcomeAt = now;
      console.debug(${JSON.stringify(SEEN)} + 'welcome');
    }
    if (!b.stop && now < 90000) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Resolves once the page has had an idle moment (after the network went quiet). */
export const IDLE = `new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve(true), { timeout: 5000 }), { timeout: 5000 }))`;

/** The paint entries, the resources and the long tasks, read after the card showed. */
export const TIMELINE = `(() => {
  const paint = {};
  for (const e of performance.getEntriesByType('paint')) paint[e.name] = e.startTime;
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    cardAt: window.__bench.cardAt,
    welcomeAt: window.__bench.welcomeAt,
    firstPaint: paint['first-paint'] ?? null,
    firstContentfulPaint: paint['first-contentful-paint'] ?? null,
    documentUrl: nav ? nav.name : location.href,
    resources: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    entryScript: document.querySelector('script[type="module"][src]')?.src ?? null,
    firstScript: performance.getEntriesByName('altivera-first-script', 'mark')[0]?.startTime ?? null,
    longTasks: window.__bench.longTasks,
  };
})()`;

/** The frame period of this browser, from a run of idle frames. */
export const FRAME_PERIOD = `new Promise((resolve) => {
  const times = [];
  const step = (t) => {
    times.push(t);
    if (times.length < 31) return requestAnimationFrame(step);
    const gaps = times.slice(1).map((x, i) => x - times[i]).sort((a, b) => a - b);
    resolve(gaps[Math.floor(gaps.length / 2)]);
  };
  requestAnimationFrame(step);
})`;

/**
 * Scrolls the element from top to bottom (or `maxDistance` down) in a fixed time, the position
 * following the clock (as a fling does), and counts the frames that were drawn and the frames that
 * were missed.
 */
export function scrollThrough(selector: string, durationMs: number, periodMs: number, maxDistance = Infinity): string {
  return `new Promise((resolve, reject) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return reject(new Error('no scroller ' + ${JSON.stringify(selector)}));
    const distance = Math.min(el.scrollHeight - el.clientHeight, ${Number.isFinite(maxDistance) ? maxDistance : 'Infinity'});
    el.scrollTop = 0;
    let start = null, last = null, frames = 0, missed = 0, worst = 0;
    const step = (t) => {
      if (start === null) start = t;
      else {
        const gap = t - last;
        frames++;
        missed += Math.max(0, Math.round(gap / ${periodMs}) - 1);
        worst = Math.max(worst, gap);
      }
      last = t;
      const done = Math.min(1, (t - start) / ${durationMs});
      el.scrollTop = distance * done;
      if (done < 1) requestAnimationFrame(step);
      // Rows measured as they are drawn can change the list's height on the way: the end is where it ends now.
      else resolve({ distance, frames, missed, worstFrameMs: worst, reached: el.scrollTop, end: Math.min(distance, el.scrollHeight - el.clientHeight) });
    };
    requestAnimationFrame(step);
  })`;
}

/**
 * Resolves once the page's animations (the screen's entering transition, shadow roots included) are
 * over and a frame has passed, or after 5 s: typing into a screen still coming in would time the end
 * of its transition along with the search.
 */
export const SETTLED = `new Promise((resolve) => {
  const until = performance.now() + 5000;
  const running = () => {
    const roots = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.some((r) => r.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity));
  };
  const check = () => (running() && performance.now() < until ? requestAnimationFrame(check) : requestAnimationFrame(() => resolve(true)));
  requestAnimationFrame(check);
})`;

/**
 * Types into the list selector's search and times, from the end of its 200 ms pause, the first
 * frame whose rows a user can see (a body of rows kept hidden does not count) are the filtered
 * ones, up to the end of that frame's drawing: a message posted from the frame's callback is
 * handled only once its style, layout and paint are done. `frames` counts the frames started from
 * the pause's end up to that one: 1 when the rows are in the first frame after the pause. Also
 * when the rows were first written or swapped in after the pause (the end of the task that did
 * it), when the frame after the keystroke (the one echoing the text) was drawn, from the
 * keystroke, and the long tasks from the keystroke on, so that a run slowed by other work shows it.
 */
export const FILTER = `new Promise((resolve) => {
  const el = document.querySelector('ion-searchbar input');
  const rowsArea = document.querySelector('.rows-inner').parentElement;
  const longTasks = [];
  let written = null, echoed = null;
  const tasks = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([e.startTime - typed, e.duration]);
  });
  tasks.observe({ type: 'longtask' });
  // Frames: each one's start counted by the first callback the page asks for, and its layout seen
  // by a 1 px sentinel resized at its start (a resize observer is told after the frame's layout).
  let frame = 0, started = 0, laidOut = -1, counting = true;
  // In a box of its own size, so that its resize lays out that box alone, not the page.
  const box = document.body.appendChild(document.createElement('div'));
  box.style.cssText = 'position:fixed;left:0;top:0;width:2px;height:1px;contain:strict;pointer-events:none';
  const sentinel = box.appendChild(document.createElement('div'));
  sentinel.style.cssText = 'height:1px;width:1px';
  new ResizeObserver(() => (laidOut = frame)).observe(sentinel);
  // A change to the rows made after a frame's layout is drawn only in the next frame.
  let lateFor = -1;
  // The rows are looked at again only once something in them changed: a look reads each row's box.
  let stale = true, seen = false;
  new MutationObserver(() => (stale = true)).observe(rowsArea, { childList: true, subtree: true, characterData: true, attributes: true });
  new MutationObserver(() => {
    const at = performance.now() - typed - 200;
    // What changes in the rows during the pause (blocks written ahead at idle) is not the filter's.
    if (at < 0) return;
    if (written === null) written = at;
    if (laidOut === frame) lateFor = frame;
  }).observe(rowsArea, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  const typed = performance.now();
  el.value = 'rimini';
  el.dispatchEvent(new Event('input', { bubbles: true }));
  const count = (time) => {
    frame++;
    if (time >= typed + 200) started++;
    sentinel.style.width = frame % 2 ? '2px' : '1px';
    const at = frame, frames = started;
    const drawn = new MessageChannel();
    drawn.port1.onmessage = () => look(at, frames);
    drawn.port2.postMessage(null);
    if (counting) requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  // The first frame after the keystroke, the one that shows the typed text, ended.
  const echo = new MessageChannel();
  echo.port1.onmessage = () => (echoed = performance.now() - typed);
  requestAnimationFrame(() => echo.port2.postMessage(null));
  // The rows a user can see: those on screen in a body of rows neither hidden, transparent nor
  // moved out of the list's box. A body kept out of sight (drawn ahead) does not count.
  const filtered = () => {
    const area = rowsArea.getBoundingClientRect();
    const rows = [];
    for (const body of rowsArea.querySelectorAll('.rows-inner')) {
      const box = body.getBoundingClientRect();
      if (box.right <= area.left || box.left >= area.right) continue;
      if (!body.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      for (const r of body.querySelectorAll('.row .row-text')) {
        const row = r.getBoundingClientRect();
        if (row.bottom > area.top && row.top < area.bottom) rows.push(r);
      }
    }
    return rows.length > 0 && rows.every((r) => (r.textContent || '').includes('Rimini'));
  };
  // Once a frame is drawn (a message posted from its callback is handled after its style, layout
  // and paint): the rows as it drew them, unless they changed after its layout or the next frame
  // has begun.
  let done = false;
  const look = (at, frames) => {
    if (done || at !== frame || lateFor === at) return;
    if (stale) {
      stale = false;
      seen = filtered();
    }
    if (!seen) return;
    done = true;
    counting = false;
    const ms = performance.now() - typed - 200;
    box.remove();
    // Long task entries come after their task: those up to now are in after another task.
    setTimeout(() => {
      tasks.disconnect();
      resolve({ ms, frames, written, echoed, longTasks });
    }, 50);
  };
})`;
