// The data declared for the stores (docs/privacy.md) must name every field the profile form sends.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Services } from '../../app/services';
import { FakeHttpClient, FakeLoading, FakeNav, FakeNotices, MemoryStore, fakePlatform } from '../../platform/fakes';
import type { HttpRequest } from '../../platform/ports';
import { WS } from '../common/core/ws';
import { EditUserProfile, TEXT_FIELDS } from './edit-user-profile';

/**
 * Resolved from this module's own URL, so the directory the tests are started in does not matter.
 */
const DECLARED = readFileSync(new URL('../../../docs/privacy.md', import.meta.url), 'utf8');
const B = WS.BASE_PATH;
const envelope = (data: unknown) => ({ status: 200, data, navigation: null });
/**
 * Serves both to register the fake's answer and to find the request afterwards.
 */
const isPut = (r: HttpRequest) => r.method === 'PUT' && r.url === B + '/profilo';

describe('the declared data', () => {
  it('names every field the profile form sends, each as `field`', async () => {
    const client = new FakeHttpClient();
    client.json(B + '/getProfessioni', envelope([{ id: 10, professione: 'Avvocato' }]));
    client.json(B + '/getProvince', envelope([{ id: 1, provincia: 'Milano' }]));
    client.json(isPut, envelope({ ok: true }));
    const s = new Services(fakePlatform({ client, notices: new FakeNotices(), loading: new FakeLoading(), store: new MemoryStore() }));
    s.setNav(new FakeNav('app.edit_user'));
    // A profile with every field the service gives and the form shows or edits.
    s.user.setUser({
      id: 1,
      token: 'tok-1',
      ...Object.fromEntries(TEXT_FIELDS.map((f) => [f, 'x'])),
      nome: 'Mario',
      cognome: 'Rossi',
      mail: 'mario.rossi@example.it',
      telefono: '333 123 4567',
      mail_notifiche_admin: 'notifiche@example.it',
      professione: 10,
      provincia: 1,
      data_nascita: '1980-5-3',
      sesso: 'M',
      share_profilo_app: true,
    });
    const edit = new EditUserProfile({
      user: s.user,
      professioni: s.professioni,
      province: s.province,
      listSelector: s.listSelector,
      notices: new FakeNotices(),
      loading: new FakeLoading(),
      nav: () => s.nav,
      drafts: s.user.drafts,
    });
    // The edit has to come after enter(), which refills the form from the stored user. Without an
    // edit salva() would return before sending anything.
    await edit.enter();
    edit.setText('nome', 'Maria');
    await edit.salva();

    const put = client.sent.filter(isPut);
    expect(put).toHaveLength(1);
    // The body is "utente=" followed by URI-encoded JSON, so the prefix goes first and the rest is
    // decoded before parsing.
    const sent = Object.keys(JSON.parse(decodeURIComponent(put[0].body.replace(/^utente=/, ''))) as object);
    // Guards the next check, which an empty list of fields would pass. The ten text fields alone
    // are not enough: choices such as the profession and the consent must be sent too.
    expect(sent.length).toBeGreaterThan(TEXT_FIELDS.length);
    // The backticks make the match exact: a declared `mail_notifiche_admin` does not count for
    // `mail`. A failure lists the undeclared fields by name.
    expect(sent.filter((field) => !DECLARED.includes('`' + field + '`'))).toEqual([]);
  });
});
