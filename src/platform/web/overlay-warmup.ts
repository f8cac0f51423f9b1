/**
 * The alert, toast and loading elements come in chunks of their own, out of the first download.
 * They are fetched and defined at the first idle moment after the first screen settled, so a notice
 * (offline, say) never waits for the network and the first screen never waits for them.
 */
export function warmOverlays(win: Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>> = window): void {
  const load = () => {
    for (const element of [
      import('@ionic/core/components/ion-toast.js'),
      import('@ionic/core/components/ion-alert.js'),
      import('@ionic/core/components/ion-loading.js'),
    ]) {
      void element.then((m) => m.defineCustomElement()).catch(() => undefined);
    }
  };
  // Soon, not late: a web view that went offline meanwhile could no longer fetch them.
  if (win.requestIdleCallback) win.requestIdleCallback(load, { timeout: 2000 });
  else win.setTimeout(load, 500);
}
