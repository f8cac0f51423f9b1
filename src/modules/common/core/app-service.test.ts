/*
 * Checks App against a fake device and fake dialogs: its fixed version number, the version code
 * chosen by platform, and the question before leaving. On the web the code is a promise that never
 * settles, so the tests race it against a timer; awaiting it directly would hang them.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice, FakeDialogs } from '../../../platform/fakes';
import { App } from './app-service';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** What a deferred result has come to after everything pending has run. */
async function settled<T>(p: Promise<T>): Promise<T | 'pending'> {
  // A promise already resolved wins the race, because the timer behind flush fires only after the
  // waiting promise callbacks have run.
  return Promise.race([p, flush().then(() => 'pending' as const)]);
}

describe('App', () => {
  it('yields the version number "2.2.4" on every call', async () => {
    const app = new App(new FakeDevice(), new FakeDialogs());
    expect(await app.getVersionNumber()).toBe('2.2.4');
    expect(await app.getVersionNumber()).toBe('2.2.4');
  });

  const codes: Array<['ios' | 'android' | 'web', string]> = [
    ['ios', '20170927'],
    ['android', '20170926'],
    ['web', 'pending'],
  ];
  it.each(codes)('yields the version code on %s as %s', async (platform, code) => {
    const app = new App(new FakeDevice(platform), new FakeDialogs());
    expect(await settled(app.getVersionCode())).toBe(code);
    expect(await settled(app.getVersionCode())).toBe(code);
  });

  it('keeps the first answer for the whole run', async () => {
    const device = new FakeDevice('ios');
    const app = new App(device, new FakeDialogs());
    // The constructor has already chosen the iOS code, so renaming the device afterwards must
    // change nothing.
    device.name = 'android';
    expect(await app.getVersionCode()).toBe('20170927');
  });

  const exits: Array<[string, boolean, boolean]> = [
    ['"Conferma" ends the app', true, true],
    ['"Annulla" only closes the dialog', false, false],
  ];
  it.each(exits)('asks before leaving: %s', async (_, confirmed, exited) => {
    const device = new FakeDevice('android');
    const dialogs = new FakeDialogs();
    dialogs.confirmAnswer = confirmed;
    await new App(device, dialogs).confirmExit();
    expect(dialogs.asked).toEqual([
      { title: 'Esci', message: "Vuoi uscire dall'app?", cancelText: 'Annulla', okText: 'Conferma' },
    ]);
    // The fake only records the exit, so both outcomes can be checked after the same dialog.
    expect(device.exited).toBe(exited);
  });
});
