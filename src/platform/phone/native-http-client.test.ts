// The shell's HTTP under the app's request layer: what reaches the native call, and what comes back.
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_HOST, TOKEN } from '../../modules/common/core/config';
import type { ServiceFailure } from '../../modules/common/core/failure';
import { Http } from '../../modules/common/core/http';
import { LocalStorage } from '../../modules/common/core/local-storage';
import { URLFor } from '../../modules/common/core/ws';
import { FakeNetwork, FakeNotices, MemoryStore } from '../fakes';
import { NativeHttpClient } from './native-http-client';

const EVENTI = URLFor('GET_EVENTI');
const PROFILO = URLFor('PUT_PROFILO');
/**
 * The service's wrapper has a status of its own, separate from the HTTP status that `native`
 * takes.
 */
const envelope = (data: unknown) => ({ status: 200, data, navigation: null });

type Answer = (options: HttpOptions) => Promise<NativeResponse>;

/**
 * Runs the real Http over the real NativeHttpClient; just the native call, storage, network and
 * notices are replaced. Each call is recorded before it is answered, so it shows up in `calls`
 * even when the answer rejects. The default answer may use `native`, declared further down,
 * because it is evaluated only when a test runs.
 */
function setup(answer: Answer = async () => native(200, envelope([]))) {
  const calls: HttpOptions[] = [];
  const client = new NativeHttpClient((options) => {
    calls.push(options);
    return answer(options);
  });
  const store = new LocalStorage(new MemoryStore());
  const http = new Http({ client, store, network: new FakeNetwork(true), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  return { calls, http, store };
}

/** As the shells answer: a JSON body arrives already parsed, whatever was asked. */
const native = (status: number, data: unknown): NativeResponse => ({ status, data, headers: {}, url: '' });

// Runs even after a failed test, so the fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('requests through the shell', () => {
  it('carry the form-encoded body as text, the form type and the token header; a GET carries no body', async () => {
    const { calls, http } = setup();
    http.setToken('tok-1');
    await http.request({ method: 'PUT', url: PROFILO, data: { citta: 'Forlì', nota: 'a&b c' } });
    await http.request({ method: 'GET', url: EVENTI, data: { x: '1' } });
    const form = { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'tok-1', [TOKEN]: 'tok-1' };
    // Picks four fields so the timeouts stay out of the comparison. In the body "ì" becomes its
    // two UTF-8 bytes, %C3%AC, and "&" becomes %26, which keeps it from splitting the pair; the
    // GET's { x: '1' } reaches neither the url nor the body.
    expect(calls.map(({ method, url, headers, data }) => ({ method, url, headers, data }))).toEqual([
      { method: 'PUT', url: PROFILO, headers: form, data: 'citta=Forl%C3%AC&nota=a%26b%20c' },
      { method: 'GET', url: EVENTI, headers: form, data: undefined },
    ]);
    expect(calls[0]).toMatchObject({ responseType: 'text', connectTimeout: 30_000, readTimeout: 30_000 });
  });

  const answers: Array<[string, Answer, unknown]> = [
    ['an answer parsed by the shell', async () => native(200, envelope(['a'])), { ok: { data: envelope(['a']), status: 200 } }],
    ['an answer left as text', async () => native(200, JSON.stringify(envelope(['b']))), { ok: { data: envelope(['b']), status: 200 } }],
    ['a page that is not JSON: no answer', async () => native(200, '<html>portal</html>'), { failed: 'noAnswer' }],
    ['a refusal keeps its status', async () => native(404, ''), { ok: { data: { data: null, navigation: null, status: 404 } } }],
    ['no connection: no answer', async () => Promise.reject(new Error('offline')), { failed: 'noAnswer' }],
  ];
  it.each(answers)('%s', async (_, answer, expected) => {
    const { http } = setup(answer);
    let outcome: unknown;
    // Success and failure are stored under different keys, so a case that expects a failure cannot
    // pass when the request resolves.
    try {
      outcome = { ok: await http.request({ method: 'GET', url: EVENTI }) };
    } catch (failed) {
      outcome = { failed: (failed as ServiceFailure).kind };
    }
    expect(outcome).toEqual(expected);
  });

  it('gives up after 30 seconds and drops the late answer', async () => {
    vi.useFakeTimers();
    let late!: (answer: NativeResponse) => void;
    // The native call stays pending until the test calls `late`, so the timeout alone can end the
    // request.
    const { http, store } = setup(() => new Promise((resolve) => (late = resolve)));
    let settled: unknown;
    // Not awaited: the promise settles only once the clock below is moved, so waiting here would
    // hang.
    void http.request({ method: 'GET', url: EVENTI }).catch((failed: ServiceFailure) => (settled = failed.kind));
    // One millisecond short of the 30,000 limit; the next step of 1 reaches it exactly.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe('noAnswer');
    late(native(200, envelope(['late'])));
    // Moves no time, but lets pending promise callbacks run, so a late answer would have its
    // chance to be stored before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getItem(EVENTI)).toBeNull();
  });
});
