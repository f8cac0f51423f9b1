import type { Nav } from '../../../platform/ports';
import type { LiveService } from '../core/live-service';
import { go } from '../core/go';
import type { User } from '../core/user';

/** The live bar under the top bar, shown while an event is live and someone is logged in. */
export class SubHeader {
  constructor(
    private readonly user: User,
    private readonly live: LiveService,
    private readonly nav: () => Nav,
  ) {}

  isLive(): boolean {
    return this.live.isLive();
  }
  isLogged(): boolean {
    return this.user.isLogged();
  }
  getText(): string {
    return this.live.getText();
  }
  get shown(): boolean {
    return this.isLive() && this.isLogged();
  }
  go(name: string): void {
    go(this.nav(), name);
  }
}
