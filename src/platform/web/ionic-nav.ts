import { createAnimation, type UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Nav, RouteParams } from '../ports';

// A new back history is shown at once, without a transition.
const noAnimation = () => createAnimation().duration(0);

function asText(params: RouteParams | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) out[key] = String(value);
  return out;
}

interface Visit {
  name: string | undefined;
  path: string;
}

export class IonicNav implements Nav {
  // A mirror of the back history, to name the previous screen: the framework keeps its own unexposed.
  private history: Visit[] = [];
  private rootPending = false;

  constructor(
    private readonly router: Router,
    private readonly ionRouter: UseIonRouterResult,
  ) {
    router.afterEach((to, _from, failure) => {
      if (failure) return;
      const visit = { name: typeof to.name === 'string' ? to.name : undefined, path: to.fullPath };
      const top = this.history[this.history.length - 1];
      const below = this.history[this.history.length - 2];
      if (this.rootPending || !top) this.history = [visit];
      else if (below && below.path === visit.path) this.history.pop();
      else if (top.path === visit.path) this.history[this.history.length - 1] = visit;
      else this.history.push(visit);
      this.rootPending = false;
    });
  }

  currentName(): string | undefined {
    const name = this.router.currentRoute.value.name;
    return typeof name === 'string' ? name : undefined;
  }

  forward(name: string, params?: RouteParams): void {
    this.ionRouter.navigate({ name, params: asText(params) }, 'forward', 'push');
  }

  root(name: string, params?: RouteParams): void {
    this.rootPending = true;
    this.ionRouter.navigate({ name, params: asText(params) }, 'root', 'replace', noAnimation);
  }

  back(): void {
    this.ionRouter.back();
  }

  canGoBack(): boolean {
    return this.ionRouter.canGoBack();
  }

  previousName(): string | undefined {
    return this.history[this.history.length - 2]?.name;
  }
}
