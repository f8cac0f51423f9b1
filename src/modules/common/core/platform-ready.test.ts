/*
 * Runs `onPlatformReady` against a fake iOS device whose controls write their names into one
 * `calls` list. The trackers push into the same list, so a single comparison proves both the
 * values passed and the order.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../../platform/fakes';
import { onPlatformReady } from './platform-ready';

function nativeDevice(failing = false) {
  const calls: string[] = [];
  const device = new FakeDevice('ios');
  const step = (name: string) => () => {
    calls.push(name);
    // The name is pushed before the promise settles, so a failing step still shows up as
    // attempted.
    return failing ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  Object.assign(device, {
    keyboard: { setAccessoryBarVisible: (v: boolean) => step('accessory ' + v)(), setScroll: (v: boolean) => step('scroll ' + v)() },
    statusBar: { setDefaultStyle: step('status bar default') },
  });
  return { device, calls };
}

describe('onPlatformReady', () => {
  it('keeps the accessory bar, stops keyboard scrolling, sets the status bar, then tells the trackers', async () => {
    const { device, calls } = nativeDevice();
    const tracking = { platformReady: () => void calls.push('trackers') };
    await onPlatformReady(device, tracking);
    expect(calls).toEqual(['accessory true', 'scroll false', 'status bar default', 'trackers']);
  });

  it('goes on when the platform lacks or fails the controls, or the trackers throw', async () => {
    const { device, calls } = nativeDevice(true);
    const tracking = {
      platformReady: () => {
        throw new Error('no analytics');
      },
    };
    await expect(onPlatformReady(device, tracking)).resolves.toBeUndefined();
    // Three entries mean that both keyboard steps and the status bar step were tried, although
    // each one rejected.
    expect(calls).toHaveLength(3);
    await expect(onPlatformReady(new FakeDevice(), tracking)).resolves.toBeUndefined();
  });
});
