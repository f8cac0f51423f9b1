/**
 * Tells whether an answer still belongs to what the screen shows: each `begin` starts a new load
 * and makes the answers of every earlier one stale, so a slow old answer never overwrites a newer.
 */
export class Latest {
  private current = 0;

  /** Starts a new load; its check stays true until the next `begin` or `drop`. */
  begin(): () => boolean {
    this.current += 1;
    return this.join();
  }

  /** A check for the load in progress, without starting another (the next page of the same list). */
  join(): () => boolean {
    const mine = this.current;
    return () => mine === this.current;
  }

  /** Makes every answer on its way stale. */
  drop(): void {
    this.current += 1;
  }
}
