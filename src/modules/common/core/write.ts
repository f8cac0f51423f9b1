import type { Notices } from '../../../platform/ports';
import { isServiceFailure } from './failure';
import { failureText } from './failure-text';

export const ERROR_TITLE = 'Si è verificato un errore';

export const NOT_SENT = {
  title: 'Non inviato',
  offline: 'Il dispositivo non è connesso a internet. Quello che hai inserito resta qui: riprova quando torna la connessione.',
  noAnswer:
    'Nessuna risposta dal servizio, la richiesta non risulta arrivata. Quello che hai inserito resta qui: riprova quando la connessione torna stabile.',
};

/**
 * The notice of a write the service did not take. One that never reached it says so, and why;
 * nothing is sent again by itself, the screen keeps what was typed and its button for a new tap.
 * A refusal says `refused` when given, the failure's own text otherwise.
 */
export function writeFailed(notices: Notices, failure: unknown, refused?: { title: string; body?: string }): void {
  if (isServiceFailure(failure) && (failure.kind === 'offline' || failure.kind === 'noAnswer')) {
    notices.show('error', NOT_SENT.title, NOT_SENT[failure.kind]);
  } else if (refused) {
    notices.show('error', refused.title, refused.body);
  } else {
    notices.show('error', ERROR_TITLE, failureText(failure));
  }
}
