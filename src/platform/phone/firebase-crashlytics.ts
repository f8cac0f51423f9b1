import type { CrashReport, CrashReporter } from '../ports';

/** The calls of @capacitor-firebase/crashlytics this adapter makes. */
export interface CrashlyticsCalls {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  setCustomKey(options: { key: string; value: string; type: 'string' }): Promise<void>;
  recordException(options: {
    message: string;
    keysAndValues?: Array<{ key: string; value: string; type: 'string' }>;
    stacktrace?: Array<{ fileName?: string; functionName?: string; lineNumber?: number }>;
  }): Promise<void>;
  deleteUnsentReports(): Promise<void>;
}

// "at fn (file:line:col)", "at file:line:col" (Chromium) and "fn@file:line:col" (WebKit).
const FRAME = /^\s*(?:at\s+(?:(.+?)\s+\()?(.+?):(\d+):\d+\)?|(.*?)@(.+?):(\d+):\d+)\s*$/;

/** The stack as frames: function, the file's name within the app (no address) and line. */
export function stackFrames(stack: string | undefined): Array<{ fileName?: string; functionName?: string; lineNumber?: number }> {
  if (!stack) return [];
  const frames = [];
  for (const line of stack.split('\n')) {
    const m = FRAME.exec(line);
    if (!m) continue;
    const file = m[2] ?? m[5] ?? '';
    frames.push({
      functionName: (m[1] ?? m[4]) || undefined,
      fileName: file.replace(/^[a-z]+:\/\/[^/]*\//i, '').replace(/[?#].*$/, ''),
      lineNumber: Number(m[3] ?? m[6]),
    });
  }
  return frames.slice(0, 30);
}

/**
 * Script errors of the web view to Firebase Crashlytics, as non-fatal reports with the screen's
 * route. The shell starts with collection off (see the native projects); `start` turns it on.
 */
export class FirebaseCrashlytics implements CrashReporter {
  private running = false;

  constructor(private readonly crashlytics: CrashlyticsCalls) {}

  start(): void {
    this.running = true;
    void this.crashlytics.setEnabled({ enabled: true }).catch(() => undefined);
  }

  /** Reports kept on the phone and not yet sent go too. */
  stop(): void {
    this.running = false;
    void this.crashlytics
      .setEnabled({ enabled: false })
      .then(() => this.crashlytics.deleteUnsentReports())
      .catch(() => undefined);
  }

  record(report: CrashReport): void {
    if (!this.running) return;
    const frames = stackFrames(report.stack);
    const route = { key: 'route', value: report.route, type: 'string' } as const;
    // iOS leaves out a report's own keys when it carries a stack, so the route is also the app's key.
    void this.crashlytics
      .setCustomKey(route)
      .catch(() => undefined)
      .then(() => this.crashlytics.recordException({
        message: report.message,
        keysAndValues: [route],
        ...(frames.length ? { stacktrace: frames } : {}),
      }))
      .catch(() => undefined);
  }
}
