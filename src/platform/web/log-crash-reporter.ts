import type { CrashReport, CrashReporter, Logger } from '../ports';

/** The browser's crash reports: the debug log, while reporting is on. Nothing leaves the page. */
export class LogCrashReporter implements CrashReporter {
  private running = false;
  constructor(private readonly logger: Logger) {}

  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  record(report: CrashReport): void {
    if (this.running) this.logger.debug('crash report', report.route, report.message);
  }
}
