import type { AnalyticsTracker, DevicePlatform } from '../../../platform/ports';

/**
 * The root module's work once the platform is ready. A missing keyboard or
 * status bar only skips its own step; analytics never stops the app.
 */
export async function onPlatformReady(
  device: DevicePlatform,
  analytics: AnalyticsTracker,
  shouldTrack: boolean,
  propertyId: string,
): Promise<void> {
  const { keyboard, statusBar } = device;
  if (keyboard) {
    await keyboard.setAccessoryBarVisible(true).catch(() => undefined);
    await keyboard.setScroll(false).catch(() => undefined);
  }
  if (statusBar) await statusBar.setDefaultStyle().catch(() => undefined);
  if (shouldTrack) {
    try {
      analytics.start(propertyId);
    } catch {
      // not reported: nothing waits for the tracker
    }
  }
}
