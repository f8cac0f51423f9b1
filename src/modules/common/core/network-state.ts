/**
 * Whether the app is online as the request layer sees it, for the offline strip, and the shown
 * screen's reload when the network returns (which asks it only of a failure or a stored copy).
 */
export class NetworkState {
  private refresh: (() => void) | undefined;

  constructor(public online: boolean) {}

  /** The screen now shown; a screen without loading of its own passes nothing. */
  shown(refresh: (() => void) | undefined): void {
    this.refresh = refresh;
  }

  /** A screen left; the next one may already have said it is shown. */
  left(refresh: (() => void) | undefined): void {
    if (this.refresh === refresh) this.refresh = undefined;
  }

  follow(online: boolean): void {
    const back = online && !this.online;
    this.online = online;
    if (back) this.refresh?.();
  }
}
