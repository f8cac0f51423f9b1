/*
 * Drives the profile form the way its page does: enter(), some edits, then salva(), reset() or
 * leave(). The services are real and only the platform is faked, so a test can follow a change
 * from the control through the working copy to the PUT, the stored user and the draft. Two marks
 * recur: `dirty` is set by a selector choice or a confirmed date, `changed` by the controls and
 * the date, and either one enables the buttons as far as the rules allow. Tests that need a
 * restart build a second screen over the same store.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, FakeLoading, FakeNav, FakeNotices, MemoryStore, fakePlatform } from '../../platform/fakes';
import type { HttpRequest } from '../../platform/ports';
import type { UserRecord } from '../common/core/records';
import { Services } from '../../app/services';
import { WS } from '../common/core/ws';
import { EditUserProfile, pickerDate, ruleBroken, storedDate, type TextField } from './edit-user-profile';
import { NOT_SENT } from '../common/core/write';

const later = { title: 'Si è verificato un errore', body: 'Riprova più tardi' };

const B = WS.BASE_PATH;
const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null });
const isPut = (r: HttpRequest) => r.method === 'PUT' && r.url === B + '/profilo';

/**
 * A function, so no test sees another's edits. There is no `citta`, which makes it the field to
 * watch for text that was added or restored.
 */
const stored = (): UserRecord => ({
  id: 1,
  token: 'tok-1',
  nome: 'Mario',
  cognome: 'Rossi',
  mail: 'mario.rossi@example.it',
  telefono: '333 123 4567',
  professione: 10,
  provincia: 1,
  data_nascita: '1980-5-3',
  share_profilo_app: false,
  sesso: 'M',
});

/** The real services over fake platform parts; the profile PUT answers with `put`. */
function screen(user: UserRecord = stored(), store = new MemoryStore()) {
  const platform = { client: new FakeHttpClient(), notices: new FakeNotices(), loading: new FakeLoading(), store };
  const { client } = platform;
  client.json(B + '/getProfessioni', envelope([{ id: 10, professione: 'Avvocato' }, { id: 11, professione: 'Medico' }]));
  client.json(B + '/getProvince', envelope([{ id: 1, provincia: 'Milano' }, { id: 2, provincia: 'Rimini' }, { id: 3, provincia: 'Roma' }]));
  // The default answer. Tests that need a refusal register another one for the same request later,
  // and that one takes over.
  client.json(isPut, envelope({ ok: true }));
  const s = new Services(fakePlatform(platform));
  // Puts the form on top of the profile page, so that going back has somewhere to go. The moves
  // are then cleared, and tests see just those the form makes.
  const nav = new FakeNav('app.user');
  nav.forward('app.edit_user');
  nav.moves.length = 0;
  s.setNav(nav);
  s.user.setUser(user);
  const edit = new EditUserProfile({
    user: s.user,
    professioni: s.professioni,
    province: s.province,
    listSelector: s.listSelector,
    notices: platform.notices,
    loading: platform.loading,
    // Handed over as a function, so the form asks for the current nav at the time it moves.
    nav: () => s.nav,
    drafts: s.user.drafts,
  });
  const sentUser = () => {
    const put = client.sent.filter(isPut);
    return put.map((r) => JSON.parse(decodeURIComponent(r.body.replace(/^utente=/, ''))) as UserRecord);
  };
  // Reads the store itself rather than the User service, to show what was really persisted. With
  // nothing stored it gives null.
  const storedUser = () => JSON.parse(platform.store.getItem('user') ?? 'null') as UserRecord;
  return { s, edit, nav, client, platform, sentUser, storedUser };
}

