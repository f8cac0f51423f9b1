/*
 * Drives the first screen's wait and the request counter by hand, with no browser, real clock or
 * network. Frames, time, the shell element and the answers are plain local values that the tests
 * change between steps. A step changes one value, runs one frame and lets promise callbacks run
 * before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { countRequests, firstScreenSettled } from './first-screen';

/**
 * A step that is not done queues itself again during its own run, so the bound of n is what ends
 * the loop; an empty queue ends it sooner.
 */
function frames() {
  const queued: (() => void)[] = [];
  return {
    frame: (step: () => void) => void queued.push(step),
    run(n: number) {
      for (let i = 0; i < n && queued.length; i++) queued.shift()!();
    },
  };
}

describe('firstScreenSettled', () => {
  it('waits for the shell to go and every request to answer, or for the longest wait', async () => {
    let shell: object | null = {};
    let inFlight = 1;
    let clock = 0;
    const f = frames();
    let settled = false;
    void firstScreenSettled(() => inFlight, { getElementById: () => shell as HTMLElement | null }, f.frame, () => clock).then(() => (settled = true));
    // Resolving queues the then callback ahead of this await's continuation, so one microtask turn
    // is enough for settled to be current.
    const after = async (change: () => void) => {
      change();
      f.run(1);
      await Promise.resolve();
      return settled;
    };
    expect(await after(() => (shell = null))).toBe(false);
    expect(await after(() => (inFlight = 0))).toBe(true);

    // A request that never answers holds it only so long.
    let late = false;
    void firstScreenSettled(() => 1, { getElementById: () => null }, f.frame, () => clock).then(() => (late = true));
    f.run(1);
    await Promise.resolve();
    expect(late).toBe(false);
    // The wait began at clock 0 and the comparison is strict: 5000 would still wait, 5001 is past
    // it.
    clock = 5_001;
    f.run(1);
    await Promise.resolve();
    expect(late).toBe(true);
  });
});

describe('countRequests', () => {
  it('counts a request until it answers or fails, and passes both through', async () => {
    const pending: { resolve: (r: HttpResponse) => void; reject: (e: Error) => void }[] = [];
    const counted = countRequests({ send: () => new Promise((resolve, reject) => pending.push({ resolve, reject })) });
    const request: HttpRequest = { method: 'GET', url: 'http://x/a', headers: {}, body: '', signal: new AbortController().signal };
    const ok = counted.client.send(request);
    const failed = counted.client.send(request);
    expect(counted.inFlight()).toBe(2);
    pending[0].resolve({ status: 200, body: '{}' });
    expect(await ok).toEqual({ status: 200, body: '{}' });
    expect(counted.inFlight()).toBe(1);
    pending[1].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(counted.inFlight()).toBe(0);
  });
});
