import type { Notices, TicketScanner } from '../../../platform/ports';

export interface TicketScanDeps {
  scanner: TicketScanner;
  notices: Notices;
}

export const CAMERA_DENIED = "Consenti all'app l'uso della fotocamera nelle impostazioni del telefono per scansionare il biglietto.";

/** "Scansiona il biglietto": the code read fills the ticket field, and the person still signs up. */
export class TicketScan {
  /** Known once `enter()` has asked the device; the control is not shown before. */
  available = false;
  busy = false;

  constructor(private readonly deps: TicketScanDeps) {}

  async enter(): Promise<void> {
    this.available = await this.deps.scanner.available().catch(() => false);
  }

  /** Scans and hands the code to `fill`; nothing read leaves the field as it was. */
  async leggi(fill: (code: string) => void): Promise<void> {
    const code = await this.scan();
    if (code !== undefined) fill(code);
  }

  /** The code, trimmed; undefined leaves the field as it was (refused, cancelled, unreadable). */
  async scan(): Promise<string | undefined> {
    if (this.busy || !this.available) return undefined;
    this.busy = true;
    try {
      const outcome = await this.deps.scanner.scan();
      if (typeof outcome === 'object') {
        const code = outcome.read.trim();
        return code === '' ? undefined : code;
      }
      if (outcome === 'denied') this.deps.notices.show('warning', 'Accesso alla fotocamera negato', CAMERA_DENIED);
      if (outcome === 'unavailable') this.deps.notices.show('warning', 'Scanner non disponibile', 'Lo scanner non è ancora pronto: riprova tra qualche istante.');
      return undefined;
    } catch {
      this.deps.notices.show('error', 'Si è verificato un errore', 'Non è stato possibile usare la fotocamera.');
      return undefined;
    } finally {
      this.busy = false;
    }
  }
}
