import type { PlatformServices } from '../platform/ports';
import { webPlatform } from '../platform/web/web-platform';

/** The platform the app runs on. */
export function choosePlatform(): PlatformServices {
  return webPlatform();
}