describe('the form rules', () => {
  // Field, typed text, rule broken, value left in the working copy. Rules look at the trimmed
  // text, so three spaces count as empty. An undefined last column means the field is gone from
  // the copy, whereas an empty `citta` is kept as ''.
  const cases: Array<[TextField, string, string, string | undefined]> = [
    ['nome', '', 'required', undefined],
    ['nome', '   ', 'required', undefined],
    ['nome', '  Anna ', '', 'Anna'],
    ['cognome', '', 'required', undefined],
    ['telefono', '', 'required', undefined],
    ['mail', '', 'required', undefined],
    ['mail', 'anna@', 'email', undefined],
    ['mail', 'anna rossi@example.it', 'email', undefined],
    ['mail', ' anna@example.it ', '', 'anna@example.it'],
    ['citta', '', '', ''],
    ['codice_fiscale', ' RSSMRA80E03A794K ', '', 'RSSMRA80E03A794K'],
  ];
  it.each(cases)('%s typed as %j breaks %j and leaves %j in the copy', async (field, typed, rule, kept) => {
    const { edit } = screen();
    await edit.enter();
    edit.setText(field, typed);
    expect(edit.broken(field)).toBe(rule);
    expect(ruleBroken(field, typed.trim())).toBe(rule);
    expect(edit.userInModifica[field]).toBe(kept);
    // Reading a key set to undefined would also give undefined, so the key itself is checked: a
    // broken field must be deleted.
    expect(field in edit.userInModifica).toBe(kept !== undefined);
    // The typing alone sets the changed mark and the rest of the stored user is valid, so the
    // typed field's rule decides here.
    expect(edit.salvaDisabled).toBe(rule !== '');
    expect(edit.annullaDisabled).toBe(false);
  });

  it('starts with both buttons disabled and no changed mark', async () => {
    const { edit } = screen();
    await edit.enter();
    expect([edit.valid, edit.salvaDisabled, edit.annullaDisabled]).toEqual([true, true, true]);
  });

  it('breaks a rule while no profession is set, even after an edit', async () => {
    // An empty string counts as no profession, just like undefined or null.
    const { edit } = screen({ ...stored(), professione: '' });
    await edit.enter();
    edit.setText('nome', 'Anna');
    expect(edit.professioneMissing).toBe(true);
    expect(edit.salvaDisabled).toBe(true);
  });

  it('keeps "Salva" disabled after a selector choice once a required field is emptied, and sends nothing', async () => {
    const { s, edit, client } = screen();
    await edit.enter();
    edit.goToProvince();
    // Position 2 is the third row, Roma. The choice waits in the delegate until the next enter()
    // takes it and sets `dirty`.
    s.listSelector.choose(2);
    await edit.enter();
    expect(edit.dirty).toBe(true);
    expect(edit.salvaDisabled).toBe(false);

    edit.setText('nome', '');
    expect(edit.salvaDisabled).toBe(true);
    // salva() checks the rules itself, so a call that gets past the disabled button still sends
    // nothing.
    await edit.salva();
    expect(client.sent.filter(isPut)).toHaveLength(0);
    expect(s.user.getUser().nome).toBe('Mario');
  });

  it('marks every empty required field of a new user at once, as "Professione"; a bad email only once left', async () => {
    // The fields this user lacks read as '' in the controls, so the four required ones are marked
    // before any typing. `citta` is optional and stays unmarked.
    const { edit } = screen({ id: 9, token: 't', username: 'nuovo' } as UserRecord);
    await edit.enter();
    const fields: TextField[] = ['nome', 'cognome', 'mail', 'telefono', 'citta'];
    expect(fields.map((f) => edit.marked(f))).toEqual([true, true, true, true, false]);
    expect(edit.professioneMissing).toBe(true);

    edit.setText('mail', 'anna@');
    // The text is no longer empty, so the break is now 'email', which waits for touch(). Otherwise
    // the mark would show while the address is still being typed.
    expect(edit.marked('mail')).toBe(false);
    edit.touch('mail');
    expect(edit.marked('mail')).toBe(true);
    edit.setText('mail', 'anna@example.it');
    expect(edit.marked('mail')).toBe(false);
  });

  it('shows the stored value as placeholder of an emptied field', async () => {
    const { edit } = screen();
    await edit.enter();
    // The placeholder comes from the stored user, not from the working copy, where the emptied
    // field has just been deleted.
    edit.setText('telefono', '');
    expect(edit.placeholder('telefono')).toBe('333 123 4567');
  });
});

