// The phones' icon and splash, made from the drawn icon in scripts/pictures/icon.svg:
// writes the layered sources into assets/ (the layout @capacitor/assets reads),
// then has @capacitor/assets draw every size into android/ and ios/. Re-runnable.
// Run: npm run phone:assets
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
const HEADER = '#0b5a7a';

const icon = readFileSync(join(root, 'scripts/pictures/icon.svg'), 'utf8');
const tile = /<rect width="512" height="512"[^>]*\/>/;
if (!tile.test(icon)) throw new Error('icon.svg: the background tile <rect width="512" height="512" …/> was not found');
const defs = /<defs>[\s\S]*?<\/defs>/.exec(icon)?.[0] ?? '';
const inner = icon.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const mark = inner.replace(defs, '').replace(tile, '').replace(/<!--[\s\S]*?-->/g, '');
const background = tile.exec(icon)![0];

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>\n`;

// The splash: the icon's mark, a third of the short side, on the header's colour.
const splash = (size: number, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
  `<rect width="${size}" height="${size}" fill="${colour}"/>` +
  `<g transform="translate(${size / 2 - size / 6} ${size / 2 - size / 6}) scale(${size / 3 / 512})">${mark}</g></svg>\n`;

mkdirSync(assets, { recursive: true });
const sources: Record<string, string> = {
  // Whole tile, for iOS and the old Android launchers.
  'icon-only.svg': svg(1024, defs + background + mark),
  // Android's adaptive icon: the launcher masks the layers itself; the mark already sits in the safe circle.
  'icon-foreground.svg': svg(1024, mark),
  'icon-background.svg': svg(1024, defs + background),
  'splash.svg': splash(2732, HEADER),
  'splash-dark.svg': splash(2732, '#073f57'),
};
for (const [name, text] of Object.entries(sources)) writeFileSync(join(assets, name), text);

execFileSync(
  process.execPath,
  [join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'), 'generate', '--android', '--ios', '--assetPath', 'assets'],
  { cwd: root, stdio: 'inherit' },
);

// Template pictures that the generator does not overwrite and nothing references any more.
for (const leftover of [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
]) {
  rmSync(join(root, leftover), { force: true });
}
