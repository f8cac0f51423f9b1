/*
 * Checks when a request sent ahead of the app may answer the app's own request. Each test puts a
 * fake early request in a plain holder object, passed in place of the global one, so the tests
 * share no state. The abort spy then tells whether the early request was handed over or ended.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../ports';
import { dropEarly, takeEarly, type EarlyRequest } from './early-request';

const URL_ = 'https://service.example/crm/connect_v1/eventi';
const HEADERS = { Authorization: 'T0K', 'Content-Type': 'application/x-www-form-urlencoded', 'G-1': 'T0K' };

function holder() {
  const early: EarlyRequest = { method: 'GET', url: URL_, headers: { ...HEADERS }, answer: Promise.resolve({ status: 200, body: '{}' }), abort: vi.fn() };
  return { early, at: { __altiveraEarly: early } as { __altiveraEarly?: EarlyRequest } };
}

function request(changes: Partial<HttpRequest> = {}): HttpRequest {
  // The header names differ from HEADERS in case and order yet must still match, as names are
  // compared in lower case.
  return { method: 'GET', url: URL_, headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'T0K', 'g-1': 'T0K' }, body: '', signal: new AbortController().signal, ...changes };
}

describe('the early request', () => {
  it('answers exactly its own request, once; other requests pass it by', () => {
    const { early, at } = holder();
    // Another address leaves the early request in the holder, which is why the next call can still
    // take it.
    expect(takeEarly(request({ url: URL_ + '/other' }), at)).toBeUndefined();
    expect(takeEarly(request(), at)).toBe(early.answer);
    expect(takeEarly(request(), at)).toBeUndefined();
    expect(early.abort).not.toHaveBeenCalled();
  });

  it.each([
    ['another token', { headers: { ...HEADERS, Authorization: 'OTHER' } }],
    ['a header more', { headers: { ...HEADERS, Extra: '1' } }],
    ['a header less', { headers: { Authorization: 'T0K', 'G-1': 'T0K' } }],
    ['a body', { body: 'a=1' }],
  ])('is dropped, unused and ended, when the app sends the same address with %s', (_, changes) => {
    const { early, at } = holder();
    // Address and method match here, so the early request is removed before body and headers are
    // compared; a mismatch then aborts it.
    expect(takeEarly(request(changes), at)).toBeUndefined();
    expect(early.abort).toHaveBeenCalled();
    expect(at.__altiveraEarly).toBeUndefined();
  });

  it('ends when the app gives up on it, and is ended when nobody took it by the end of the start', () => {
    const { early, at } = holder();
    const limit = new AbortController();
    takeEarly(request({ signal: limit.signal }), at);
    expect(early.abort).not.toHaveBeenCalled();
    // Taking the answer tied the early abort to this signal, so the app's limit also ends the
    // request already under way.
    limit.abort();
    expect(early.abort).toHaveBeenCalledTimes(1);

    const left = holder();
    dropEarly(left.at);
    expect(left.early.abort).toHaveBeenCalled();
    expect(takeEarly(request(), left.at)).toBeUndefined();
  });
});
