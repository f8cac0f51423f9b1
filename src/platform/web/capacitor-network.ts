/*
 * Reports connectivity from Capacitor's network plugin, both on request and on change, falling
 * back to the browser's online flag when the status query fails.
 */
import { Network } from '@capacitor/network';
import type { NetworkMonitor } from '../ports';

export class CapacitorNetwork implements NetworkMonitor {
  async isOnline(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return navigator.onLine;
    }
  }
  onChange(listener: (online: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status.connected));
  }
}
