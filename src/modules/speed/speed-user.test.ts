/*
 * Runs the participant card against real services and HTTP code, with fakes just at the platform's
 * edge: client, network, store, notices and overlay. Tests register answers by URL, enter the
 * screen and read its getters. They cover a filled card, an empty record, failures before and
 * after the card was filled, and the age rule. Registering a URL again replaces its answer, which
 * is how a test makes the service fail or recover.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeLoading, FakeNetwork, FakeNotices, MemoryStore } from '../../platform/fakes';
import { SERVICE_HOST, TOKEN } from '../common/core/config';
import { Http } from '../common/core/http';
import { LiveService } from '../common/core/live-service';
import { LocalStorage } from '../common/core/local-storage';
import { ProfessioniService } from '../common/core/professioni-service';
import { ProvinceService } from '../common/core/province-service';
import { URLFor } from '../common/core/ws';
import { getAge, SpeedUser } from './speed-user';
import { Utenti } from './utenti';

const PROFILO = URLFor('GET_PROFILO', { id_utente: 1005 });
const PROFESSIONI = URLFor('GET_PROFESSIONI');
const PROVINCE = URLFor('GET_PROVINCE');
const envelope = (data: unknown) => ({ status: 200, data, navigation: null });

/**
 * Both lookup lists answer by default, while the profile does not: a test must register `PROFILO`
 * before it enters the screen.
 */
function setup() {
  const store = new LocalStorage(new MemoryStore());
  const client = new FakeHttpClient();
  client.json(PROFESSIONI, envelope([{ id: 3, professione: 'Notaio' }]));
  client.json(PROVINCE, envelope([{ id: 15, provincia: 'Milano' }]));
  const http = new Http({ client, store, network: new FakeNetwork(), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  const loading = new FakeLoading();
  const ctl = new SpeedUser({
    id: 1005,
    utenti: new Utenti(http, new LiveService(store)),
    professioni: new ProfessioniService(http),
    province: new ProvinceService(http),
    loading,
    // Months count from 0, so this is 10 February 2026. A fixed day keeps the expected age from
    // changing with the real date.
    now: () => new Date(2026, 1, 10),
  });
  return { client, ctl, loading };
}

describe('SpeedUser', () => {
  it('fills the card once the profile and both lists are in', async () => {
    const { client, ctl, loading } = setup();
    // The ids come as a number and as a string on purpose; both must find their names. The age is
    // 2026 - 1990 = 36, although the birthday in November is still to come.
    client.json(PROFILO, envelope({ nome: 'Ada', cognome: 'Neri', professione: 3, provincia: '15', data_nascita: '1990-11-30', auto_description: 'Notaio a Milano.' }));
    await ctl.enter();
    expect([ctl.nome, ctl.professione, ctl.age, ctl.provincia, ctl.bio]).toEqual(['Ada Neri', 'Notaio', '36', 'Milano', 'Notaio a Milano.']);
    expect([loading.texts, loading.visible]).toEqual([['Recupero informazioni...'], false]);
  });

  // Neither answer counts as a failed load. The record becomes `{}`, so the name 'Ada' in the 404
  // envelope must not reach the card, and lines without a value are undefined so that they can be
  // left out.
  it.each([
    ['an envelope status other than 200', 200, { status: 404, data: { nome: 'Ada' }, navigation: null }],
    ['a made-up envelope', 409, {}],
  ])('%s gives the empty record: a card with an empty heading and no other line', async (_, status, body) => {
    const { client, ctl } = setup();
    client.json(PROFILO, body, status);
    await ctl.enter();
    expect(ctl.user).toEqual({});
    expect([ctl.nome, ctl.professione, ctl.age, ctl.provincia, ctl.bio]).toEqual(['', undefined, null, undefined, undefined]);
  });

  // The profile arrives but one list fails. The three answers are loaded together, so the card
  // stays undefined instead of showing a person without the province names.
  it('a failed request leaves the screen empty and hides the overlay', async () => {
    const { client, ctl, loading } = setup();
    client.json(PROVINCE, {}, 500);
    client.json(PROFILO, envelope({ nome: 'Ada' }));
    await ctl.enter();
    expect([ctl.user, loading.visible]).toEqual([undefined, false]);
  });
});

describe('SpeedUser failure card', () => {
  it.each([
    ['the profile refused by the server', (c: FakeHttpClient) => c.json(PROFILO, {}, 500), 'Errore del server'],
    ['a list without any answer', (c: FakeHttpClient) => c.on(PROVINCE, () => 'no-answer'), 'Nessuna risposta dal servizio, riprova'],
  ])('%s shows the card; "Riprova" fills the card once the service answers', async (_, fail, text) => {
    const { client, ctl } = setup();
    client.json(PROFILO, envelope({ nome: 'Ada', provincia: 15 }));
    // Runs after the good profile is registered, otherwise that answer would overwrite the
    // failure.
    fail(client);
    await ctl.enter();
    expect([ctl.user, ctl.loaded.failure]).toEqual([undefined, text]);

    // Both answers are put back because the row decides which of them was broken.
    client.json(PROFILO, envelope({ nome: 'Ada', provincia: 15 }));
    client.json(PROVINCE, envelope([{ id: 15, provincia: 'Milano' }]));
    await ctl.riprova();
    expect([ctl.nome, ctl.provincia, ctl.loaded]).toEqual(['Ada', 'Milano', { failure: '' }]);
  });

  it('a failure after the card was filled keeps it without the failure card; a stored copy dates the screen', async () => {
    const { client, ctl } = setup();
    client.json(PROFILO, envelope({ nome: 'Ada' }));
    await ctl.enter();
    // A server error keeps the filled card and adds no date. No answer at all, tried further down,
    // falls back on the copy stored by the first load, and `storedAt` tells its age.
    client.json(PROFILO, {}, 500);
    await ctl.enter();
    expect([ctl.nome, ctl.loaded]).toEqual(['Ada', { failure: '' }]);

    client.on(PROFILO, () => 'no-answer');
    await ctl.enter();
    expect([ctl.nome, ctl.loaded]).toEqual(['Ada', { failure: '', storedAt: expect.any(Number) }]);
  });
});

// The age is a difference of years: on 15 January 2026 someone born on 31 December 1980 is already
// 46. Dates without their leading zeros are shorter than ten characters and give null.
describe('getAge', () => {
  const now = new Date(2026, 0, 15);
  it.each([
    ['a birthday later in the year still counts this year', '1980-12-31', '46'],
    ['born this year', '2026-01-01', '0'],
    ['month without its leading zero', '1980-5-03', null],
    ['neither month nor day with leading zeros', '1980-5-3', null],
    ['no date', undefined, null],
  ])('%s', (_, data_nascita, age) => {
    expect(getAge({ data_nascita }, now)).toBe(age);
  });
});
