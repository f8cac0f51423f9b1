/*
 * Checks the delegate's two jobs: passing an open request to its current listener, and releasing
 * work that waits for the first screen.
 */
import { describe, expect, it } from 'vitest';
import { BenvenutoDelegate } from './benvenuto-delegate';

describe('BenvenutoDelegate', () => {
  it('calls the last registered listener, and nothing once it is taken back', () => {
    const delegate = new BenvenutoDelegate();
    expect(delegate.open()).toBeUndefined();
    delegate.setOnOpenListener(() => 'first');
    const unregister = delegate.setOnOpenListener(() => 'second');
    expect(delegate.open()).toBe('second');
    unregister();
    expect(delegate.open()).toBeUndefined();
  });

  it('holds back what waits for the first screen until it settles, once', async () => {
    const delegate = new BenvenutoDelegate();
    const seen: string[] = [];
    void delegate.firstScreenDrawn.then(() => seen.push('drawn'));
    // One microtask turn is enough for the callback to run if the promise were already resolved,
    // so the empty list shows it is still pending.
    await Promise.resolve();
    expect(seen).toEqual([]);
    delegate.firstScreenSettled();
    delegate.firstScreenSettled();
    await delegate.firstScreenDrawn;
    expect(seen).toEqual(['drawn']);
  });
});
