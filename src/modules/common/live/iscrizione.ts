import type { Dialogs, LoadingOverlay, Nav, Notices } from '../../../platform/ports';
import type { Domanda, DomandeService } from './domande-service';
import { succeeded } from '../core/endpoint';
import { TEXTS } from '../core/http';
import type { LiveService } from '../core/live-service';
import type { InteractionRecord, ResponseEnvelope } from '../core/records';
import type { Tracker } from '../core/tracker';
import { failureText } from '../core/failure-text';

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

/** A refused write carries no text of its own; a text the service put in `data` is kept. */
function refusedText(body: ResponseEnvelope | null | undefined): string {
  const data = body?.data;
  return typeof data === 'string' && data.trim() !== '' ? data : TEXTS.server;
}

/**
 * Sends a question, or a subscription, and says how it went. A refused
 * envelope is a failure, whatever status the request layer let through.
 */
export async function inviaDati(deps: InvioDeps, data: Domanda, title?: string, text?: string): Promise<boolean> {
  deps.loading.show('Invio in corso...');
  try {
    const body = await deps.domande.invia(deps.live.getID() ?? '', data);
    if (!succeeded(body)) throw refusedText(body);
    deps.notices.show('success', title ?? '', text);
    return true;
  } catch (failure) {
    deps.notices.show('error', ERROR_TITLE, failureText(failure));
    return false;
  } finally {
    deps.loading.hide();
  }
}

/** The subscription's send step; false when it did nothing at all, so nothing may follow. */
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
  } catch {
    // A failed check says nothing to the user.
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
    title: 'Registazione evento\n' + activity.element,
    message: 'Sei sicuro di volerti iscrivere?',
    buttons: [
      { text: 'Annulla', value: 'annulla' },
      { text: 'Iscriviti', value: CONFIRM_OK, bold: true },
    ],
  });
  if (picked !== CONFIRM_OK) return;
  deps.tracker.liveSubscribe(activity.element);
  // The dashboard opens after a failed send too; only a step that did nothing stops here.
  const ran = await send({ testo: activity.element, interazione: activity }, activity.ty_title, activity.ty_text);
  if (ran) dashboard();
}
