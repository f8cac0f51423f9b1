// The committed native projects against the app's configuration, and the release build's refusal of the demo.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { ANDROID_CODE, IOS_CODE, VERSION } from '../src/modules/common/core/config';
import { PERMISSION_REASONS, ROOT, SDK } from './phone-projects';
import { DEMO_ADDRESS, DEMO_ANALYTICS_ID } from './release-settings';

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');
const pkg = JSON.parse(read('package.json')) as { version: string };

/** The files of a Capacitor template archive (plain ustar entries, as the CLI ships them). */
function templateFiles(archive: string): Map<string, Buffer> {
  // Read from the installed CLI, so the comparison follows whichever template version the project
  // has.
  const tar = gunzipSync(readFileSync(join(ROOT, 'node_modules/@capacitor/cli/assets', archive)));
  const files = new Map<string, Buffer>();
  // Header fields are padded with NUL bytes; the text ends at the first one.
  const field = (header: Buffer, from: number, to: number) => header.subarray(from, to).toString().replace(/\0[\s\S]*$/, '');
  // The loop has no step of its own: `at` moves at the bottom by the size of each entry. The
  // condition stops at a trailing piece too short to be a header.
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    // A tar archive ends with blocks of zeros.
    if (header.every((b) => b === 0)) break;
    // A path too long for the 100-byte name field is split, with its leading folders in the prefix
    // field, so both have to be joined again.
    const prefix = field(header, 345, 500);
    const name = (prefix ? prefix + '/' : '') + field(header, 0, 100);
    // Sizes are octal text: `00000001750` is 1000 bytes. A blank field counts as 0, since NaN
    // would spoil every later position.
    const size = parseInt(field(header, 124, 136).trim() || '0', 8);
    const type = String.fromCharCode(header[156]);
    // Type `0`, or NUL in older archives, marks a regular file; folders and other entries are
    // passed over.
    if (type === '0' || type === '\0') files.set(name, Buffer.from(tar.subarray(at + 512, at + 512 + size)));
    // Contents are padded to whole 512-byte blocks: an entry of 1000 bytes takes two, so the next
    // header lies 512 + 1024 = 1536 bytes on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * Results keep `dir` in front, so an absolute folder gives absolute paths. Links are followed, and
 * one that leads nowhere throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the native projects', () => {
  it('carry the version of package.json and the build codes of the configuration', () => {
    expect(VERSION).toBe(pkg.version);
    const gradle = read('android/app/build.gradle');
    // `Number` gives the plain integer that Gradle holds, and `\b` keeps a code of 12 from passing
    // for 120.
    expect(gradle).toMatch(new RegExp(`versionCode ${Number(ANDROID_CODE)}\\b`));
    expect(gradle).toContain(`versionName "${VERSION}"`);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // Collects every value of a setting. Comparing the whole list also fixes how many there are,
    // so an extra configuration fails as surely as one left at the old number.
    const all = (re: RegExp) => [...pbxproj.matchAll(re)].map((m) => m[1]);
    // Debug and Release both.
    expect(all(/MARKETING_VERSION = ([^;]+);/g)).toEqual([VERSION, VERSION]);
    expect(all(/CURRENT_PROJECT_VERSION = ([^;]+);/g)).toEqual([IOS_CODE, IOS_CODE]);
    // The plist takes its build number from the project setting checked above, so the number is
    // not written a second time.
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/);
  });

  it('build for SDK 36 and keep the stored user out of backups', () => {
    const variables = read('android/variables.gradle');
    expect(variables).toContain(`compileSdkVersion = ${SDK}`);
    expect(variables).toContain(`targetSdkVersion = ${SDK}`);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    // From Android 12, `allowBackup="false"` alone may not stop a transfer from one device to
    // another, so the extraction rules matter too.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Each kind of copy has its own section, and an exclusion in one does nothing for the other.
      // The path `.` covers the whole shared preferences folder.
      expect(rules).toMatch(new RegExp(`<${part}>[\\s\\S]*<exclude domain="sharedpref" path="\\." />[\\s\\S]*</${part}>`));
    }
  });

  it('declare the camera for the ticket and the calendar, with the reason iOS shows in Italian', () => {
    const plist = read('ios/App/App/Info.plist');
    for (const [key, reason] of PERMISSION_REASONS) {
      expect(reason).toMatch(/^(La fotocamera|Il calendario) serve /);
      // The match includes the line break and the tab, so a plist indented differently fails even
      // when its text is right.
      expect(plist).toContain(`<key>${key}</key>\n\t<string>${reason}</string>`);
    }
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA" />');
    // Asking for the camera permission implies that a camera is required, and Google Play then
    // hides the app from devices without one. `required="false"` undoes that.
    expect(manifest).toContain('<uses-feature android:name="android.hardware.camera" android:required="false" />');
  });

  it('speak Italian and are called Altivera', () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbxproj).toContain('developmentRegion = it;');
    expect(pbxproj).toMatch(/knownRegions = \(\s*it,\s*Base,\s*\);/);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>it<\/string>/);
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Altivera<\/string>/);
    expect(plist).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain('tools:locale="it"');
    expect(strings).toContain('<string name="app_name">Altivera</string>');
    expect(read('android/app/src/main/res/xml/locales_config.xml')).toContain('<locale android:name="it" />');
  });

  it('hold no picture of the template, and a picture wherever the template had one', () => {
    const templates = [
      { dir: 'android', files: templateFiles('android-template.tar.gz') },
      { dir: 'ios', files: templateFiles('ios-pods-template.tar.gz') },
    ];
    const templateHashes = new Set<string>();
    for (const { files } of templates) {
      // Pictures are compared by content, so a template file that was moved or renamed is still
      // recognised.
      for (const [name, data] of files) if (/\.png$|ic_launcher_(foreground|background)\.xml$/.test(name)) templateHashes.add(sha(data));
    }
    // Without this, an archive read wrongly would leave no hashes and the comparison below would
    // pass with nothing to compare.
    expect(templateHashes.size).toBeGreaterThan(20);

    // Everything on disk under the two folders is hashed, build output included if there is some.
    const ours = ['android', 'ios'].flatMap((dir) => filesUnder(join(ROOT, dir)));
    const copies = ours.filter((path) => templateHashes.has(sha(readFileSync(path)))).map((path) => relative(ROOT, path));
    expect(copies).toEqual([]);

    // The launcher and splash pictures the template had are there, drawn anew.
    const drawn = [...templates[0].files.keys()].filter((name) => /^app\/src\/main\/res\/(mipmap|drawable)[^/]*\/[^/]+\.png$/.test(name));
    expect(drawn.length).toBeGreaterThan(20);
    // Names in the Android archive are relative to the android folder, hence the join.
    for (const name of drawn) expect(existsSync(join(ROOT, 'android', name)), name).toBe(true);
    const icon = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as { images: Array<{ filename: string }> };
    // For iOS the names come from the asset catalogue instead of the template, because the drawn
    // files may be called something else. An entry without a file name makes `join` throw, so an
    // empty slot fails too.
    for (const image of icon.images) expect(existsSync(join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset', image.filename))).toBe(true);
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as { images: Array<{ filename: string }> };
    for (const image of splash.images) expect(existsSync(join(ROOT, 'ios/App/App/Assets.xcassets/Splash.imageset', image.filename))).toBe(true);
  });
});

