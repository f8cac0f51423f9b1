import { onIonViewWillEnter } from '@ionic/vue';
import { reactive, ref, shallowReactive, shallowRef, type Ref } from 'vue';

interface Screen {
  enter?(): unknown;
  dispose?(): void;
}

/** A cached screen: one controller for the page's life, `enter()` on every visit. */
export function useScreen<T extends object>(make: () => T): T {
  const controller = reactive(make()) as T;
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
