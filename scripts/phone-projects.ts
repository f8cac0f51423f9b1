// Applies the app's own settings to the native projects in android/ and ios/:
// the version from package.json and the build codes of the app's configuration,
// SDK level, backup rules, Italian as the app's language, the status bar over
// the dark header. Re-runnable; run it after `npx cap add` or a version change.
// Run: npm run phone:projects
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SDK = 36;
export const HEADER_COLOUR = '#0b5a7a';
/** An Android Gradle plugin whose supported compile SDK includes 36 (8.7 went to 35), and the Gradle it needs. */
export const ANDROID_GRADLE_PLUGIN = '8.13.0';
export const GRADLE = '8.14.3';

/**
 * What the app collects, for the iOS privacy manifest, none of it used for tracking: the participant's
 * own data is linked to the account (the service keeps it under it); usage and crash data, sent only
 * with consent, carry no account and no personal data. Firebase's own pods declare what they collect.
 */
export const COLLECTED_DATA: ReadonlyArray<{ type: string; linked: boolean; purposes: string[] }> = [
  { type: 'NSPrivacyCollectedDataTypeName', linked: true, purposes: ['AppFunctionality'] },
  { type: 'NSPrivacyCollectedDataTypeEmailAddress', linked: true, purposes: ['AppFunctionality'] },
  { type: 'NSPrivacyCollectedDataTypePhoneNumber', linked: true, purposes: ['AppFunctionality'] },
  { type: 'NSPrivacyCollectedDataTypePhysicalAddress', linked: true, purposes: ['AppFunctionality'] },
  // Birth date, gender, codice fiscale and profession have no category of their own.
  { type: 'NSPrivacyCollectedDataTypeOtherDataTypes', linked: true, purposes: ['AppFunctionality'] },
  // The account's id and the questions sent to speakers.
  { type: 'NSPrivacyCollectedDataTypeUserID', linked: true, purposes: ['AppFunctionality'] },
  { type: 'NSPrivacyCollectedDataTypeOtherUserContent', linked: true, purposes: ['AppFunctionality'] },
  { type: 'NSPrivacyCollectedDataTypeProductInteraction', linked: false, purposes: ['Analytics'] },
  { type: 'NSPrivacyCollectedDataTypeCrashData', linked: false, purposes: ['AppFunctionality', 'Analytics'] },
];

// Fixed identifiers of the manifest in the Xcode project, so the script can be run again.
const PRIVACY_FILE_REF = 'A17E0C0D2F00000000000001';
const PRIVACY_BUILD_FILE = 'A17E0C0D2F00000000000002';

export function privacyManifest(): string {
  const data = COLLECTED_DATA.map(
    ({ type, linked, purposes }) => `		<dict>
			<key>NSPrivacyCollectedDataType</key>
			<string>${type}</string>
			<key>NSPrivacyCollectedDataTypeLinked</key>
			<${linked}/>
			<key>NSPrivacyCollectedDataTypeTracking</key>
			<false/>
			<key>NSPrivacyCollectedDataTypePurposes</key>
			<array>
${purposes.map((p) => `				<string>NSPrivacyCollectedDataTypePurpose${p}</string>`).join('\n')}
			</array>
		</dict>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array>
${data}
	</array>
	<key>NSPrivacyAccessedAPITypes</key>
	<array/>
</dict>
</plist>
`;
}

/** iOS's permission texts, in Italian as the whole app. */
export const PERMISSION_REASONS: ReadonlyArray<[string, string]> = [
  ['NSCameraUsageDescription', 'La fotocamera serve a leggere il codice del tuo biglietto durante la registrazione.'],
  ['NSCalendarsWriteOnlyAccessUsageDescription', 'Il calendario serve ad aggiungere i corsi, gli eventi e le attività che scegli.'],
  ['NSCalendarsUsageDescription', 'Il calendario serve ad aggiungere i corsi, gli eventi e le attività che scegli.'],
];

export interface AppVersions {
  version: string;
  androidCode: string;
  iosCode: string;
}

function findConfig(dir: string): string | undefined {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      const found = findConfig(path);
      if (found) return found;
    } else if (name === 'config.ts' && /export const ANDROID_CODE\b/.test(readFileSync(path, 'utf8'))) {
      return path;
    }
  }
  return undefined;
}

function constant(source: string, name: string, file: string): string {
  const match = new RegExp(`export const ${name}\\s*=\\s*'([^']*)'`).exec(source);
  if (!match) throw new Error(`${name} not found in ${file}`);
  return match[1];
}