/** Compares dotted versions: negative, zero or positive. */
function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers: 8.9 against 8.11.1 gives 9 - 11 = -2, where comparing text
  // would put 8.9 last. Missing parts count as 0, so 8.13 equals 8.13.0.
  const [x, y] = [a.split('.').map(Number), b.split('.').map(Number)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

/** A plist's value after `<key>name</key>`, as written. */
const plistValue = (plist: string, name: string) => new RegExp(`<key>${name}</key>\\s*(<[^>]+/>|<(\\w+)>[\\s\\S]*?</\\2>)`).exec(plist)?.[1];

describe('the projects for the stores', () => {
  it('Android: a Gradle plugin that supports compile SDK 36, with the Gradle it needs', () => {
    const agp = /com\.android\.tools\.build:gradle:([0-9.]+)/.exec(read('android/build.gradle'))?.[1] ?? '';
    // If the pattern finds nothing, the empty string later compares as version 0, which is below
    // every minimum in the table.
    const gradle = /gradle-([0-9.]+)-(?:all|bin)\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))?.[1] ?? '';
    // From each plugin's release notes: the highest API level it supports and the lowest Gradle it runs on.
    const plugins: Array<[string, number, string]> = [
      ['8.7', 35, '8.9'],
      ['8.9', 35, '8.11.1'],
      ['8.10', 36, '8.11.1'],
      ['8.11', 36, '8.13'],
      ['8.12', 36, '8.13'],
      ['8.13', 36, '8.13'],
    ];
    // Rows are matched by minor version, so 8.13.2 takes the row of 8.13. The added dot keeps 8.7
    // from taking a version such as 8.70.
    const line = plugins.find(([minor]) => agp === minor || agp.startsWith(minor + '.'));
    // A plugin outside the table, or a version that could not be read, ends here as undefined.
    // Upgrading to a new minor therefore needs a row of its own first.
    expect(line, `AGP ${agp} is in the table`).toBeDefined();
    const [, maxApi, minGradle] = line!;
    expect(maxApi).toBeGreaterThanOrEqual(SDK);
    expect(compareVersions(gradle, minGradle), `Gradle ${gradle} for AGP ${agp}`).toBeGreaterThanOrEqual(0);
  });

  it('Android: the back gesture reaches the app on every version, Firebase collects nothing before consent, no advertising id', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Android 16 turns this on by itself for apps that target SDK 36; on Android 13 to 15 the app
    // has to opt in here.
    expect(manifest).toContain('android:enableOnBackInvokedCallback="true"');
    for (const name of ['firebase_analytics_collection_enabled', 'firebase_crashlytics_collection_enabled', 'google_analytics_adid_collection_enabled']) {
      // For the first two these are starting values, which an app can override at run time through
      // Firebase's own calls.
      expect(manifest).toContain(`<meta-data android:name="${name}" android:value="false" />`);
    }
    // Libraries bring permissions of their own into the merged manifest. Leaving this one out
    // would not keep it away; `tools:node="remove"` strips it during the merge.
    expect(manifest).toContain('<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />');
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });

  it('iOS: iPhone only, no armv7, no export papers, Firebase off until consent', () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // Family 1 is the iPhone; a project that also runs as an iPad app would read `1,2`.
    expect([...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1])).toEqual(['1', '1']);
    const plist = read('ios/App/App/Info.plist');
    expect(plist).not.toContain('armv7');
    // `plistValue` returns the markup as written, so a missing key gives undefined and fails just
    // as `<true/>` does.
    expect(plistValue(plist, 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
    expect(plistValue(plist, 'FIREBASE_ANALYTICS_COLLECTION_ENABLED')).toBe('<false/>');
    expect(plistValue(plist, 'FirebaseCrashlyticsCollectionEnabled')).toBe('<false/>');
  });

  it('iOS: a privacy manifest in the app\'s resources that declares the data collected and no tracking', () => {
    const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
    expect(plistValue(manifest, 'NSPrivacyTracking')).toBe('<false/>');
    expect(plistValue(manifest, 'NSPrivacyTrackingDomains')).toBe('<array/>');
    // Each match runs from an entry's first key to the nearest `</dict>`, so the data type has to
    // be the first key and the entry can hold no nested dictionary. The second group keeps the
    // rest of the entry for the checks below.
    const entries = [...manifest.matchAll(/<dict>\s*<key>NSPrivacyCollectedDataType<\/key>\s*<string>(\w+)<\/string>([\s\S]*?)<\/dict>/g)];
    const types = entries.map((m) => m[1].replace('NSPrivacyCollectedDataType', ''));
    // Name, e-mail, phone, address; birth date, gender, codice fiscale and profession as other data; usage and crashes.
    for (const type of ['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'OtherDataTypes', 'ProductInteraction', 'CrashData']) expect(types).toContain(type);
    // Goes through every entry found, including types that the list above does not name.
    for (const [, , rest] of entries) {
      expect(plistValue(rest, 'NSPrivacyCollectedDataTypeTracking')).toBe('<false/>');
      expect(rest).toMatch(/<string>NSPrivacyCollectedDataTypePurpose(AppFunctionality|Analytics)<\/string>/);
    }
    // In the project: a file of the App group, copied by the Resources phase.
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // Xcode links a file by 24-character ids: the file reference found here is named by the build
    // file, and those two ids must then appear in the App group and in the Resources phase. With
    // any link missing, the manifest would not be both listed and copied.
    const ref = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(pbxproj)?.[1];
    expect(ref).toBeDefined();
    const build = new RegExp(`(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `).exec(pbxproj)?.[1];
    expect(build).toBeDefined();
    expect(/\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([^)]*)\)/.exec(pbxproj)?.[1]).toContain(`${ref} /* PrivacyInfo.xcprivacy */`);
    // `[^)]*` cannot cross a closing parenthesis, so the list captured belongs to the phase just
    // matched.
    expect(/isa = PBXResourcesBuildPhase;[^)]*files = \(([^)]*)\)/.exec(pbxproj)?.[1]).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
  });

  it('iOS: Crashlytics joins the pods only with the deployment\'s Firebase file', () => {
    // The closing `end` is recognised by its indent of exactly two spaces, so re-indenting the
    // Podfile breaks this match.
    expect(read('ios/App/Podfile')).toMatch(/if File\.exist\?\(File\.join\(__dir__, 'App', 'GoogleService-Info\.plist'\)\)[^]*?pod 'CapacitorFirebaseCrashlytics'[^]*?\n {2}end/);
  });
});

