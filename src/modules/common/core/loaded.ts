import type { LoadingOverlay, Notices } from '../../../platform/ports';
import { failureText } from './failure-text';
import { copyTime } from './http';
import type { Latest } from './latest';

/**
 * What a screen shows of its last loading: the failure for its card with "Riprova" when nothing
 * could stand in for the content, and the time of the oldest stored copy it was filled from.
 */
export interface Loaded {
  /** The empty text while there is no failure to show. */
  failure: string;
  /** Undefined for fresh answers; 0 for a copy stored before copies were dated. */
  storedAt?: number;
}

export const NOT_LOADED: Loaded = { failure: '' };

/** The bodies a loading received: those from stored copies date the screen. */
export function answered(...bodies: unknown[]): Loaded {
  const times = bodies.map(copyTime).filter((t): t is number => t !== undefined);
  return times.length ? { failure: '', storedAt: Math.min(...times) } : NOT_LOADED;
}

/** A loading that failed (offline, no answer, refused): the request layer already tried the stored copy. */
export function failed(failure: unknown): Loaded {
  return { failure: failureText(failure) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Aggiornato alle 10:42" for a copy of today, "Aggiornato il 22/12" for an earlier day, with the year when not this one. */
export function aggiornatoText(storedAt: number | undefined, now: number): string {
  if (!storedAt) return '';
  const at = new Date(storedAt);
  const today = new Date(now);
  if (at.toDateString() === today.toDateString()) return `Aggiornato alle ${two(at.getHours())}:${two(at.getMinutes())}`;
  const year = at.getFullYear() === today.getFullYear() ? '' : `/${at.getFullYear()}`;
  return `Aggiornato il ${two(at.getDate())}/${two(at.getMonth() + 1)}${year}`;
}

/** What a reading screen's loading writes: its `Loaded`, and whether its answer is still awaited. */
export interface LoadedScreen {
  loaded: Loaded;
  /** True until the first answer or failure (on some screens, while any request runs), so the empty card does not flash. */
  busy: boolean;
}

/** The one definition of an empty screen: nothing to show, and no answer on its way to fill it. */
export function isEmpty(screen: LoadedScreen, shown: number): boolean {
  return shown === 0 && !screen.busy;
}

/** The platform pieces a reading screen's loading uses; a screen without overlay or notice has none to give. */
export interface LoadingUi {
  loading?: LoadingOverlay;
  notices?: Notices;
}

export interface Loading<A> {
  /** The request, or the requests together. */
  ask(): Promise<A>;
  /** Puts the answer on the screen; on a quiet reload it must keep what the user chose or opened. */
  show(answer: A): void;
  /** The bodies whose stored copies date the screen; the answer itself by default. */
  bodies?(answer: A): unknown[];
  /**
   * On a failure, what the screen keeps showing instead of the failure card (a stored card, earlier
   * statistics); nothing for the card. Also where a screen empties what the failure makes stale.
   */
  kept?(failure: unknown): Loaded | undefined;
  /** The overlay's text, `null` for the overlay without text, `false` for none. */
  overlay?: string | null | false;
  /** The overlay waits this long and shows only if the answer has not come; `slow` runs then. */
  overlayAfter?: number;
  slow?(): void;
  /** The common failure notice; on by default. */
  notice?: boolean;
  /** Drops an answer that a newer loading has made stale; `settled` then does not run either. */
  latest?: Latest;
  /** Runs once the loading has ended, whichever way. */
  settled?(): void;
}

export const LOADING_TEXT = 'Recupero informazioni...';
const FAILURE_TITLE = 'Si è verificato un errore';

/**
 * A reading screen's loading: the overlay shown and hidden whichever way it ends, the request, the
 * answer dated by its stored copies, and on a failure the notice and the failure card's words.
 * `quiet` is the reload when the network returns: no overlay, no notice, and a failure changes nothing.
 */
export async function loadScreen<A>(screen: LoadedScreen, ui: LoadingUi, how: Loading<A>, quiet = false): Promise<void> {
  // A quiet reload joins what is loading: a newer loading the user started still drops it.
  const current = (quiet ? how.latest?.join() : how.latest?.begin()) ?? (() => true);
  const overlay = quiet ? false : how.overlay === undefined ? LOADING_TEXT : how.overlay;
  let shown = false;
  const showOverlay = () => {
    if (overlay === false) return;
    shown = true;
    ui.loading?.show(overlay ?? undefined);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (how.overlayAfter === undefined) showOverlay();
  else if (!quiet)
    timer = setTimeout(() => {
      showOverlay();
      how.slow?.();
    }, how.overlayAfter);
  try {
    const answer = await how.ask();
    if (!current()) return;
    screen.loaded = answered(...(how.bodies ? how.bodies(answer) : [answer]));
    how.show(answer);
  } catch (failure) {
    if (!current() || quiet) return;
    screen.loaded = how.kept?.(failure) ?? failed(failure);
    if (how.notice !== false) ui.notices?.show('error', FAILURE_TITLE, failureText(failure));
  } finally {
    clearTimeout(timer);
    // Every show has its hide, or the overlay, which counts them, stays up.
    if (shown) ui.loading?.hide();
    if (current()) screen.busy = false;
    if (!quiet && current()) how.settled?.();
  }
}

/** What the network's return asks of a screen: a reload only of what is a failure or a stored copy. */
export interface Reconnecting extends LoadedScreen {
  /** The quiet reload; a screen without one is never reloaded. */
  refresh?(): unknown;
  /** Input typed or chosen and not yet sent: such a screen is never reloaded. */
  unsent?(): boolean;
}

/** Whether the network's return should reload the screen: it shows the failure card or a stored copy, and holds nothing unsent. */
export function asksAgain(screen: Reconnecting): boolean {
  if (!screen.refresh || screen.unsent?.()) return false;
  return screen.loaded.failure !== '' || screen.loaded.storedAt !== undefined;
}
