/** How a request to a service failed; every service rejects with a ServiceFailure of one of these. */
export type FailureKind =
  /** No connection, and no stored copy to show instead. */
  | 'offline'
  /** The request went out and no usable answer came back: time-out, connection lost, a page that is no answer. */
  | 'noAnswer'
  /** The service answered and refused: the HTTP status, or the status inside its envelope. */
  | 'refused'
  /** The service answered with its own error. */
  | 'server';

export const FAILURE_TEXTS = {
  auth: "E' necessario autenticarsi",
  server: 'Errore del server',
  noAnswer: 'Nessuna risposta dal servizio, riprova',
  offlineRead: 'Non ci sono dati da visualizzare, assicurati di avere una connessione ad internet attiva.',
  offlineWrite:
    'Non puoi eseguire operazioni quando sei offline, assicurati di avere una connessione ad internet attiva.',
};

export class ServiceFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** The text for the user. */
    text: string,
    /** The status the service refused with, for kind "refused". */
    readonly status?: number,
  ) {
    super(text);
    this.name = 'ServiceFailure';
  }

  static offline(write: boolean): ServiceFailure {
    return new ServiceFailure('offline', write ? FAILURE_TEXTS.offlineWrite : FAILURE_TEXTS.offlineRead);
  }

  static noAnswer(): ServiceFailure {
    return new ServiceFailure('noAnswer', FAILURE_TEXTS.noAnswer);
  }

  static server(): ServiceFailure {
    return new ServiceFailure('server', FAILURE_TEXTS.server);
  }

  static refused(status: number, text: string = FAILURE_TEXTS.server): ServiceFailure {
    return new ServiceFailure('refused', text, status);
  }
}

export function isServiceFailure(failure: unknown): failure is ServiceFailure {
  return failure instanceof ServiceFailure;
}

/**
 * A write the service did not take, from the envelope it answered with: its status, and the
 * text the service put in `data` where it gave one.
 */
export function refusal(body: unknown): ServiceFailure {
  const envelope = typeof body === 'object' && body !== null ? (body as { status?: unknown; data?: unknown }) : {};
  const status = typeof envelope.status === 'number' ? envelope.status : 0;
  const data = envelope.data;
  const text = typeof data === 'string' && data.trim() !== '' ? data : FAILURE_TEXTS.server;
  return ServiceFailure.refused(status, text);
}
