/*
 * Tests the two functions that divide Ionic's core sheet: `trimIonicCore` drops the iOS rules and
 * the palette that the theme sets again, `iosRulesOf` keeps just the iOS rules. Small hand-written
 * sheets pin down single cases. Then the installed sheet goes through both, to show that the
 * halves together still hold its selectors.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iosRulesOf, trimIonicCore } from './ionic-core-css';

describe('trimIonicCore', () => {
  // Sets the primary colour and its rgb form and nothing else, so any other palette name in a test
  // sheet counts as lacking.
  const theme = ':root { --ion-color-primary: #0b5a7a; --ion-color-primary-rgb: 11, 90, 122; }';

  it.each([
    ['an iOS-only rule goes', 'html.ios ion-modal{top:0}', ''],
    ['an iOS selector goes from a list, the rest stays', 'html.ios ion-toolbar,html.md ion-toolbar{padding:0}', 'html.md ion-toolbar{padding:0}'],
    ['the mode attribute counts as iOS', '[dir=rtl].ios .menu,[mode=ios] ion-x{a:b}', ''],
    ['a rule in a media query is trimmed in place', '@media (min-width:1px){.ios .a{x:y}.b{x:y}}', '@media (min-width:1px){.b{x:y}}'],
    ['words holding "ios" are no mode', '.studios,.ion-page{x:y}', '.studios,.ion-page{x:y}'],
    ['the palette the theme sets again goes', ':root{--ion-color-primary:#3880ff;--ion-color-primary-rgb:56,128,255}html{x:y}', 'html{x:y}'],
  ])('%s', (_, css, expected) => {
    expect(trimIonicCore(css, theme)).toBe(expected);
  });

  it('refuses to drop a palette colour the theme lacks', () => {
    // The theme has `primary` but not `accent`. `toThrow` with a string looks for it within the
    // message, so the error has to name the missing colour.
    expect(() => trimIonicCore(':root{--ion-color-primary:#3880ff;--ion-color-accent:#f00}', theme)).toThrow('--ion-color-accent');
  });

  it("keeps Ionic's own sheet whole but for iOS and the palette, against the app's theme", () => {
    // Both paths are relative to the working directory, so the tests have to be started from the
    // project's root.
    const core = readFileSync('node_modules/@ionic/vue/css/core.css', 'utf8');
    const trimmed = trimIonicCore(core, readFileSync('src/theme.css', 'utf8'));
    expect(trimmed).not.toMatch(/\.ios\b|:root\{/);
    expect(trimmed).toContain('.ion-color-primary{');
    expect(trimmed).toContain('html.md{');
  });
});

describe('iosRulesOf', () => {
  it.each([
    ['an iOS rule stays, a Material one goes', 'html.ios ion-modal{top:0}html.md ion-modal{top:1px}', 'html.ios ion-modal{top:0}'],
    ['from a list only the iOS selectors', 'html.ios ion-toolbar,html.md ion-toolbar{padding:0}', 'html.ios ion-toolbar{padding:0}'],
    ['a media query keeps its iOS rules, an empty one goes', '@media (min-width:1px){.ios .a{x:y}.b{x:y}}@media print{.c{x:y}}', '@media (min-width:1px){.ios .a{x:y}}'],
    ['the palette and rules of both modes go', ':root{--ion-color-primary:#3880ff}html{x:y}.studios{x:y}', ''],
  ])('%s', (_, css, expected) => {
    // No theme is passed: the palette goes from this half whether or not a theme sets it again.
    expect(iosRulesOf(css)).toBe(expected);
  });

  it("with the Material half, holds every rule of Ionic's sheet but the palette", () => {
    const core = readFileSync('node_modules/@ionic/vue/css/core.css', 'utf8');
    const ios = iosRulesOf(core);
    const md = trimIonicCore(core, readFileSync('src/theme.css', 'utf8'));
    expect(ios).toContain('html.ios{');
    expect(ios).toContain('.ios .menu-content-reveal{');
    expect(ios).not.toMatch(/html\.md|:root\{/);
    // Every selector of the sheet (the palette aside) is in one half or the other.
    const selectors = (css: string) => [...css.matchAll(/([^{}@;]+)\{[^{}]*\}/g)].flatMap((m) => m[1].split(',').map((x) => x.trim()));
    const halves = new Set([...selectors(ios), ...selectors(md)]);
    // Compares selector names, not declarations. The second argument of `expect` puts the lost
    // selector into the failure message.
    for (const selector of selectors(core)) if (selector !== ':root') expect(halves.has(selector), selector).toBe(true);
  });
});
