import type { Component } from 'vue';

/** A screen under the shell, as a feature module registers it. */
export interface ScreenRoute {
  name: string;
  /** The screen's own pattern; the location is "/app" followed by it. */
  path: string;
  component: () => Promise<Component | { default: Component }>;
  needsLogin?: boolean;
}

export const SHELL_PATH = '/app';

/** Collects the routes of the feature modules, in the order they are loaded. */
export class RouteRegistry {
  shell: (() => Promise<Component | { default: Component }>) | undefined;
  readonly screens: ScreenRoute[] = [];
  fallback = '';

  registerShell(component: () => Promise<Component | { default: Component }>): void {
    this.shell = component;
  }

  register(...routes: ScreenRoute[]): void {
    if (!this.shell) throw new Error('the shell route must be registered before its children');
    this.screens.push(...routes);
  }

  /** The last rule set is the one in force. */
  otherwise(location: string): void {
    this.fallback = location;
  }
}

export interface FeatureModule {
  name: string;
  register(routes: RouteRegistry): void;
}
