/** A screen in place: shown in its outlet, its title bar drawn. */
const SCREEN_DRAWN = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden) > ion-header ion-toolbar.hydrated';
/** Past this the shell goes anyway, so a start that never draws a screen is not hidden behind it. */
const LONGEST_MS = 20_000;

/**
 * index.html paints a static title bar and card before any script runs. They stay over the app
 * until its first screen has drawn its title bar in the same place, then fade out, so the bar
 * never jumps and no half-built screen shows. (The first screen gets no enter event: nothing
 * leaves, so it is watched for frame by frame.)
 */
export function dropAppShellOnFirstScreen(
  doc: Document = document,
  frame: (step: () => void) => void = requestAnimationFrame,
  now: () => number = () => performance.now(),
): void {
  const shell = doc.getElementById('app-shell');
  if (!shell) return;
  const since = now();
  const watch = () => {
    if (doc.querySelector(SCREEN_DRAWN) || now() - since > LONGEST_MS) frame(() => shell.remove());
    else frame(watch);
  };
  frame(watch);
}
