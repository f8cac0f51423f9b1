import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeDevice } from '../../../platform/fakes';
import { onPlatformReady } from './platform-ready';

function nativeDevice(failing = false) {
  const calls: string[] = [];
  const device = new FakeDevice('ios');
  const step = (name: string) => () => {
    calls.push(name);
    return failing ? Promise.reject(new Error(name)) : Promise.resolve();
  };
  Object.assign(device, {
    keyboard: { setAccessoryBarVisible: (v: boolean) => step('accessory ' + v)(), setScroll: (v: boolean) => step('scroll ' + v)() },
    statusBar: { setDefaultStyle: step('status bar default') },
  });
  return { device, calls };
}

describe('onPlatformReady', () => {
  it('keeps the accessory bar, stops keyboard scrolling, sets the status bar, then starts the tracker', async () => {
    const { device, calls } = nativeDevice();
    const analytics = new FakeAnalytics();
    await onPlatformReady(device, analytics, true, 'UA-1-1');
    expect(calls).toEqual(['accessory true', 'scroll false', 'status bar default']);
    expect(analytics.started).toEqual(['UA-1-1']);
  });

  it('never starts the tracker when tracking is off', async () => {
    const analytics = new FakeAnalytics();
    await onPlatformReady(new FakeDevice(), analytics, false, 'UA-1-1');
    expect(analytics.started).toEqual([]);
  });

  it('goes on when the platform lacks or fails the controls, or the tracker throws', async () => {
    const { device, calls } = nativeDevice(true);
    const analytics = new FakeAnalytics();
    analytics.start = () => {
      throw new Error('no analytics');
    };
    await expect(onPlatformReady(device, analytics, true, 'UA-1-1')).resolves.toBeUndefined();
    expect(calls).toHaveLength(3);
    await expect(onPlatformReady(new FakeDevice(), analytics, true, 'UA-1-1')).resolves.toBeUndefined();
  });
});