describe('salva', () => {
  it('sends the copy without id and token, stores the merged user and goes back', async () => {
    const { s, edit, nav, platform, sentUser, storedUser } = screen();
    await edit.enter();
    edit.setText('nome', ' Anna ');
    edit.setText('citta', 'Bergamo');
    await edit.salva();

    const [sent] = sentUser();
    expect(sent).not.toHaveProperty('id');
    expect(sent).not.toHaveProperty('token');
    expect(sent).toMatchObject({ nome: 'Anna', citta: 'Bergamo', cognome: 'Rossi' });
    // Id and token were not sent, yet they must survive in the stored user. The untouched empty
    // controls add no keys: `citta` is there because it was typed.
    expect(storedUser()).toEqual({ ...stored(), nome: 'Anna', citta: 'Bergamo' });
    expect(s.user.getUser()).toEqual(storedUser());
    expect(edit.dirty).toBe(false);
    // The step back follows a successful save alone. The refusals below expect no move at all.
    expect(nav.moves).toEqual([{ kind: 'back' }]);
    expect(platform.loading.texts).toEqual(['Accesso in corso...']);
    expect(platform.loading.visible).toBe(false);
    expect(platform.notices.shown).toEqual([]);
  });

  // Name, how the PUT is answered, and the notice expected. The 409 arrives inside an HTTP 200,
  // the 404 as a real HTTP status, and both must count as not saved.
  const refusals: Array<[string, (c: FakeHttpClient) => void, { title: string; body: string }]> = [
    ['an envelope with status 409', (c) => c.json(isPut, envelope(null, 409)), later],
    ['a 404 the request layer turns into an envelope', (c) => c.json(isPut, { message: 'no' }, 404), later],
    // No answer is no refusal: the change may have been kept.
    ['no answer at all', (c) => c.on(isPut, () => 'no-answer'), { title: NOT_SENT.title, body: NOT_SENT.noAnswer }],
    ['a server error', (c) => c.json(isPut, {}, 500), later],
  ];
  it.each(refusals)('takes the failure path on %s', async (_name, answer, text) => {
    const { s, edit, nav, client, platform, storedUser } = screen();
    answer(client);
    await edit.enter();
    edit.setText('nome', 'Anna');
    await edit.salva();

    expect(client.sent.filter(isPut)).toHaveLength(1);
    expect(platform.notices.shown).toContainEqual({ kind: 'error', ...text });
    expect(storedUser()).toEqual(stored());
    expect(s.user.getUser().nome).toBe('Mario');
    expect(nav.moves).toEqual([]);
    expect(platform.loading.visible).toBe(false);
    // The copy survives for another try.
    expect(edit.userInModifica.nome).toBe('Anna');
    // A failure leaves both marks as they were, so the same changes can be sent again without
    // another edit.
    expect(edit.salvaDisabled).toBe(false);
  });
});

describe('the consent toggle', () => {
  it('is saved with the profile', async () => {
    const { edit, sentUser, storedUser } = screen();
    await edit.enter();
    expect(edit.condivisione).toBe(false);
    edit.setCondivisione(true);
    expect(edit.salvaDisabled).toBe(false);
    await edit.salva();
    expect(sentUser()[0].share_profilo_app).toBe(true);
    expect(storedUser()).toMatchObject({ id: 1, token: 'tok-1', share_profilo_app: true });
  });

  it('leaves the stored consent as it was when the update is refused', async () => {
    const { s, edit, client, platform, storedUser } = screen();
    // The HTTP status stays 200 and only the envelope says 500, so the refusal has to be read from
    // the envelope.
    client.json(isPut, envelope(null, 500));
    await edit.enter();
    edit.setCondivisione(true);
    await edit.salva();
    expect(storedUser().share_profilo_app).toBe(false);
    expect(s.user.getUser().share_profilo_app).toBe(false);
    expect(platform.notices.shown.map((n) => n.body)).toEqual(['Riprova più tardi']);
    // The form still shows the user's choice while the stored consent is unchanged: the two differ
    // until a save succeeds.
    expect(edit.condivisione).toBe(true);
  });

  it('switched and switched back keeps the changed mark, so "Annulla" stays enabled', async () => {
    const { edit } = screen();
    await edit.enter();
    edit.setCondivisione(true);
    // The mark records that a control was used. It does not compare values, so returning to the
    // stored one does not clear it.
    edit.setCondivisione(false);
    expect(edit.annullaDisabled).toBe(false);
    edit.reset();
    expect([edit.annullaDisabled, edit.salvaDisabled]).toEqual([true, true]);
  });

  it('reads a consent stored as text', async () => {
    const { edit } = screen({ ...stored(), share_profilo_app: 'true' });
    await edit.enter();
    expect(edit.condivisione).toBe(true);
  });
});

