/*
 * Checks the course bundle request through the real `Http` over a fake client, so the assertions
 * see what reaches the client: nothing for an empty or dot-only id, one URL for a numeric one.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeNetwork, FakeNotices, MemoryStore } from '../../platform/fakes';
import { SERVICE_HOST, TOKEN } from '../common/core/config';
import { ServiceFailure } from '../common/core/failure';
import { Http } from '../common/core/http';
import { LocalStorage } from '../common/core/local-storage';
import { URLFor } from '../common/core/ws';
import { CorsoService, NO_COURSE } from './corso-service';

function setup() {
  const client = new FakeHttpClient();
  const http = new Http({ client, store: new LocalStorage(new MemoryStore()), network: new FakeNetwork(), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  return { client, service: new CorsoService(http) };
}

describe('CorsoService', () => {
  it.each([[''], ['.'], ['..']])('asks nothing for the id %j and fails as a course not found', async (id) => {
    const { client, service } = setup();
    // The `catch` turns the rejection into a value to inspect; if the call succeeded, its answer
    // would land here and fail the `ServiceFailure` check.
    const failure = await service.getDownload(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(failure).toMatchObject({ kind: 'refused', message: NO_COURSE });
    expect(client.sent).toEqual([]);
  });

  it("asks for a course's bundle by its id", async () => {
    const { client, service } = setup();
    // The predicate is true whatever the request, so only the expectation on `client.sent` checks
    // the URL.
    client.json(() => true, { status: 200, data: [{ evento: { evento: 'Corso' } }] });
    await service.getDownload(301);
    expect(client.sent.map((r) => r.url)).toEqual([URLFor('GET_DOWNLOAD_EVENTI', { id_evento: 301 })]);
  });
});
