import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { reactive, ref, shallowReactive, shallowRef, type Ref } from 'vue';
import { asksAgain, type Reconnecting } from '../core/loaded';
import { commonScreens } from '../screens';

interface Screen extends Partial<Reconnecting> {
  enter?(): unknown;
  /** The page left: what runs only while it shows (a timer) stops. */
  leave?(): void;
  dispose?(): void;
}

/**
 * While the page shows, the network's return reloads the controller shown then, quietly, and only
 * when it shows a failure or a stored copy and holds nothing unsent.
 */
function refreshOnReconnect(current: () => Screen): void {
  const refresh = () => {
    const screen = current();
    if (screen.loaded && asksAgain(screen as Reconnecting)) void screen.refresh?.();
  };
  onIonViewWillEnter(() => commonScreens.get().network.shown(current().refresh ? refresh : undefined));
  onIonViewWillLeave(() => commonScreens.get().network.left(refresh));
}

/** A cached screen: one controller for the page's life, `enter()` on every visit. */
export function useScreen<T extends object>(make: () => T, options: { shallow?: boolean } = {}): T {
  // Shallow for screens that hold long lists they replace wholesale and never change in place.
  const controller = (options.shallow ? shallowReactive(make()) : reactive(make())) as T;
  refreshOnReconnect(() => controller as Screen);
  onIonViewWillEnter(() => void (controller as Screen).enter?.());
  onIonViewWillLeave(() => (controller as Screen).leave?.());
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
