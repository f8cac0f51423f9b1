import type { Dialogs, LoadingOverlay, Nav, Notices } from '../../../platform/ports';
import type { Domanda, DomandeService } from './domande-service';
import { succeeded } from '../core/endpoint';
import { refusal } from '../core/failure';
import type { LiveService } from '../core/live-service';
import type { InteractionRecord, ResponseEnvelope } from '../core/records';
import type { Tracker } from '../core/tracker';
import { writeFailed } from '../core/write';

export const ERROR_TITLE = 'Si è verificato un errore';
export const DASHBOARD = 'app.speed';

export interface InvioDeps {
  domande: Pick<DomandeService, 'invia'>;
  live: Pick<LiveService, 'getID'>;
  notices: Notices;
  loading: LoadingOverlay;
}

export interface IscrizioneDeps extends InvioDeps {
  domande: Pick<DomandeService, 'invia' | 'getStatoIscrizione'>;
  dialogs: Dialogs;
  tracker: Pick<Tracker, 'liveSubscribe'>;
  nav: () => Nav;
}

/**
 * Sends a question, or a subscription, and says how it went. A refused
 * envelope is a failure, whatever status the request layer let through.
 */
export async function inviaDati(deps: InvioDeps, data: Domanda, title?: string, text?: string): Promise<boolean> {
  deps.loading.show('Invio in corso...');
  try {
    const body = await deps.domande.invia(deps.live.getID() ?? '', data);
    if (!succeeded(body)) throw refusal(body);
    deps.notices.show('success', title ?? '', text);
    return true;
  } catch (failure) {
    writeFailed(deps.notices, failure);
    return false;
  } finally {
    deps.loading.hide();
  }
}

/** The subscription's send step; true only when the service took it, so the dashboard may follow. */
export type SendStep = (data: Domanda, title?: string, text?: string) => Promise<boolean>;

type Stato = 'iscritto' | 'libero' | 'ignoto';

function stato(body: ResponseEnvelope<boolean> | null | undefined): Stato {
  if (!succeeded(body)) return 'ignoto';
  if (body.data === true) return 'iscritto';
  if (body.data === false) return 'libero';
  return 'ignoto';
}

export const CONFIRM_OK = 'iscriviti';

/**
 * Joins a networking activity: asks whether the user already has, confirms,
 * sends, then opens the activity's dashboard. The send step is the caller's.
 */
export async function iscriviti(deps: IscrizioneDeps, activity: InteractionRecord, send: SendStep): Promise<void> {
  const { loading } = deps;
  loading.show('Verifico stato iscrizione...');
  let answer: Stato;
  try {
    answer = stato(await deps.domande.getStatoIscrizione(activity.ID, deps.live.getID() ?? ''));
  } catch (failure) {
    // The tap goes nowhere, so it says why.
    writeFailed(deps.notices, failure);
    return;
  } finally {
    loading.hide();
  }
  const dashboard = () => deps.nav().forward(DASHBOARD, { id: activity.ID });
  if (answer === 'iscritto') {
    dashboard();
    return;
  }
  if (answer !== 'libero') return;

  const picked = await deps.dialogs.popup({
    title: 'Registrazione evento\n' + activity.element,
    message: 'Sei sicuro di volerti iscrivere?',
    buttons: [
      { text: 'Annulla', value: 'annulla' },
      { text: 'Iscriviti', value: CONFIRM_OK, bold: true },
    ],
  });
  if (picked !== CONFIRM_OK) return;
  deps.tracker.liveSubscribe(activity.element);
  // A refused or unanswered subscription is no membership: its notice shows and the screen stays.
  const joined = await send({ testo: activity.element, interazione: activity }, activity.ty_title, activity.ty_text);
  if (joined) dashboard();
}

/** Joining from outside the live screen (the side menu): no question form, the send step the plain one. */
export function subscriber(deps: IscrizioneDeps): (activity: InteractionRecord) => Promise<void> {
  return (activity) => iscriviti(deps, activity, (data, title, text) => inviaDati(deps, data, title, text));
}
