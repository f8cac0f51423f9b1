import { FAILURE_TEXTS, isServiceFailure } from './failure';

/**
 * The text of a failure for the common notice: a service's failure carries its own. Services
 * reject only with a ServiceFailure; anything else is a fault of ours, told as the server's.
 */
export function failureText(failure: unknown): string {
  if (isServiceFailure(failure) || failure instanceof Error) return failure.message || FAILURE_TEXTS.server;
  return FAILURE_TEXTS.server;
}
