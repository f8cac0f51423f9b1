// Stand-ins for the calendar, notification and barcode plugins, for unit tests. They keep a
// permission as the systems do: asked once, then remembered, granted or refused.
import type { CalendarCalls } from './phone/system-calendar';
import type { NotificationCalls } from './phone/local-reminders';
import type { BarcodeCalls } from './phone/mlkit-scanner';

type Permission = 'prompt' | 'granted' | 'denied';

class SystemPermission {
  state: Permission = 'prompt';
  /** What the person answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  asked = 0;
  ask(): Permission {
    if (this.state === 'prompt') {
      this.asked++;
      this.state = this.answer;
    }
    return this.state;
  }
}

export class FakeCalendarPlugin implements CalendarCalls {
  readonly permission = new SystemPermission();
  /** What the person does in the system's editor, or a plugin that fails. */
  editor: 'save' | 'cancel' | 'throw' = 'save';
  readonly opened: Array<Parameters<CalendarCalls['createEventWithPrompt']>[0]> = [];

  async requestWriteOnlyCalendarAccess(): Promise<{ result: string }> {
    return { result: this.permission.ask() };
  }
  async createEventWithPrompt(options: Parameters<CalendarCalls['createEventWithPrompt']>[0]): Promise<{ id: string | null }> {
    if (this.editor === 'throw') throw new Error('The calendar could not be opened.');
    this.opened.push(options);
    return { id: this.editor === 'save' ? 'event-' + this.opened.length : null };
  }
}

type Scheduled = Parameters<NotificationCalls['schedule']>[0]['notifications'][number];

export class FakeNotificationsPlugin implements NotificationCalls {
  readonly permission = new SystemPermission();
  /** A plugin that fails to schedule. */
  fail = false;
  pending: Scheduled[] = [];
  private listeners: Array<(action: { notification: { extra?: unknown } }) => void> = [];

  async checkPermissions(): Promise<{ display: string }> {
    return { display: this.permission.state };
  }
  async requestPermissions(): Promise<{ display: string }> {
    return { display: this.permission.ask() };
  }
  async schedule(options: { notifications: Scheduled[] }): Promise<unknown> {
    if (this.fail) throw new Error('The notification could not be scheduled.');
    if (this.permission.state !== 'granted') throw new Error('Notifications not allowed');
    for (const n of options.notifications) this.pending = [...this.pending.filter((p) => p.id !== n.id), n];
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }
  async cancel(options: { notifications: Array<{ id: number }> }): Promise<void> {
    const ids = options.notifications.map((n) => n.id);
    this.pending = this.pending.filter((p) => !ids.includes(p.id));
  }
  addListener(_event: 'localNotificationActionPerformed', listener: (action: { notification: { extra?: unknown } }) => void): Promise<unknown> {
    this.listeners.push(listener);
    return Promise.resolve({ remove: async () => undefined });
  }
  /** The person taps a notification that fired, with whatever extra the system hands back. */
  tap(extra: unknown): void {
    for (const l of this.listeners) l({ notification: { extra } });
  }
}

export class FakeBarcodePlugin implements BarcodeCalls {
  readonly permission = new SystemPermission();
  supported = true;
  /** What the camera sees: a code, nothing readable, the person cancelling, or a failing camera. */
  sees: { code: string } | 'nothing' | 'cancel' | 'throw' = { code: 'TICKET-1' };
  moduleInstalled = true;
  installs = 0;
  scans = 0;

  async isSupported(): Promise<{ supported: boolean }> {
    return { supported: this.supported };
  }
  async isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }> {
    return { available: this.moduleInstalled };
  }
  async installGoogleBarcodeScannerModule(): Promise<void> {
    this.installs++;
  }
  async scan(): Promise<{ barcodes: Array<{ rawValue?: string; displayValue?: string }> }> {
    this.scans++;
    if (this.permission.ask() !== 'granted') throw new Error('User denied access to camera.');
    if (this.sees === 'cancel') throw new Error('scan canceled.');
    if (this.sees === 'throw') throw new Error('No capture device available.');
    if (this.sees === 'nothing') return { barcodes: [] };
    return { barcodes: [{ rawValue: this.sees.code, displayValue: this.sees.code.trim() }] };
  }
}
