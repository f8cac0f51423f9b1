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

export class IonicNav implements Nav {
  private previous: string | undefined;

  constructor(
    private readonly router: Router,
    private readonly ionRouter: UseIonRouterResult,
  ) {
    router.afterEach((_to, from, failure) => {
      if (!failure) this.previous = typeof from.name === 'string' ? from.name : undefined;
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
    this.ionRouter.navigate({ name, params: asText(params) }, 'root', 'replace', noAnimation);
  }

  back(): void {
    this.ionRouter.back();
  }

  canGoBack(): boolean {
    return this.ionRouter.canGoBack();
  }

  previousName(): string | undefined {
    return this.previous;
  }
}