describe('the release build', () => {
  // Created while the suite is being collected, before its tests run, and shared by all the builds
  // below.
  const out = mkdtempSync(join(tmpdir(), 'altivera-release-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // Vite empties an output folder outside its root only when told to. Without `--emptyOutDir`,
  // files from an earlier build could be searched as if they were this one's.
  const build = (env: Record<string, string>) =>
    spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'release', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      encoding: 'utf8',
      // Only what is given here: the machine's own settings must not leak in.
      env: { PATH: process.env.PATH ?? '', ...env },
    });

  it('refuses a missing, local or plain http address and the demo property, naming each', () => {
    // Three wrong settings in a single run: the build has to report them together, not stop at the
    // first.
    const refused = build({ ALTIVERA_SERVICE_HOST: 'https://localhost:3100', ALTIVERA_WORDPRESS_SITE: 'http://news.example.it', ALTIVERA_ANALYTICS_ID: DEMO_ANALYTICS_ID });
    // A process that was killed has a null status, which passes here too. The messages below show
    // that the settings were what stopped it.
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain('ALTIVERA_SERVICE_HOST="https://localhost:3100" is this machine');
    expect(refused.stderr).toContain('ALTIVERA_WORDPRESS_SITE="http://news.example.it" is not https');
    expect(refused.stderr).toContain(`ALTIVERA_ANALYTICS_ID is the demo's ${DEMO_ANALYTICS_ID}`);
    const unset = build({});
    expect(unset.status).not.toBe(0);
    for (const name of ['ALTIVERA_SERVICE_HOST', 'ALTIVERA_WORDPRESS_SITE', 'ALTIVERA_ANALYTICS_ID', 'ALTIVERA_ACCOUNT_DELETION_URL', 'ALTIVERA_PRIVACY_URL']) {
      expect(unset.stderr).toContain(`${name} is not set`);
    }
  });

  it('holds the given addresses and none of the demo', () => {
    const done = build({
      ALTIVERA_SERVICE_HOST: 'https://crm.altivera.example',
      ALTIVERA_WORDPRESS_SITE: 'https://news.altivera.example',
      ALTIVERA_ANALYTICS_ID: 'G-ALTIVERA1',
      ALTIVERA_ACCOUNT_DELETION_URL: 'https://www.altivera.example/elimina-account',
      ALTIVERA_PRIVACY_URL: 'https://www.altivera.example/privacy',
    });
    // The second argument puts the build's own error output into the failure message.
    expect(done.status, done.stderr).toBe(0);
    // The emitted files are searched as one text. Joining them with a line break keeps the end of
    // one and the start of the next from forming a match.
    const text = filesUnder(out)
      .filter((path) => /\.(js|html|css|json)$/.test(path))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    expect(text).toContain('https://crm.altivera.example');
    expect(text).toContain('https://news.altivera.example');
    expect(text).toContain('G-ALTIVERA1');
    expect(text).toContain('https://www.altivera.example/elimina-account');
    expect(text).toContain('https://www.altivera.example/privacy');
    // `localhost:3100` stands without a scheme, so it is found after http and https alike.
    for (const demo of [DEMO_ADDRESS, 'localhost:3100', DEMO_ANALYTICS_ID]) expect(text).not.toContain(demo);
  }, 60_000);
});
