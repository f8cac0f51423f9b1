import type { Nav, PlatformServices } from '../../../platform/ports';
import type { Tracker } from '../core/tracker';

/**
 * A module's maker of screen controllers: the module's templates ask it for a ready controller by
 * name, so no template wires services by hand. It builds its controllers from what the composition
 * root provided, on first use: a module's controllers then load with its first screen, not at start.
 */
export interface ScreenFactory<Needs, Screens> {
  install(needs: Needs): void;
  get(): Screens;
}

let provided: unknown;

/** Called once by the composition root with what every module's screens may take. */
export function provideScreenNeeds(needs: unknown): void {
  provided = needs;
}

export function screenFactory<Needs, Screens>(build: (needs: Needs) => Screens): ScreenFactory<Needs, Screens> {
  let made: Screens | undefined;
  return {
    install(needs) {
      made = build(needs);
    },
    get() {
      if (!made) {
        if (provided === undefined) throw new Error('screens asked for before start-up');
        made = build(provided as Needs);
      }
      return made;
    },
  };
}

/** What every module's screens may take from the composition root besides their own services. */
export interface ScreenBasics {
  platform: PlatformServices;
  tracker: Tracker;
  /** Available once the router is ready: read it when a command runs, not when a screen is built. */
  readonly nav: Nav;
}
