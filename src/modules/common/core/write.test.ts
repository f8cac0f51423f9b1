/*
 * Checks which title and body the user sees for each way a write can fail. Every row of one table
 * runs the same steps on its own fake notices, and the whole list shown is compared, so a second
 * notice would fail a row too.
 */
import { describe, expect, it } from 'vitest';
import { FakeNotices } from '../../../platform/fakes';
import { ServiceFailure } from './failure';
import { NOT_SENT, writeFailed } from './write';

describe('writeFailed', () => {
  const refused = { title: 'Si è verificato un errore', body: 'Username e/o password errati' };
  // The first two rows also pass `refused`, so they fail if the caller's words ever win over the
  // not-sent text.
  it.each([
    ['offline, whatever the refusal would say', ServiceFailure.offline(true), refused, { title: NOT_SENT.title, body: NOT_SENT.offline }],
    ['no answer, whatever the refusal would say', ServiceFailure.noAnswer(), refused, { title: NOT_SENT.title, body: NOT_SENT.noAnswer }],
    ['a refusal, in the caller\'s words', ServiceFailure.refused(401), refused, refused],
    ['a refusal, in its own words', ServiceFailure.refused(409, 'Già iscritto'), undefined, { title: 'Si è verificato un errore', body: 'Già iscritto' }],
    ['a server error', ServiceFailure.server(), undefined, { title: 'Si è verificato un errore', body: 'Errore del server' }],
  ])('%s', (_, failure, own, shown) => {
    const notices = new FakeNotices();
    writeFailed(notices, failure, own);
    expect(notices.shown).toEqual([{ kind: 'error', ...shown }]);
  });
});
