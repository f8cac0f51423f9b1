import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The CLI reads this file from the project's root, and runs there.
const here = process.cwd();

// Firebase's files are each deployment's own (not committed). Without them the
// Firebase plugins stay out of the shell: on iOS they would stop the app at launch.
const FIREBASE = ['@capacitor-firebase/analytics', '@capacitor-firebase/crashlytics'];
const firebaseFiles = {
  android: join(here, 'android/app/google-services.json'),
  ios: join(here, 'ios/App/App/GoogleService-Info.plist'),
};

/** Every dependency that ships a native part, less Firebase where its file is missing. */
function nativePlugins(platform: 'android' | 'ios'): string[] {
  const pkg = JSON.parse(readFileSync(join(here, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    if (name === '@capacitor/core' || name === '@capacitor/android' || name === '@capacitor/ios') return false;
    if (FIREBASE.includes(name) && !existsSync(firebaseFiles[platform])) return false;
    const meta = JSON.parse(readFileSync(join(here, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown };
    return meta.capacitor !== undefined;
  });
}

const HEADER = '#0b5a7a';

const config: CapacitorConfig = {
  appId: 'it.altivera.app',
  appName: 'Altivera',
  webDir: 'dist',
  android: {
    includePlugins: nativePlugins('android'),
    // Android 15+ draws the app under the system bars; keep the web view between them on every version.
    adjustMarginsForEdgeToEdge: 'force',
    backgroundColor: HEADER,
  },
  ios: {
    includePlugins: nativePlugins('ios'),
    backgroundColor: HEADER,
  },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // Light text over the dark header from the first frame.
    StatusBar: { style: 'DARK', backgroundColor: HEADER },
    // Native HTTP is used by name on phones; fetch stays the browser's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
