import { menuController } from '@ionic/vue';
import { reactive } from 'vue';

/**
 * The side menu is not part of the first screen: it is built once that screen has settled and the
 * page is idle, or at once when asked for before that (its button, a swipe from the edge).
 * `enabled` is whether the shown screen has no back history: the menu, its button and its swipe
 * are for those screens only.
 */
export const sideMenuState = reactive({ enabled: true, wanted: false, openWhenBuilt: false, built: false });

/** The menu's chunk, fetched once (the app's files are on the phone: a tap before it came waits only for its parsing). */
const load = () => import('./side-menu.vue');
let chunk: ReturnType<typeof load> | undefined;
export const loadSideMenu = () => (chunk ??= load());

/** Builds the menu; with `open`, opens it as soon as it stands. Once built, its own button and gesture open it. */
export function wantSideMenu(open = false): void {
  if (sideMenuState.built) return;
  void loadSideMenu();
  if (open) sideMenuState.openWhenBuilt = true;
  sideMenuState.wanted = true;
}

/** Builds the menu once the page is idle (or after `timeout` at the latest). */
export function buildSideMenuWhenIdle(timeout = 2000): void {
  void loadSideMenu();
  const build = () => wantSideMenu();
  if (window.requestIdleCallback) window.requestIdleCallback(build, { timeout });
  else setTimeout(build, 0);
}

// As the menu's own gesture: a finger from within this distance of the left edge...
const EDGE_PX = 50;
// ...counts once it has moved this far, mostly sideways...
const THRESHOLD_PX = 10;
// ...and opens the menu past half its width or at this speed (px/ms) to the right.
const FLICK = 0.2;

/**
 * Until the menu is built, a swipe from the left edge asks for it and opens it when the finger
 * lifts where the menu's own gesture would have opened it. Returns the stop of the listeners,
 * which lets a swipe under way finish first.
 */
export function edgeSwipeUntilBuilt(doc: Document = document): () => void {
  let start: { x: number; y: number } | undefined;
  let moves: { x: number; t: number }[] = [];
  let swiping = false;
  let stopped = false;
  const point = (e: TouchEvent | MouseEvent) => ('touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : e);
  const down = (e: TouchEvent | MouseEvent) => {
    const p = point(e);
    start = undefined;
    swiping = false;
    if (!p || sideMenuState.built || !sideMenuState.enabled || p.clientX > EDGE_PX || doc.querySelector('ion-modal.show-modal')) return;
    start = { x: p.clientX, y: p.clientY };
    moves = [{ x: p.clientX, t: e.timeStamp }];
  };
  const move = (e: TouchEvent | MouseEvent) => {
    const p = point(e);
    if (!start || !p) return;
    moves.push({ x: p.clientX, t: e.timeStamp });
    if (moves.length > 20) moves.shift();
    const dx = p.clientX - start.x, dy = p.clientY - start.y;
    if (swiping || Math.hypot(dx, dy) < THRESHOLD_PX) return;
    if (dx > Math.abs(dy)) {
      swiping = true;
      wantSideMenu();
    } else start = undefined;
  };
  const up = (e: TouchEvent | MouseEvent) => {
    const p = point(e);
    if (!start || !swiping || !p) {
      start = undefined;
      if (stopped) remove();
      return;
    }
    const last = moves[moves.length - 1]!;
    const since = moves.find((m) => last.t - m.t <= 100) ?? last;
    const velocity = last.t > since.t ? (last.x - since.x) / (last.t - since.t) : 0;
    const width = Math.min(304, window.innerWidth - 56);
    if (velocity >= 0 && (velocity > FLICK || p.clientX - start.x > width / 2)) {
      // Built while the finger was down, it missed the start of the swipe.
      if (sideMenuState.built) void menuController.open('main-menu');
      else wantSideMenu(true);
    }
    start = undefined;
    if (stopped) remove();
  };
  const options = { capture: true, passive: true };
  const pairs = [
    ['touchstart', down],
    ['touchmove', move],
    ['touchend', up],
    ['mousedown', down],
    ['mousemove', move],
    ['mouseup', up],
  ] as const;
  const remove = () => {
    for (const [type, fn] of pairs) doc.removeEventListener(type, fn as EventListener, options);
  };
  for (const [type, fn] of pairs) doc.addEventListener(type, fn as EventListener, options);
  return () => {
    stopped = true;
    if (!start) remove();
  };
}