/** The one source of the numbers: package.json's version and the codes of the app's configuration. */
export function appVersions(root = ROOT): AppVersions {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const file = findConfig(join(root, 'src'));
  if (!file) throw new Error('the app configuration (config.ts with ANDROID_CODE) was not found under src/');
  const source = readFileSync(file, 'utf8');
  const version = constant(source, 'VERSION', file);
  if (version !== pkg.version) {
    throw new Error(`VERSION ${version} in ${file} differs from package.json's ${pkg.version}: make them one`);
  }
  const androidCode = constant(source, 'ANDROID_CODE', file);
  const iosCode = constant(source, 'IOS_CODE', file);
  for (const [name, code] of [['ANDROID_CODE', androidCode], ['IOS_CODE', iosCode]]) {
    if (!/^\d{8}$/.test(code)) throw new Error(`${name} must be eight digits, not "${code}"`);
  }
  return { version, androidCode, iosCode };
}

class Edit {
  private text: string;
  private readonly before: string;
  constructor(private readonly path: string) {
    this.text = readFileSync(path, 'utf8');
    this.before = this.text;
  }
  has(pattern: RegExp): boolean {
    return pattern.test(this.text);
  }
  /** Replaces every match; a pattern that matches nothing means the template changed. */
  replace(pattern: RegExp, by: string | ((match: string) => string)): this {
    if (!this.text.match(pattern)) throw new Error(`${this.path}: ${pattern} not found`);
    this.text = this.text.replace(pattern, by as string);
    return this;
  }
  /** Puts `insert` after `anchor` unless `present` is already in the file. */
  ensure(present: string | RegExp, anchor: RegExp, insert: string): this {
    const has = typeof present === 'string' ? this.text.includes(present) : present.test(this.text);
    if (!has) this.replace(anchor, (m: string) => m + insert);
    return this;
  }
  save(): void {
    if (this.text !== this.before) {
      writeFileSync(this.path, this.text);
      console.log('updated', this.path.slice(ROOT.length + 1));
    }
  }
}


function writeIfChanged(path: string, text: string): void {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log('wrote', path.slice(ROOT.length + 1));
}

