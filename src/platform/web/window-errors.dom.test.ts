// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { UncaughtError } from '../ports';
import { WindowErrors } from './window-errors';

describe('WindowErrors', () => {
  it('hands over thrown errors and unhandled rejections, not a picture that failed to load', () => {
    const seen: UncaughtError[] = [];
    new WindowErrors(window).listen((e) => seen.push(e));
    const thrown = new TypeError('x is undefined');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // With no error object on the event, the listener falls back to the event's own message.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // The listener reads only `reason`, so a plain event carrying that property is enough.
    const rejected = Object.assign(new Event('unhandledrejection'), { reason: new RangeError('too far') });
    window.dispatchEvent(rejected);
    // A reason that is neither an Error nor a string is reported by its type tag, so the 500 does
    // not show in the message.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: { status: 500 } }));
    // A resource's load error is a plain event, not an ErrorEvent.
    window.dispatchEvent(new Event('error'));
    // Five events give four messages, in the order they were dispatched.
    expect(seen.map(({ message }) => message)).toEqual([
      'TypeError: x is undefined',
      'Script error.',
      'RangeError: too far',
      'Rejected: [object Object]',
    ]);
    expect(seen[0].stack).toBe(thrown.stack);
  });
});
