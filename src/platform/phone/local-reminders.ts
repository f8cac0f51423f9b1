/*
 * Schedules and cancels reminders through the notifications plugin, and turns a tap on one back
 * into a screen of the app. The screen travels in the notification's `extra` when it is scheduled
 * and returns in the tap event, where its shape is checked again before the handler sees it.
 */
import type { ReminderNotice, ReminderScheduler } from '../ports';

type Screen = ReminderNotice['screen'];

/** The local-notifications plugin's calls that the app uses. */
export interface NotificationCalls {
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: {
    notifications: Array<{ id: number; title: string; body: string; schedule: { at: Date; allowWhileIdle: boolean }; extra: { screen: Screen } }>;
  }): Promise<unknown>;
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: unknown } }) => void,
  ): Promise<unknown> | unknown;
}

/**
 * Returns undefined unless the name is a string starting with "app."; params that are not an
 * object are dropped but the screen is kept, so { name: 'app.x', params: 'y' } gives { name:
 * 'app.x' }.
 */
function screenOf(extra: unknown): Screen | undefined {
  const screen = (extra as { screen?: unknown } | null | undefined)?.screen as Partial<Screen> | undefined;
  if (!screen || typeof screen.name !== 'string' || !screen.name.startsWith('app.')) return undefined;
  const params = screen.params && typeof screen.params === 'object' ? screen.params : undefined;
  return params ? { name: screen.name, params } : { name: screen.name };
}

/** The phone's local notifications: permission asked at the first reminder, a tap opens its screen. */
export class LocalReminders implements ReminderScheduler {
  readonly available = true;

  constructor(private readonly calls: NotificationCalls) {}

  async schedule(notice: ReminderNotice): Promise<'scheduled' | 'denied'> {
    let { display } = await this.calls.checkPermissions();
    // Only the two prompt states bring up the request; a permission already refused goes straight
    // to 'denied', and so does any answer other than 'granted'.
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await this.calls.requestPermissions());
    if (display !== 'granted') return 'denied';
    await this.calls.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          schedule: { at: notice.at, allowWhileIdle: true },
          extra: { screen: notice.screen },
        },
      ],
    });
    return 'scheduled';
  }

  async cancel(ids: number[]): Promise<void> {
    // An empty list makes no plugin call at all.
    if (ids.length) await this.calls.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onOpen(handler: (screen: Screen) => void): void {
    void this.calls.addListener('localNotificationActionPerformed', (action) => {
      // Only the app's own screens: the extra comes back from the system.
      const screen = screenOf(action?.notification?.extra);
      if (screen) handler(screen);
    });
  }
}
