import type { Nav, Notices } from '../../../platform/ports';
import { EventiLiveFilter } from './eventi-live-filter';
import { go } from '../core/go';
import type { LiveService } from '../core/live-service';
import type { InteractionRecord } from '../core/records';
import type { User } from '../core/user';

export const DISALLOWED_TITLE = 'Attenzione';
export const DISALLOWED_BODY =
  'Funzione disponibile solo per gli utenti autenticati.\nVai alla sezione Login per autenticarti.';

/** The shell's side menu; it keeps no data of its own and reads the state at every redraw. */
export class Menu {
  constructor(
    private readonly user: User,
    private readonly live: LiveService,
    private readonly notices: Notices,
    private readonly nav: () => Nav,
    /** Joins an activity, as the live screen does (the factory hands it over). */
    private readonly subscribe: (activity: InteractionRecord) => Promise<void>,
  ) {}

  go(name: string): void {
    go(this.nav(), name);
  }
  isLogged(): boolean {
    return this.user.isLogged();
  }
  isLive(): boolean {
    return this.live.isLive();
  }
  getText(): string {
    return this.live.getText();
  }
  getEventi(): InteractionRecord[] {
    return this.live.getEventi();
  }
  /** The stored activities open at `now`, for the menu's entries. */
  eventiLive(now: number = Date.now()): InteractionRecord[] {
    return EventiLiveFilter(this.getEventi(), now);
  }

  /** As on the live screen, but no event at the tap and no question form. */
  iscriviti(activity: InteractionRecord): Promise<void> {
    return this.subscribe(activity);
  }

  /** The entry's own handlers must not run, so the side menu stays open. */
  displayDisallowedMessage(event?: { stopPropagation(): void; stopImmediatePropagation?(): void; preventDefault?(): void }): void {
    event?.stopImmediatePropagation?.();
    event?.stopPropagation();
    event?.preventDefault?.();
    this.notices.show('info', DISALLOWED_TITLE, DISALLOWED_BODY);
  }
}
