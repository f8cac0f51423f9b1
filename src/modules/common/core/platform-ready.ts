import type { DevicePlatform } from '../../../platform/ports';

/**
 * The root module's work once the platform is ready. A missing keyboard or
 * status bar only skips its own step; the trackers never stop the app, and start only with consent.
 */
export async function onPlatformReady(device: DevicePlatform, tracking: { platformReady(): void }): Promise<void> {
  const { keyboard, statusBar } = device;
  if (keyboard) {
    await keyboard.setAccessoryBarVisible(true).catch(() => undefined);
    await keyboard.setScroll(false).catch(() => undefined);
  }
  if (statusBar) await statusBar.setDefaultStyle().catch(() => undefined);
  try {
    tracking.platformReady();
  } catch {
    // not reported: nothing waits for the trackers
  }
}