export function configureAndroid(v: AppVersions, root = ROOT): void {
  const dir = join(root, 'android');
  const res = join(dir, 'app/src/main/res');

  new Edit(join(dir, 'variables.gradle'))
    .replace(/compileSdkVersion = \d+/, `compileSdkVersion = ${SDK}`)
    .replace(/targetSdkVersion = \d+/, `targetSdkVersion = ${SDK}`)
    .save();

  new Edit(join(dir, 'build.gradle'))
    .replace(/com\.android\.tools\.build:gradle:[0-9.]+/, `com.android.tools.build:gradle:${ANDROID_GRADLE_PLUGIN}`)
    .save();
  new Edit(join(dir, 'gradle/wrapper/gradle-wrapper.properties'))
    .replace(/gradle-[0-9.]+-(all|bin)\.zip/, `gradle-${GRADLE}-all.zip`)
    .save();

  new Edit(join(dir, 'app/build.gradle'))
    .replace(/versionCode \S+/, `versionCode ${Number(v.androidCode)}`)
    .replace(/versionName "[^"]*"/, `versionName "${v.version}"`)
    .save();

  // The stored user must not leave the phone in a backup or a device transfer.
  new Edit(join(dir, 'app/src/main/AndroidManifest.xml'))
    .replace(/android:allowBackup="(?:true|false)"/, 'android:allowBackup="false"')
    .ensure('android:fullBackupContent', /android:allowBackup="false"/, '\n        android:fullBackupContent="false"')
    .ensure('android:dataExtractionRules', /android:fullBackupContent="false"/, '\n        android:dataExtractionRules="@xml/data_extraction_rules"')
    .ensure('android:localeConfig', /android:dataExtractionRules="@xml\/data_extraction_rules"/, '\n        android:localeConfig="@xml/locales_config"')
    // The system's back (predictive back, on by default from target SDK 36) reaches the app's own
    // handler on every version from 13 on, the same way.
    .ensure('android:enableOnBackInvokedCallback', /android:localeConfig="@xml\/locales_config"/, '\n        android:enableOnBackInvokedCallback="true"')
    // Firebase collects nothing until the user's yes turns it on; no advertising id at all.
    .ensure(
      'firebase_analytics_collection_enabled',
      /<application[^>]*>/,
      '\n        <meta-data android:name="firebase_analytics_collection_enabled" android:value="false" />' +
        '\n        <meta-data android:name="firebase_crashlytics_collection_enabled" android:value="false" />' +
        '\n        <meta-data android:name="google_analytics_adid_collection_enabled" android:value="false" />',
    )
    .ensure('xmlns:tools', /<manifest xmlns:android="http:\/\/schemas.android.com\/apk\/res\/android"/, '\n    xmlns:tools="http://schemas.android.com/tools"')
    .ensure(
      'com.google.android.gms.permission.AD_ID',
      /<uses-permission android:name="android.permission.INTERNET" \/>/,
      '\n    <uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />',
    )
    // The ticket's code read with the camera; a phone without one still installs the app.
    .ensure('android.permission.CAMERA', /<uses-permission android:name="android.permission.INTERNET" \/>/, '\n    <uses-permission android:name="android.permission.CAMERA" />')
    .ensure('android.hardware.camera', /<uses-permission android:name="android.permission.CAMERA" \/>/, '\n    <uses-feature android:name="android.hardware.camera" android:required="false" />')
    // Google Play services fetches the barcode scanner with the app, not at the first scan.
    .ensure(
      'com.google.mlkit.vision.DEPENDENCIES',
      /<application[^>]*>/,
      '\n        <meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />',
    )
    .save();
  const everything = ['root', 'file', 'database', 'sharedpref', 'external']
    .map((domain) => `        <exclude domain="${domain}" path="." />`)
    .join('\n');
  writeIfChanged(
    join(res, 'xml/data_extraction_rules.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app is copied off the phone: the stored user lives here. -->
<data-extraction-rules>
    <cloud-backup>
${everything}
    </cloud-backup>
    <device-transfer>
${everything}
    </device-transfer>
</data-extraction-rules>
`,
  );
  writeIfChanged(
    join(res, 'xml/locales_config.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
    <locale android:name="it" />
</locale-config>
`,
  );

  new Edit(join(res, 'values/strings.xml'))
    .ensure('tools:locale', /<resources/, ' xmlns:tools="http://schemas.android.com/tools" tools:locale="it"')
    .replace(/<string name="app_name">[^<]*<\/string>/, '<string name="app_name">Altivera</string>')
    .replace(/<string name="title_activity_main">[^<]*<\/string>/, '<string name="title_activity_main">Altivera</string>')
    .save();

  writeIfChanged(
    join(res, 'values/colors.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="colorPrimary">${HEADER_COLOUR}</color>
    <color name="colorPrimaryDark">#073f57</color>
    <color name="colorAccent">#f2a541</color>
    <!-- Behind the status and navigation bars, matching the header. -->
    <color name="systemBars">${HEADER_COLOUR}</color>
</resources>
`,
  );
  // The web view sits between the bars (capacitor.config.ts); the bars show the
  // window behind it, in the header's colour, with light icons.
  const bars = `
        <item name="android:windowBackground">@color/systemBars</item>
        <item name="android:statusBarColor">@color/systemBars</item>
        <item name="android:navigationBarColor">@color/systemBars</item>
        <item name="android:windowLightStatusBar">false</item>`;
  new Edit(join(res, 'values/styles.xml'))
    .ensure('android:windowBackground', /<item name="android:background">@null<\/item>/, bars)
    .ensure(
      'windowSplashScreenBackground',
      /<item name="android:background">@drawable\/splash<\/item>/,
      '\n        <item name="windowSplashScreenBackground">@color/systemBars</item>',
    )
    .save();

  // Debug builds only may speak plain http, and only to the emulator's host, where the demo service runs.
  const debug = join(dir, 'app/src/debug');
  writeIfChanged(
    join(debug, 'AndroidManifest.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: plain http to the demo service on the development machine. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:networkSecurityConfig="@xml/network_security_config" />
</manifest>
`,
  );
  writeIfChanged(
    join(debug, 'res/xml/network_security_config.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <!-- 10.0.2.2 is the development machine as the emulator sees it. -->
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">10.0.2.2</domain>
        <domain includeSubdomains="false">localhost</domain>
    </domain-config>
</network-security-config>
`,
  );

  // Signing keys and each deployment's Firebase file stay out of the repository.
  ignore(join(dir, '.gitignore'), ['*.jks', '*.keystore', 'app/google-services.json']);
}

function ignore(path: string, entries: string[]): void {
  const text = readFileSync(path, 'utf8');
  const lines = text.split('\n');
  const missing = entries.filter((entry) => !lines.includes(entry));
  if (missing.length) writeIfChanged(path, text.replace(/\n*$/, '\n') + '\n# The app\'s own\n' + missing.join('\n') + '\n');
}

function plistKey(edit: Edit, key: string, value: string): Edit {
  const present = new RegExp(`<key>${key}</key>\\s*<[^>]+>(?:[^<]*</[a-z]+>)?`);
  return edit
    .ensure(`<key>${key}</key>`, /<dict>/, `\n\t<key>${key}</key>\n\t${value}`)
    .replace(present, `<key>${key}</key>\n\t${value}`);
}

export function configureIos(v: AppVersions, root = ROOT): void {
  const app = join(root, 'ios/App');

  new Edit(join(app, 'App.xcodeproj/project.pbxproj'))
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${v.version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${v.iosCode};`)
    .replace(/developmentRegion = [^;]+;/, 'developmentRegion = it;')
    .replace(/knownRegions = \([^)]*\);/, 'knownRegions = (\n\t\t\t\tit,\n\t\t\t\tBase,\n\t\t\t);')
    // iPhone only: the layout is a phone's.
    .replace(/TARGETED_DEVICE_FAMILY = [^;]+;/g, 'TARGETED_DEVICE_FAMILY = 1;')
    // The privacy manifest, copied into the app with its resources.
    .ensure(
      `${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */ = {`,
      /\/\* Begin PBXBuildFile section \*\/\n/,
      `\t\t${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */; };\n`,
    )
    .ensure(
      `${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */ = {`,
      /\/\* Begin PBXFileReference section \*\/\n/,
      `\t\t${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };\n`,
    )
    .ensure(`${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */,`, /\t+[0-9A-F]{24} \/\* Info\.plist \*\/,\n/, `\t\t\t\t${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */,\n`)
    .ensure(
      `${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */,`,
      /\t+[0-9A-F]{24} \/\* LaunchScreen\.storyboard in Resources \*\/,\n/,
      `\t\t\t\t${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */,\n`,
    )
    .save();
  writeIfChanged(join(app, 'App/PrivacyInfo.xcprivacy'), privacyManifest());

  const info = new Edit(join(app, 'App/Info.plist'));
  plistKey(info, 'CFBundleDevelopmentRegion', '<string>it</string>');
  plistKey(info, 'CFBundleDisplayName', '<string>Altivera</string>');
  // Italian is the app's only language, so the system's own texts (share sheet, pickers) are Italian too.
  info.ensure('<key>CFBundleLocalizations</key>', /<dict>/, '\n\t<key>CFBundleLocalizations</key>\n\t<array>\n\t\t<string>it</string>\n\t</array>');
  plistKey(info, 'UIStatusBarStyle', '<string>UIStatusBarStyleLightContent</string>');
  // The reasons iOS shows when the app first asks for the camera and the calendar.
  for (const [key, reason] of PERMISSION_REASONS) plistKey(info, key, `<string>${reason}</string>`);
  // Plain http only to local addresses: the demo service on the simulator's own machine.
  info.ensure(
    '<key>NSAppTransportSecurity</key>',
    /<dict>/,
    '\n\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n\t</dict>',
  );
  // The app uses only the system's own encryption (https): no export compliance papers.
  plistKey(info, 'ITSAppUsesNonExemptEncryption', '<false/>');
  // Firebase collects nothing until the user's yes turns it on.
  plistKey(info, 'FIREBASE_ANALYTICS_COLLECTION_ENABLED', '<false/>');
  plistKey(info, 'FirebaseCrashlyticsCollectionEnabled', '<false/>');
  // The template's armv7 requirement would keep the arm64-only build off every device.
  const armv7 = /\n\t<key>UIRequiredDeviceCapabilities<\/key>\n\t<array>\n\t\t<string>armv7<\/string>\n\t<\/array>/;
  if (info.has(armv7)) info.replace(armv7, '');
  info.save();

  // Firebase's pod only with the deployment's own GoogleService-Info.plist (capacitor.config.ts decides the same).
  new Edit(join(app, 'Podfile'))
    .ensure(
      'CapacitorFirebaseAnalytics/Analytics',
      /# Add your Pods here/,
      "\n  if File.exist?(File.join(__dir__, 'App', 'GoogleService-Info.plist'))\n" +
        "    pod 'CapacitorFirebaseAnalytics/Analytics', :path => '../../node_modules/@capacitor-firebase/analytics'\n" +
        '  end',
    )
    .ensure(
      'CapacitorFirebaseCrashlytics',
      /pod 'CapacitorFirebaseAnalytics\/Analytics'[^\n]*\n/,
      "    pod 'CapacitorFirebaseCrashlytics', :path => '../../node_modules/@capacitor-firebase/crashlytics'\n",
    )
    .save();

  ignore(join(root, 'ios/.gitignore'), ['App/App/GoogleService-Info.plist']);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const versions = appVersions();
  configureAndroid(versions);
  configureIos(versions);
  console.log(`version ${versions.version}, Android code ${versions.androidCode}, iOS code ${versions.iosCode}`);
}
