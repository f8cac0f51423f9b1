/*
 * Checks that the events feed can be requested ahead of its first use and that the early answer
 * serves exactly one `get`. The service runs over the real `Http` with a fake client, network and
 * store, so token, stored copy and failures take their usual path. Counting the requests sent
 * tells a reused answer from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeNetwork, FakeNotices, MemoryStore } from '../../../platform/fakes';
import { SERVICE_HOST, TOKEN } from '../core/config';
import { ServiceFailure } from '../core/failure';
import { copyTime, Http } from '../core/http';
import { LocalStorage } from '../core/local-storage';
import { URLFor } from '../core/ws';
import { EventiService } from './eventi-service';

const EVENTI = URLFor('GET_EVENTI');
const feed = (location: string) => ({ status: 200, data: [{ location }], navigation: null });

/**
 * With `stored`, a copy is placed under the feed's URL before `Http` is built, carrying the time
 * it was saved.
 */
function setup({ online = true, stored = false } = {}) {
  const raw = new MemoryStore();
  if (stored) raw.entries.set(EVENTI, JSON.stringify({ data: feed('Roma'), status: 200, savedAt: 1_700_000_000_000 }));
  const client = new FakeHttpClient();
  const http = new Http({ client, store: new LocalStorage(raw), network: new FakeNetwork(online), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  return { client, http, eventi: new EventiService(http) };
}

describe('EventiService, the feed asked as the app starts', () => {
  it('sends one request, with the token as any other, which the next get takes; a get after that asks again', async () => {
    const { client, http, eventi } = setup();
    // Numbers the answers, so the city shows which request a body came from.
    let n = 0;
    client.on(EVENTI, () => ({ status: 200, body: JSON.stringify(feed(`Milano ${++n}`)) }));
    http.setToken('T0K');
    eventi.askEarly();
    // The second call must not send another request while the first is still untaken.
    eventi.askEarly();
    expect((await eventi.get()).data).toEqual([{ location: 'Milano 1' }]);
    expect(client.sent).toHaveLength(1);
    expect(client.sent[0].headers[TOKEN]).toBe('T0K');
    expect((await eventi.get()).data).toEqual([{ location: 'Milano 2' }]);
    expect(client.sent).toHaveLength(2);
  });

  // The copy's own save time must survive the early path, since `copyTime` reads it from the body
  // that `get` returns.
  it('offline, is answered from the stored copy as the home would be, sending nothing', async () => {
    const { client, eventi } = setup({ online: false, stored: true });
    eventi.askEarly();
    const body = await eventi.get();
    expect(body.data).toEqual([{ location: 'Roma' }]);
    expect(copyTime(body)).toBe(1_700_000_000_000);
    expect(client.sent).toHaveLength(0);
  });

  it('hands its failure to the get that takes it; once dropped, a failure nobody took stays quiet and the next get asks again', async () => {
    const { client, eventi } = setup();
    client.on(EVENTI, () => ({ status: 500, body: '' }));
    eventi.askEarly();
    await expect(eventi.get()).rejects.toBeInstanceOf(ServiceFailure);

    eventi.askEarly();
    // Forgets the pending answer, so its failure must neither surface as an unhandled rejection
    // nor reach the next `get`.
    eventi.dropEarly();
    client.json(EVENTI, feed('Torino'));
    expect((await eventi.get()).data).toEqual([{ location: 'Torino' }]);
    // Two early requests plus the last `get`; the rejected `get` took over the first early request
    // and sent none itself.
    expect(client.sent).toHaveLength(3);
  });
});