describe('the list selector hand-off', () => {
  it('asks for each choice afresh and steps forward to the selector', async () => {
    const { s, edit, nav } = screen();
    await edit.enter();
    // Left by another caller: a new request carries none of it.
    s.listSelector.ask({ title: 'x', field: 'x', type: 'object', list: [], withSearch: true, query: 'Ro', orderBy: 'provincia' });

    edit.goToIndustry();
    // The whole request is compared, so a `query` or `orderBy` left from the earlier one would
    // fail here. The `display` texts were added when the lists were loaded.
    expect(s.listSelector.asked()).toEqual({
      title: 'Settore di interesse',
      field: 'professione',
      type: 'object',
      list: [
        { id: 10, professione: 'Avvocato', display: 'Avvocato' },
        { id: 11, professione: 'Medico', display: 'Medico' },
      ],
      withSearch: false,
    });
    edit.goToProvince();
    expect(s.listSelector.asked()).toMatchObject({ title: 'Provincia di interesse', field: 'province', withSearch: true });
    expect(s.listSelector.asked()?.list).toHaveLength(3);
    expect(nav.moves.map((m) => [m.kind, m.name])).toEqual([
      ['forward', 'app.selector'],
      ['forward', 'app.selector'],
    ]);
  });

  // Selector field, position chosen, key in the working copy, resulting id and name. The province
  // request is called 'province' but its id lands in `provincia`: position 1 is the second row,
  // Rimini, with id 2.
  it.each([
    ['province', 1, 'provincia', 2, 'Rimini'],
    ['professione', 1, 'professione', 11, 'Medico'],
  ] as const)('takes a picked %s at position %i and keeps what was typed before', async (field, position, key, id, name) => {
    const { s, edit } = screen();
    await edit.enter();
    edit.setText('cognome', 'Bianchi');
    if (field === 'province') edit.goToProvince();
    else edit.goToIndustry();
    s.listSelector.choose(position);
    await edit.enter();

    expect(edit.userInModifica[key]).toBe(id);
    expect(field === 'province' ? edit.nomeProvincia : edit.nomeProfessione).toBe(name);
    expect(edit.dirty).toBe(true);
    // Taking the choice also clears the request, so a later enter() cannot apply it a second time.
    expect(s.listSelector.asked()).toBeUndefined();
    expect([edit.userInModifica.cognome, edit.testi.cognome]).toEqual(['Bianchi', 'Bianchi']);

    // Any other visit, after "Indietro", starts again from the stored user.
    edit.leave();
    // leave() dropped the draft. Without that, this enter() would bring back Bianchi and the
    // picked id.
    await edit.enter();
    expect([edit.userInModifica.cognome, edit.userInModifica[key]]).toEqual(['Rossi', field === 'province' ? 1 : 10]);
  });

  it('changes nothing but keeps the typing when the selector is left without a choice', async () => {
    const { edit } = screen();
    await edit.enter();
    edit.setText('nome', 'Anna');
    edit.goToProvince();
    await edit.enter();
    // `dirty` stays false because no choice was taken. The typed name is kept, since the return
    // from the selector does not refill the form.
    expect([edit.userInModifica.provincia, edit.userInModifica.nome, edit.dirty]).toEqual([1, 'Anna', false]);
  });

  it('keeps the pickers empty when a list fails to load, and says nothing', async () => {
    const { edit, client, platform } = screen();
    // Just the provinces fail, yet the professions stay undefined too: the lists are assigned
    // together once both are there.
    client.json(B + '/getProvince', {}, 500);
    await edit.enter();
    expect([edit.professioni, edit.province, edit.professioniById, edit.provinceById]).toEqual([undefined, undefined, undefined, undefined]);
    expect(edit.nomeProfessione).toBe('');
    expect(platform.notices.shown).toEqual([]);
  });

  it('loads the lists once, on the first entry', async () => {
    const { edit, client } = screen();
    await edit.enter();
    await edit.enter();
    // The first entry keeps its promise and later ones return the same one, so the second enter()
    // asks for nothing.
    expect(client.sent.filter((r) => r.url === B + '/getProvince')).toHaveLength(1);
  });
});

