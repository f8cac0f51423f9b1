import type { UncaughtError, UncaughtErrors } from '../ports';

function described(reason: unknown): UncaughtError {
  if (reason instanceof Error) return { message: `${reason.name}: ${reason.message}`, stack: reason.stack };
  return { message: typeof reason === 'string' ? reason : 'Rejected: ' + Object.prototype.toString.call(reason) };
}

/** The web view's uncaught errors and unhandled rejections. */
export class WindowErrors implements UncaughtErrors {
  constructor(private readonly target: Pick<Window, 'addEventListener'> = window) {}

  listen(handler: (error: UncaughtError) => void): void {
    this.target.addEventListener('error', (event: ErrorEvent) => {
      // A resource that failed to load (a picture) is no script error.
      if (!(event instanceof ErrorEvent)) return;
      handler(event.error !== undefined && event.error !== null ? described(event.error) : { message: event.message || 'Script error' });
    });
    this.target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => handler(described(event.reason)));
  }
}
