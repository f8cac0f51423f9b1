import { failureText } from './failure-text';
import { copyTime } from './http';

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
