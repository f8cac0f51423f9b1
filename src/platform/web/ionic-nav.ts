import { createAnimation, type UseIonRouterResult } from '@ionic/vue';
import { isNavigationFailure, NavigationFailureType, type Router } from 'vue-router';
import type { Nav, RouteParams } from '../ports';

// A new back history is shown at once, without a transition.
const noAnimation = () => createAnimation().duration(0);

function asText(params: RouteParams | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) out[key] = String(value);
  return out;
}

/** The part of the framework's navigation manager that the back button itself uses. */
export interface BackNavigator {
  /** The shown screen's entry; its `pushedByRoute` is what gives the screen its back button. */
  getCurrentRouteInfo(): { pushedByRoute?: string } | undefined;
  handleNavigateBack(defaultHref?: string): void;
}

interface Visit {
  name: string | undefined;
  path: string;
}

export class IonicNav implements Nav {
  // A mirror of the back history, to name the previous screen: the framework keeps its own unexposed.
  private history: Visit[] = [];
  // How the move under way was asked for; none for the back button, the guard or the address bar.
  private pending: 'forward' | 'root' | 'back' | undefined;

  constructor(
    private readonly router: Router,
    private readonly ionRouter: UseIonRouterResult,
    private readonly backNavigator?: BackNavigator,
  ) {
    // Made after the first route is shown: that route starts the history.
    const start = router.currentRoute.value;
    if (start.matched.length) this.history = [{ name: typeof start.name === 'string' ? start.name : undefined, path: start.fullPath }];
    // An address typed or set from outside is a new entry the back history knows nothing of
    // (the router reports it as a step of 0); the framework would draw the screen below instead.
    // It starts a new history, as the side menu's moves do.
    router.options.history.listen((to, _from, info) => {
      if (info.type !== 'pop' || info.delta !== 0) return;
      this.pending = 'root';
      this.ionRouter.navigate(to, 'root', 'replace', noAnimation);
    });
    router.afterEach((to, _from, failure) => {
      if (failure) {
        // A move replaced by a newer one leaves the newer one's kind in place.
        if (!isNavigationFailure(failure, NavigationFailureType.cancelled)) this.pending = undefined;
        return;
      }
      const visit = { name: typeof to.name === 'string' ? to.name : undefined, path: to.fullPath };
      const top = this.history[this.history.length - 1];
      const below = this.history[this.history.length - 2];
      const asked = this.pending;
      this.pending = undefined;
      if (asked === 'root') this.forgetBelow();
      if (asked === 'root' || !top) this.history = [visit];
      else if (asked === 'forward') this.history.push(visit);
      else if (asked === 'back' || (below && below.path === visit.path)) this.history.pop();
      else if (top.path === visit.path) this.history[this.history.length - 1] = visit;
      else this.history.push(visit);
    });
  }

  /**
   * A replace carries the left screen's "pushed by" link over to the new one, which then
   * shows an "Indietro" that leads nowhere and keeps the side menu off. A new history has none.
   * Runs before the outlet draws the new screen, which reads the link then.
   */
  private forgetBelow(): void {
    const shown = this.backNavigator?.getCurrentRouteInfo();
    if (shown) shown.pushedByRoute = undefined;
  }

  currentName(): string | undefined {
    const name = this.router.currentRoute.value.name;
    return typeof name === 'string' ? name : undefined;
  }

  forward(name: string, params?: RouteParams): void {
    this.pending = 'forward';
    this.ionRouter.navigate({ name, params: asText(params) }, 'forward', 'push');
  }

  root(name: string, params?: RouteParams): void {
    this.pending = 'root';
    this.ionRouter.navigate({ name, params: asText(params) }, 'root', 'replace', noAnimation);
  }

  /**
   * As the back button goes back: the screen returned to keeps its own back
   * history (and its "Indietro"); the plain back step would lose it.
   */
  back(): void {
    this.pending = 'back';
    if (this.backNavigator?.getCurrentRouteInfo()?.pushedByRoute) this.backNavigator.handleNavigateBack();
    else this.ionRouter.back();
  }

  canGoBack(): boolean {
    return this.ionRouter.canGoBack();
  }

  previousName(): string | undefined {
    return this.history[this.history.length - 2]?.name;
  }
}
