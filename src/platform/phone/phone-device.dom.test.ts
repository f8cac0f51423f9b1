// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const styles: string[] = [];
/**
 * The mocked getPlatform reads this variable at each call, so a test sets it before it asks for
 * the style.
 */
let platform = 'ios';
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: { setStyle: async ({ style }: { style: string }) => void styles.push(style) },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform, isNativePlatform: () => true } }));

/**
 * Loaded after the mocks and the variables they close over are in place, so PhoneDevice gets the
 * fake StatusBar.
 */
const { PhoneDevice } = await import('./phone-device');

/** The system's scheme, switchable as the system switches it. */
function scheme(dark: boolean) {
  const listeners: Array<() => void> = [];
  // One query object is handed out for every matchMedia call. The device reads matches again on
  // each change, so switching the field and then calling the listeners is enough to produce a new
  // style.
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  window.matchMedia = (() => query) as unknown as typeof window.matchMedia;
  return (next: boolean) => {
    query.matches = next;
    for (const listener of listeners) listener();
  };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  styles.length = 0;
});

describe('the status bar over the header', () => {
  it.each([
    ['ios', false, ['DARK']],
    ['ios', true, ['LIGHT']],
    ['android', false, ['DARK']],
    ['android', true, ['DARK']],
  ])('on %s with the dark scheme %s: light text over a dark bar, dark text over a light one', async (name, dark, expected) => {
    platform = name;
    scheme(dark);
    await new PhoneDevice().statusBar.setDefaultStyle();
    expect(styles).toEqual(expected);
  });

  it('on iOS follows the scheme when it changes while the app runs', async () => {
    platform = 'ios';
    const switchTo = scheme(false);
    await new PhoneDevice().statusBar.setDefaultStyle();
    switchTo(true);
    await settle();
    switchTo(false);
    await settle();
    // The first entry comes from setDefaultStyle itself, the other two from the change listener:
    // false gives DARK, true LIGHT, false DARK again.
    expect(styles).toEqual(['DARK', 'LIGHT', 'DARK']);
  });
});
