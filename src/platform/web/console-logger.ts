/*
 * Passes debug messages on to the console with their arguments unchanged.
 */
import type { Logger } from '../ports';

export const consoleLogger: Logger = {
  debug: (...args: unknown[]) => console.debug(...args),
};
