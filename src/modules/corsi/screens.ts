/*
 * Builds the course list and single course screens from shared services and platform ports. Each
 * view supplies only what it alone knows, such as its scrolling, and that is spread in last.
 */
import { screenFactory, type ScreenBasics } from "../common/ui/screen-factory";
import { Corsi, type CorsiDeps, type CorsiTab } from "./corsi";
import type { CorsiService } from "./corsi-service";
import { Corso, type CorsoDeps } from "./corso";
import type { CorsoService } from "./corso-service";

export interface CorsiNeeds extends ScreenBasics {
  corsi: CorsiService;
  corso: CorsoService;
}

export const corsiScreens = screenFactory((s: CorsiNeeds) => {
  // Held outside the two builders, so successive list screens from one factory call share the
  // remembered tab.
  const corsiMemory: { tab: CorsiTab } = { tab: "old" };
  return {
    corsi: (view: Pick<CorsiDeps, "scrollToTop">) =>
      new Corsi({
        memory: corsiMemory,
        corsi: s.corsi,
        tracker: s.tracker,
        notices: s.platform.notices,
        loading: s.platform.loading,
        // Looked up at each call, not captured when the screen is built.
        nav: () => s.nav,
        ...view,
      }),
    corso: (view: Pick<CorsoDeps, "id" | "widths" | "scrollToTop">) =>
      new Corso({
        corso: s.corso,
        tracker: s.tracker,
        browser: s.platform.browser,
        notices: s.platform.notices,
        loading: s.platform.loading,
        logger: s.platform.logger,
        ready: s.platform.device.ready(),
        ...view,
      }),
  };
});
