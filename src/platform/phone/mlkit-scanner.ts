import type { ScanOutcome, TicketScanner } from '../ports';

/** The barcode plugin's calls that the app uses. */
export interface BarcodeCalls {
  isSupported(): Promise<{ supported: boolean }>;
  scan(options: { formats: string[] }): Promise<{ barcodes: Array<{ rawValue?: string; displayValue?: string }> }>;
  /** Android only: the system's scanner module, fetched by Google Play services on first use. */
  isGoogleBarcodeScannerModuleAvailable?(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule?(): Promise<void>;
}

// The plugin's names of QR and the common 1-D codes.
export const TICKET_FORMATS = ['QR_CODE', 'CODE_128', 'CODE_39', 'CODE_93', 'CODABAR', 'EAN_13', 'EAN_8', 'ITF', 'UPC_A', 'UPC_E'];

/** The system's own scanning view (ML Kit); iOS asks for the camera the first time, Android's needs no permission. */
export class MlKitScanner implements TicketScanner {
  constructor(
    // The plugin itself, never awaited: its proxy would answer a `then` as a native call.
    private readonly calls: BarcodeCalls,
    private readonly android: boolean,
  ) {}

  async available(): Promise<boolean> {
    try {
      return (await this.calls.isSupported()).supported === true;
    } catch {
      return false;
    }
  }

  async scan(): Promise<ScanOutcome> {
    const calls = this.calls;
    if (this.android && calls.isGoogleBarcodeScannerModuleAvailable) {
      const { available } = await calls.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // The first scan on this phone: the module is fetched in the background, the next tap works.
        await calls.installGoogleBarcodeScannerModule?.().catch(() => undefined);
        return 'unavailable';
      }
    }
    try {
      const { barcodes } = await calls.scan({ formats: TICKET_FORMATS });
      const text = barcodes.map((b) => b.rawValue ?? b.displayValue ?? '').find((t) => t.trim() !== '');
      return text === undefined ? 'unreadable' : { read: text };
    } catch (failure) {
      const message = String((failure as { message?: unknown } | null)?.message ?? '');
      if (/cancel/i.test(message)) return 'cancelled';
      if (/denied|permission/i.test(message)) return 'denied';
      throw failure;
    }
  }
}