describe('the birth date picker', () => {
  it('opens on the stored day and stores a confirmed day without leading zeros', async () => {
    const { edit } = screen({ ...stored(), data_nascita: '1975-11-20' });
    await edit.enter();
    edit.openDatePicker();
    expect([edit.datePickerOpen, edit.pickerValue]).toEqual([true, '1975-11-20']);

    edit.confirmDate('1980-05-03');
    expect(edit.userInModifica.data_nascita).toBe('1980-5-3');
    expect(edit.dataNascita).toBe('03/05/1980');
    // A confirmed date sets both marks, unlike typing, which sets `changed` alone.
    expect([edit.datePickerOpen, edit.dirty, edit.changed]).toEqual([false, true, true]);
  });

  it('changes nothing on "Chiudi"', async () => {
    const { edit } = screen();
    await edit.enter();
    edit.openDatePicker();
    edit.closeDatePicker();
    expect(edit.userInModifica.data_nascita).toBe('1980-5-3');
    expect([edit.datePickerOpen, edit.dirty, edit.changed]).toEqual([false, false, false]);
  });

  // A date outside the bounds opens the picker on the nearest one: 1850-06-01 gives 1900-02-01.
  // Text that names no real day, such as 31 February, gives '' instead.
  it.each([
    ['1980-5-3', '1980-05-03'],
    ['', ''],
    ['non una data', ''],
    ['1980-02-31', ''],
    ['1850-06-01', '1900-02-01'],
    ['2020-06-01', '2018-02-01'],
  ])('reads the stored %j as the picker day %j', (text, iso) => {
    expect(pickerDate(text)).toBe(iso);
  });

  // Anything after the day, such as a time, is dropped. Without a readable day the result is
  // undefined, and confirmDate() then leaves the copy alone.
  it.each([
    ['1980-05-03', '1980-5-3'],
    ['2001-12-31T10:20:00', '2001-12-31'],
    ['', undefined],
  ])('turns the picked %j into %j', (picked, text) => {
    expect(storedDate(picked)).toBe(text);
  });
});

describe('the unsaved changes\' draft', () => {
  it('comes back after a restart and after an ended session, and goes once saved', async () => {
    const first = screen();
    await first.edit.enter();
    first.edit.setText('citta', 'Genova');
    first.edit.setSesso('F');

    // A restart: the same store, new services and screen.
    const again = screen(stored(), first.platform.store);
    await again.edit.enter();
    // The marks come back with the draft. Without them the restored text would show, but "Salva"
    // would be disabled.
    expect([again.edit.testi.citta, again.edit.userInModifica.citta, again.edit.userInModifica.sesso, again.edit.salvaDisabled]).toEqual(['Genova', 'Genova', 'F', false]);

    // The service ends the session on "Salva": the page goes, the draft stays for the same user.
    again.client.json(isPut, {}, 401);
    // As the shell's root does on a 401.
    again.s.http.on('Unauthorized', () => again.s.user.endSession());
    await again.edit.salva();
    expect(again.s.user.isLogged()).toBe(false);
    // The order matters: the session is already over when the page goes, and leave() then keeps
    // the draft. With a user still logged in it would drop it.
    again.edit.leave();
    const back = screen(stored(), first.platform.store);
    await back.edit.enter();
    expect(back.edit.testi.citta).toBe('Genova');

    await back.edit.salva();
    expect(back.sentUser()[0]).toMatchObject({ citta: 'Genova', sesso: 'F' });
    const after = screen(stored(), first.platform.store);
    await after.edit.enter();
    // The save dropped the draft, so this form starts from the user that screen() stores, who has
    // no `citta`.
    expect(after.edit.testi.citta).toBe('');
  });

  it.each([
    ['"Indietro"', (edit: EditUserProfile) => edit.leave()],
    ['"Annulla"', (edit: EditUserProfile) => edit.reset()],
  ])('goes with %s; a trip to the list selector keeps it', async (_, drop) => {
    const t = screen();
    await t.edit.enter();
    t.edit.setText('citta', 'Genova');
    t.edit.goToProvince();
    // The first leave() happens on the way to the selector and must keep the draft. The enter()
    // after it ends that trip, so the drop below takes effect.
    t.edit.leave();
    await t.edit.enter();
    expect(t.s.user.drafts.get('profilo')).toMatchObject({ testi: { citta: 'Genova' } });
    drop(t.edit);
    // A new screen over the same store shows that the draft is gone from storage too, not just
    // from the form in memory.
    const again = screen(stored(), t.platform.store);
    await again.edit.enter();
    expect(again.edit.testi.citta).toBe('');
  });
});
