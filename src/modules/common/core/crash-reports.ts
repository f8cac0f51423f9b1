import type { CrashReporter, UncaughtError, UncaughtErrors } from '../../../platform/ports';

// What may be someone's data in an error's text: mail addresses, numbers long enough to be a phone
// or a ticket, a codice fiscale, and any address (a query may carry anything).
const PERSONAL: RegExp[] = [
  /[^\s@"'<>()]+@[^\s@"'<>()]+\.[a-z]{2,}/gi,
  /\b[A-Z]{6}\d{2}[A-Z]\d{2}[A-Z]\d{3}[A-Z]\b/gi,
  /\+?\d[\d ./-]{5,}\d/g,
  /\bhttps?:\/\/[^\s"'<>)]+/gi,
];

// A stack's lines are the app's own files and their line numbers: only the text patterns apply.
const IN_STACK = PERSONAL.slice(0, 2);

const MAX_TEXT = 4000;

/**
 * The text without personal data: the user's own values (`known`: name, mail, token…) and anything
 * that looks like personal data go as "…".
 */
export function withoutPersonalData(text: string, known: readonly string[] = [], patterns: readonly RegExp[] = PERSONAL): string {
  let out = text;
  // Longer values first, so a name inside a mail address does not leave the rest behind.
  for (const value of [...known].filter((v) => v.trim().length >= 3).sort((a, b) => b.length - a.length)) {
    out = out.split(value).join('…');
  }
  for (const pattern of patterns) out = out.replace(pattern, '…');
  return out.slice(0, MAX_TEXT);
}

export interface CrashReportsDeps {
  uncaught: UncaughtErrors;
  reporter: CrashReporter;
  /** The shown screen's route name. */
  route: () => string | undefined;
  /** The values of the logged-in user that must never leave in a report. */
  personal: () => string[];
}

/** Every uncaught script error and unhandled rejection of the web view goes to the crash reporter. */
export class CrashReports {
  private listening = false;
  constructor(private readonly deps: CrashReportsDeps) {}

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.deps.uncaught.listen((error) => this.report(error));
  }

  private report(error: UncaughtError): void {
    try {
      const known = this.deps.personal();
      const stack = error.stack ? withoutPersonalData(error.stack, known, IN_STACK) : undefined;
      this.deps.reporter.record({
        message: withoutPersonalData(error.message, known),
        ...(stack ? { stack } : {}),
        route: this.deps.route() ?? 'none',
      });
    } catch {
      // A report must never become an error of its own.
    }
  }
}
