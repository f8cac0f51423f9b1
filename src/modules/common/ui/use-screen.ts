import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { reactive, ref, shallowReactive, shallowRef, type Ref } from 'vue';
import { commonScreens } from '../screens';

interface Screen {
  enter?(): unknown;
  /** Runs the screen's loading again: its "Riprova", and what runs when the network returns. */
  riprova?(): unknown;
  dispose?(): void;
}

/** While the page shows, the network's return runs the loading of the controller shown then. */
function refreshOnReconnect(current: () => Screen): void {
  const refresh = () => void current().riprova?.();
  onIonViewWillEnter(() => commonScreens.get().network.shown(current().riprova ? refresh : undefined));
  onIonViewWillLeave(() => commonScreens.get().network.left(refresh));
}

/** A cached screen: one controller for the page's life, `enter()` on every visit. */
export function useScreen<T extends object>(make: () => T, options: { shallow?: boolean } = {}): T {
  // Shallow for screens that hold long lists they replace wholesale and never change in place.
  const controller = (options.shallow ? shallowReactive(make()) : reactive(make())) as T;
  refreshOnReconnect(() => controller as Screen);
  onIonViewWillEnter(() => void (controller as Screen).enter?.());
  return controller;
}

/**
 * A screen that is never cached: each entry builds a new controller, and the
 * returned key changes so the page's content is built afresh too.
 */
export function useFreshScreen<T extends object>(
  make: () => T,
  options: { shallow?: boolean } = {},
): { screen: Ref<T>; key: Ref<number> } {
  // Shallow for screens that hold long lists they replace wholesale and never change in place.
  const observe = (controller: T) => (options.shallow ? shallowReactive(controller) : reactive(controller)) as T;
  const screen = shallowRef(observe(make())) as Ref<T>;
  const key = ref(0);
  let first = true;
  refreshOnReconnect(() => screen.value as Screen);
  onIonViewWillEnter(() => {
    if (!first) {
      (screen.value as Screen).dispose?.();
      screen.value = observe(make());
      key.value++;
    }
    first = false;
    void (screen.value as Screen).enter?.();
  });
  return { screen, key };
}
