import { aggiornatoText } from '../core/loaded';
import type { NetworkState } from '../core/network-state';

export const OFFLINE_STRIP = 'Sei offline: stai vedendo i dati salvati';
/** Offline over a screen that shows nothing stored. */
export const OFFLINE_ONLY = 'Sei offline';

/** The strip under the title bar: offline, and how old the stored copies shown are. */
export class DataStrip {
  constructor(
    private readonly network: Pick<NetworkState, 'online'>,
    private readonly storedAt: () => number | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  get offline(): string {
    if (this.network.online) return '';
    // A copy stored before copies were dated (0) is stored data too.
    return this.storedAt() === undefined ? OFFLINE_ONLY : OFFLINE_STRIP;
  }

  get aggiornato(): string {
    return aggiornatoText(this.storedAt(), this.now());
  }

  get shown(): boolean {
    return this.offline !== '' || this.aggiornato !== '';
  }
}
