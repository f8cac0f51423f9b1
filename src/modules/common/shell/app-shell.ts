/** A screen in place: shown in its outlet, its title bar drawn. */
const SCREEN_DRAWN = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden) > ion-header ion-toolbar.hydrated';
/** The shown screen's featured card heading, for a shell that holds the stored card. */
const CARD_HEADING = '#menuContent > .ion-page:not(.ion-page-hidden) .app-card.evento .evento-heading';
/** The welcome sheet's first picture, once the sheet stands open. */
const SLIDE_PICTURE = 'ion-modal.benvenuto.show-modal .slide img';
/** Past this the shell goes anyway, so a start that never draws a screen is not hidden behind it. */
const LONGEST_MS = 20_000;
/** How long a shell holding the stored card waits, once the screen is drawn, for the home's card to stand where it does. */
const CARD_MS = 1_000;
/** How long a shell holding the first welcome slide waits, once the screen is drawn, for the app's sheet to open over it. */
const SLIDE_MS = 5_000;

/** Whether the home's card heading stands where the shell's does, with the same text. */
function cardInPlace(doc: Document, shell: HTMLElement): boolean {
  const mine = shell.querySelector('.evento-heading');
  const theirs = doc.querySelector(CARD_HEADING);
  if (!mine || !theirs || theirs.textContent?.trim() !== mine.textContent?.trim()) return false;
  const a = mine.getBoundingClientRect(), b = theirs.getBoundingClientRect();
  return Math.abs(a.top - b.top) <= 1 && Math.abs(a.left - b.left) <= 1;
}

/** Whether the app's welcome sheet stands open with its first picture, loaded, where the shell's stands. */
function slideInPlace(doc: Document, shell: HTMLElement): boolean {
  const mine = shell.querySelector('.welcome img');
  const theirs = doc.querySelector<HTMLImageElement>(SLIDE_PICTURE);
  if (!mine || !theirs || !theirs.complete || theirs.naturalWidth === 0) return false;
  const a = mine.getBoundingClientRect(), b = theirs.getBoundingClientRect();
  return Math.abs(a.top - b.top) <= 1 && Math.abs(a.left - b.left) <= 1 && Math.abs(a.width - b.width) <= 1;
}

/**
 * index.html paints a static title bar and card before any script runs (on a later start the card
 * from the stored feed). They stay over the app until its first screen has drawn its title bar in
 * the same place (and, for a stored card, the home its card where the shell's stands; for the first
 * welcome slide, the app's sheet its picture where the shell's stands), then go, so
 * nothing jumps and no half-built screen shows. (The first screen gets no enter event: nothing
 * leaves, so it is watched for frame by frame.) Resolves once the shell is gone.
 */
export function dropAppShellOnFirstScreen(
  doc: Document = document,
  frame: (step: () => void) => void = requestAnimationFrame,
  now: () => number = () => performance.now(),
): Promise<void> {
  const shell = doc.getElementById('app-shell');
  if (!shell) return Promise.resolve();
  const since = now();
  let drawnAt: number | undefined;
  return new Promise((resolve) => {
    const watch = () => {
      const t = now();
      if (drawnAt === undefined && doc.querySelector(SCREEN_DRAWN)) drawnAt = t;
      const shown = drawnAt === undefined ? -1 : t - drawnAt;
      const card = !shell.classList.contains('with-card') || shown > CARD_MS || cardInPlace(doc, shell);
      // The first welcome slide (first-slide.js) stays until the app's sheet covers the same place.
      const slide = !shell.classList.contains('with-slide') || shown > SLIDE_MS || slideInPlace(doc, shell);
      const ready = drawnAt !== undefined && card && slide;
      if (ready || t - since > LONGEST_MS)
        frame(() => {
          shell.remove();
          resolve();
        });
      else frame(watch);
    };
    frame(watch);
  });
}
