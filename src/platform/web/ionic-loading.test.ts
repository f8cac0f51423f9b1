/*
 * Replaces Ionic's loading controller with a fake that logs each call, then checks how overlapping
 * shows and hides end up on screen. The log is shared, so each test empties it first.
 */
import { describe, expect, it, vi } from 'vitest';

const log: string[] = [];
vi.mock('@ionic/vue', () => ({
  loadingController: {
    create: async ({ message }: { message?: string }) => {
      log.push('create ' + message);
      const element = {
        message,
        present: async () => void log.push('present'),
        // Reads the message at dismissal, so the log shows the last text set on the overlay.
        dismiss: async () => void log.push('dismiss ' + element.message),
      };
      return element;
    },
  },
}));

const { IonicLoading } = await import('./ionic-loading');
/**
 * A timer fires after the pending promise steps, so the whole queue has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('IonicLoading', () => {
  it('keeps one overlay until every screen that asked for it is done', async () => {
    log.length = 0;
    const loading = new IonicLoading();
    loading.show('Recupero informazioni...');
    loading.show('Caricamento');
    loading.hide();
    await settle();
    expect(log).toEqual(['create Recupero informazioni...', 'present']);
    loading.hide();
    // One hide too many: the count is already 0, so it is ignored and no second dismiss is logged.
    loading.hide();
    await settle();
    expect(log).toEqual(['create Recupero informazioni...', 'present', 'dismiss Caricamento']);
  });

  it('a hide right after a show leaves nothing on screen', async () => {
    log.length = 0;
    const loading = new IonicLoading();
    loading.show('a');
    loading.hide();
    loading.show('b');
    loading.hide();
    await settle();
    // All four calls run before the first queued step, which then finds a count of 0 and builds
    // nothing: 0 presents, 0 dismisses.
    expect(log.filter((l) => l === 'present').length).toBe(log.filter((l) => l.startsWith('dismiss')).length);
  });
});
