import type { Nav } from '../../../platform/ports';

/** The `go` rule: nothing when already there, otherwise a new back history without animation. */
export function go(nav: Nav, name: string): void {
  if (nav.currentName() === name) return;
  nav.root(name);
}
