/*
 * Tests the ticket scan through the real `MlKitScanner` over a fake barcode plugin. `setup` enters
 * the screen, and each `tap` stands for a press whose result may replace the text in `field`. The
 * cases check that only a readable code changes that text.
 */
import { describe, expect, it } from 'vitest';
import { FakeBarcodePlugin } from '../../../platform/fake-plugins';
import { FakeNotices } from '../../../platform/fakes';
import { MlKitScanner } from '../../../platform/phone/mlkit-scanner';
import { CAMERA_DENIED, TicketScan } from './ticket-scan';

async function setup(android = false) {
  const plugin = new FakeBarcodePlugin();
  const notices = new FakeNotices();
  const scan = new TicketScan({ scanner: new MlKitScanner(plugin, android), notices });
  // `scan` gives up at once while `available` is false, so the device has to be asked before the
  // first tap.
  await scan.enter();
  const field = { value: 'TYPED' };
  const tap = () => scan.leggi((code) => (field.value = code));
  return { plugin, notices, scan, field, tap };
}

describe('"Scansiona il biglietto"', () => {
  it('fills the field with the code read, trimmed, asking for the camera the first time only', async () => {
    const { plugin, field, tap, notices } = await setup();
    plugin.sees = { code: '  ALT-2026-0042\n' };
    await tap();
    expect(field.value).toBe('ALT-2026-0042');
    await tap();
    expect(plugin.permission.asked).toBe(1);
    expect(notices.shown).toEqual([]);
  });

  // Refusal and failure are explained with a notice; cancelling, seeing nothing and reading only
  // blanks stay silent. Blanks trim to an empty string, which counts as no code, so `TYPED` is not
  // wiped.
  it.each([
    ['the camera is refused', (p: FakeBarcodePlugin) => (p.permission.answer = 'denied'), [{ kind: 'warning', title: 'Accesso alla fotocamera negato', body: CAMERA_DENIED }]],
    ['the person cancels', (p: FakeBarcodePlugin) => (p.sees = 'cancel'), []],
    ['nothing readable is seen', (p: FakeBarcodePlugin) => (p.sees = 'nothing'), []],
    ['only blanks are read', (p: FakeBarcodePlugin) => (p.sees = { code: '   ' }), []],
    ['the camera fails', (p: FakeBarcodePlugin) => (p.sees = 'throw'), [{ kind: 'error', title: 'Si è verificato un errore', body: 'Non è stato possibile usare la fotocamera.' }]],
  ])('leaves the field as it was when %s', async (_case, arrange, shown) => {
    const { plugin, field, tap, notices, scan } = await setup();
    arrange(plugin);
    await tap();
    expect(field.value).toBe('TYPED');
    expect(notices.shown).toEqual(shown);
    // If `busy` stayed set after a failure, every later tap would return without scanning.
    expect(scan.busy).toBe(false);
  });

  it('on an Android phone without the scanner module, has it fetched and asks to try again', async () => {
    const { plugin, field, tap, notices } = await setup(true);
    plugin.moduleInstalled = false;
    await tap();
    expect(plugin.installs).toBe(1);
    expect(plugin.scans).toBe(0);
    expect(field.value).toBe('TYPED');
    expect(notices.shown.map((n) => n.title)).toEqual(['Scanner non disponibile']);
  });

  it('is not shown where the device cannot scan', async () => {
    const plugin = new FakeBarcodePlugin();
    plugin.supported = false;
    const scan = new TicketScan({ scanner: new MlKitScanner(plugin, false), notices: new FakeNotices() });
    await scan.enter();
    expect(scan.available).toBe(false);
    // `leggi` does not catch what `fill` throws, so a call to it would reject here and fail the
    // case.
    await scan.leggi(() => {
      throw new Error('must not fill');
    });
    expect(plugin.scans).toBe(0);
  });
});
