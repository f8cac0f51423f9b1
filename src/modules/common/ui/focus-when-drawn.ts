import { loadingController } from '@ionic/vue';
import { onBeforeUnmount, type Directive } from 'vue';

/**
 * A directive for elements that take the focus shortly after they are drawn (the screen's controls
 * for a screen reader); its timers and its listener end with the component that uses it.
 */
export function useFocusWhenDrawn(): Directive<HTMLElement> {
  // Marked elements take the focus shortly after they are drawn; drawn together, the last keeps it.
  // While the loading overlay is up it holds the focus and gives it back when it goes, so the
  // marked ones wait for it to go. No scrolling: the focus must not pull the screen from its top.
  // Each focus forces a layout, so a page of rows drawn together is settled at once: the last one
  // that can take the focus takes it, as if each had in turn.
  const soon: HTMLElement[] = [];
  let soonTimer: ReturnType<typeof setTimeout> | undefined;
  const waiting: HTMLElement[] = [];
  // Ionic's own answer (its newest presented loading overlay), not its internal classes.
  const overlayUp = async () => (await loadingController.getTop()) !== undefined;
  // Ionic's buttons and items take the focus on the native control inside them.
  function focus(el: HTMLElement): boolean {
    // A row that wraps its item (a long text below it) is focused on that item's control.
    const host = el.shadowRoot ? el : (el.querySelector<HTMLElement>('ion-item') ?? el);
    const target = host.shadowRoot?.querySelector<HTMLElement>('button, a') ?? el;
    target.focus?.({ preventScroll: true });
    return document.activeElement === el || document.activeElement === host || document.activeElement === target;
  }
  function focusLast(els: HTMLElement[]) {
    for (let i = els.length - 1; i >= 0; i--) if (els[i].isConnected && focus(els[i])) return;
  }
  function focusWaiting() {
    // The overlay hands the focus back as it goes; the marked ones take it after that.
    setTimeout(async () => {
      if (await overlayUp()) return;
      focusLast(waiting.splice(0));
    }, 0);
  }
  document.addEventListener('ionLoadingDidDismiss', focusWaiting);
  onBeforeUnmount(() => {
    document.removeEventListener('ionLoadingDidDismiss', focusWaiting);
    clearTimeout(soonTimer);
  });
  const drop = (list: HTMLElement[], el: HTMLElement) => {
    const at = list.indexOf(el);
    if (at >= 0) list.splice(at, 1);
  };
  return {
    mounted(el) {
      soon.push(el);
      clearTimeout(soonTimer);
      soonTimer = setTimeout(async () => {
        const drawn = soon.splice(0);
        if (await overlayUp()) waiting.push(...drawn);
        else focusLast(drawn);
      }, 10);
    },
    beforeUnmount(el) {
      drop(soon, el);
      drop(waiting, el);
    },
  };
}
