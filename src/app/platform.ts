import { chooseAnalytics } from '../platform/choose-analytics';
import type { PlatformServices } from '../platform/ports';
import { insideNativeShell } from '../platform/shell';
import { GtagAnalytics } from '../platform/web/gtag-analytics';
import { webPlatform } from '../platform/web/web-platform';
import { AnalyticsID, SERVICE_HOST, WORDPRESS_SITE } from '../modules/common/core/config';

/** The platform the app runs on: the phones' shell or a browser. */
export async function choosePlatform(): Promise<PlatformServices> {
  if (insideNativeShell()) {
    // Its own chunk: a browser never loads the shell's adapters.
    const { phonePlatform } = await import('../platform/phone/phone-platform');
    return phonePlatform(AnalyticsID);
  }
  const web = webPlatform({ pictureOrigins: [SERVICE_HOST, WORDPRESS_SITE] });
  return { ...web, analytics: chooseAnalytics('web', AnalyticsID, { gtag: () => new GtagAnalytics(), log: () => web.analytics }) };
}
