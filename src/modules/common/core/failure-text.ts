import { isServiceFailure } from './failure';

/** The text of a failure for the common notice: a service's failure carries its own. */
export function failureText(failure: unknown): string {
  if (isServiceFailure(failure)) return failure.message;
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return failure === undefined || failure === null ? '' : String(failure);
}
