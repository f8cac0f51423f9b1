// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BarcodeDetectorScanner, type ScannerPage } from './barcode-detector-scanner';

/**
 * With no options the camera is allowed, a detector exists and it finds no codes, so a scan would
 * go on looking until cancelled.
 */
function page(options: { camera?: 'allowed' | 'refused' | 'missing'; codes?: string[]; detector?: boolean } = {}) {
  const stopped: string[] = [];
  const track = { stop: () => stopped.push('video') };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  class Detector {
    async detect() {
      // Each look gets the same codes again, so an empty list keeps the scanner polling.
      return (options.codes ?? []).map((rawValue) => ({ rawValue }));
    }
  }
  const parts: ScannerPage = {
    detector: () => (options.detector === false ? undefined : (Detector as never)),
    hasCamera: () => options.camera !== 'missing',
    camera: async () => {
      // scan() tells a refusal from a missing camera by the error's name alone; the message plays
      // no part.
      if (options.camera === 'refused') throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
      if (options.camera === 'missing') throw Object.assign(new Error('none'), { name: 'NotFoundError' });
      return stream;
    },
  };
  return { parts, stopped };
}

// jsdom plays no video: the element says it has a frame.
Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
// The camera view chains `.catch` onto the result of play(), so the stub has to return a promise.
HTMLMediaElement.prototype.play = () => Promise.resolve();

describe('BarcodeDetectorScanner', () => {
  it('reads the first code the camera sees, then stops the camera and closes its view', async () => {
    // The blank first code is passed over, and the second comes back with its surrounding spaces
    // kept.
    const { parts, stopped } = page({ codes: ['', ' ALT-1 '] });
    expect(await new BarcodeDetectorScanner(parts).scan()).toEqual({ read: ' ALT-1 ' });
    expect(stopped).toEqual(['video']);
    expect(document.querySelector('.ticket-camera')).toBeNull();
  });

  it('"Annulla" gives up with the camera stopped', async () => {
    const { parts, stopped } = page({ codes: [] });
    const scanning = new BarcodeDetectorScanner(parts).scan();
    // scan() awaits the camera before it builds its view, so the button can be found only after
    // this turn.
    await new Promise((r) => setTimeout(r, 0));
    const view = document.querySelector('.ticket-camera [type="button"]') as HTMLButtonElement;
    // Focus inside the view is what lets its Escape listener receive key presses.
    expect(document.activeElement).toBe(view);
    view.click();
    expect(await scanning).toBe('cancelled');
    expect(stopped).toEqual(['video']);
    expect(document.querySelector('.ticket-camera')).toBeNull();
  });

  it.each([
    ['a refused camera', { camera: 'refused' as const }, 'denied'],
    ['no camera', { camera: 'missing' as const }, 'unavailable'],
    ['no detector', { detector: false }, 'unavailable'],
  ])('says so for %s', async (_case, options, outcome) => {
    // Without a detector scan() answers before asking for the camera; the other two cases get
    // their outcome from the camera's rejection.
    expect(await new BarcodeDetectorScanner(page(options).parts).scan()).toBe(outcome);
  });

  it('is available only with a detector and a camera', async () => {
    // The fake detector has no getSupportedFormats, so this goes through the fallback to the
    // scanner's own format list.
    expect(await new BarcodeDetectorScanner(page().parts).available()).toBe(true);
    expect(await new BarcodeDetectorScanner(page({ detector: false }).parts).available()).toBe(false);
    expect(await new BarcodeDetectorScanner(page({ camera: 'missing' }).parts).available()).toBe(false);
  });
});
