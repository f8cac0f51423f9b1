/*
 * Drives the back handler with a fake navigation stack, a scripted dialog answer and a fake
 * Android device, then compares the stack left, the questions asked and whether the app exited.
 * The real App sits between the handler and the fakes, so the wording of the exit question is
 * checked too.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice, FakeDialogs, FakeNav } from '../../../platform/fakes';
import { App } from '../core/app-service';
import { backPress } from './back-press';

/**
 * A zero timer fires after the pending promise callbacks have run, so by then the answer is
 * handled and the handler can ask again.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const EXIT = { title: 'Esci', message: "Vuoi uscire dall'app?", cancelText: 'Annulla', okText: 'Conferma' };

function setup(stack: string[], answer = true) {
  const nav = new FakeNav();
  nav.stack = stack.map((name) => ({ name }));
  const dialogs = new FakeDialogs();
  dialogs.confirmAnswer = answer;
  const device = new FakeDevice('android');
  const press = backPress(() => nav, new App(device, dialogs));
  return { nav, dialogs, device, press };
}

describe('the system back button', () => {
  const cases: Array<[string, string[], boolean, { stack: string[]; asked: boolean; exited: boolean }]> = [
    ['on a pushed screen goes one step back', ['app.home', 'app.corsi', 'app.corso'], true, { stack: ['app.home', 'app.corsi'], asked: false, exited: false }],
    ['on a root screen asks, and leaves on yes', ['app.home'], true, { stack: ['app.home'], asked: true, exited: true }],
    ['on a root screen asks, and stays on no', ['app.news'], false, { stack: ['app.news'], asked: true, exited: false }],
  ];
  it.each(cases)('%s', async (_, stack, answer, expected) => {
    const { nav, dialogs, device, press } = setup(stack, answer);
    press();
    await flush();
    expect({ stack: nav.stack.map((s) => s.name), asked: dialogs.asked.length > 0, exited: device.exited }).toEqual(expected);
    if (expected.asked) expect(dialogs.asked).toEqual([EXIT]);
  });

  it('asks once for presses that come while the question is on its way, and again after an answer', async () => {
    const { dialogs, press } = setup(['app.home'], false);
    press();
    press();
    await flush();
    // The first press sets the handler's asking flag and the second returns early; the flush lets
    // the answer clear the flag, so this third press brings the total to two questions.
    press();
    await flush();
    expect(dialogs.asked).toEqual([EXIT, EXIT]);
  });
});
