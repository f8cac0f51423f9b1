/*
 * Scans a ticket by polling the live camera picture with the browser's barcode detector until a
 * code is read, the user cancels or detection fails. A scan gets the camera stream first, then
 * builds the full-screen view around it, and a single promise collects the outcome from the
 * button, the Escape key and the polling loop. Whichever way that promise settles, the camera
 * tracks are stopped and the view is removed. Page access goes through a replaceable set of
 * functions, so the same flow runs without a real camera.
 */
import type { ScanOutcome, TicketScanner } from '../ports';

// QR and the common 1-D codes printed on tickets.
export const TICKET_FORMATS = ['qr_code', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'];

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/** What the scanner needs of the page: found in the window, replaceable in tests. */
export interface ScannerPage {
  detector(): BarcodeDetectorClass | undefined;
  camera(): Promise<MediaStream>;
  hasCamera(): boolean;
}

const page: ScannerPage = {
  detector: () => (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector,
  camera: () => navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
  // Browsers leave out mediaDevices on insecure pages, hence the optional step before
  // getUserMedia.
  hasCamera: () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia,
};

// Looks every so often rather than every frame: a phone's battery matters more than a tenth of a second.
const LOOK_EVERY_MS = 150;

/**
 * The browser's Barcode Detection API over the camera, in a full-screen view of its own with a
 * "Annulla" button. Where the API or a camera is missing it is not available.
 */
export class BarcodeDetectorScanner implements TicketScanner {
  constructor(private readonly parts: ScannerPage = page) {}

  async available(): Promise<boolean> {
    const Detector = this.parts.detector();
    if (!Detector || !this.parts.hasCamera()) return false;
    try {
      // A detector that cannot list its formats is taken to support ours, so the check below then
      // passes.
      const formats = (await Detector.getSupportedFormats?.()) ?? TICKET_FORMATS;
      // One shared format is enough: a device that reads only qr_code counts as available.
      return formats.some((f) => TICKET_FORMATS.includes(f));
    } catch {
      return false;
    }
  }

  async scan(): Promise<ScanOutcome> {
    const Detector = this.parts.detector();
    if (!Detector) return 'unavailable';
    let stream: MediaStream;
    try {
      stream = await this.parts.camera();
    } catch (failure) {
      // A refused permission is told apart from every other camera failure, such as no device
      // found, which becomes 'unavailable'.
      const name = (failure as { name?: string } | null)?.name;
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
    }
    const detector = new Detector({ formats: TICKET_FORMATS });
    const view = cameraView(stream);
    try {
      // The await matters: returning the bare promise would run the finally block at once and stop
      // the camera before the first look.
      return await new Promise<ScanOutcome>((resolve) => {
        // The first outcome wins. The flag also ends the polling, and a detection still running
        // when the user cancels can no longer change the result.
        let done = false;
        const finish = (outcome: ScanOutcome) => {
          if (done) return;
          done = true;
          resolve(outcome);
        };
        view.cancel.addEventListener('click', () => finish('cancelled'));
        view.root.addEventListener('keydown', (e) => {
          if (e.key === 'Escape') finish('cancelled');
        });
        const look = async () => {
          if (done) return;
          try {
            // From readyState 2 (HAVE_CURRENT_DATA) the video has a frame to examine; before that
            // the look is skipped and tried again later.
            if (view.video.readyState >= 2) {
              const found = (await detector.detect(view.video)).find((b) => typeof b.rawValue === 'string' && b.rawValue.trim() !== '');
              // Trimming only decides whether a code is blank; the value is returned exactly as
              // read.
              if (found) return finish({ read: found.rawValue });
            }
          } catch {
            return finish('unreadable');
          }
          // The next look is set only once this one has finished, so detections never overlap; a
          // 50 ms detection means about 200 ms between starts.
          setTimeout(() => void look(), LOOK_EVERY_MS);
        };
        void look();
      });
    } finally {
      for (const track of stream.getTracks()) track.stop();
      view.root.remove();
    }
  }
}

function cameraView(stream: MediaStream) {
  const root = document.createElement('div');
  root.className = 'ticket-camera';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Scansiona il biglietto');
  root.style.cssText =
    'position:fixed;inset:0;z-index:30000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#000;color:#fff;padding:16px;';
  const hint = document.createElement('p');
  hint.textContent = 'Inquadra il codice del biglietto';
  hint.style.cssText = 'margin:0;font-size:1rem;';
  const video = document.createElement('video');
  // Browsers commonly let a video start by itself only when muted, and playsInline keeps iPhones
  // from opening their own full-screen player.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('aria-hidden', 'true');
  video.style.cssText = 'width:100%;max-width:480px;max-height:60vh;object-fit:cover;border-radius:12px;background:#222;';
  video.srcObject = stream;
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = 'Annulla';
  cancel.style.cssText =
    'min-width:160px;min-height:48px;border:2px solid #fff;border-radius:24px;background:transparent;color:#fff;font:inherit;font-size:1rem;';
  root.append(hint, video, cancel);
  document.body.append(root);
  // A rejected play() is swallowed to avoid an unhandled rejection; the view stays up and can
  // still be cancelled.
  void video.play().catch(() => undefined);
  // Key presses reach the root's Escape listener only from an element inside it, so focus has to
  // start here.
  cancel.focus();
  return { root, video, cancel };
}
