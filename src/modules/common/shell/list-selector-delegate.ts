/** What a form asks the list selector for. */
export interface SelectorRequest {
  title: string;
  /** The caller's own tag, handed back with the choice; the selector never reads it. */
  field: string;
  /** Rows of 'object' items show their `display`; 'string' items are shown as they are. */
  type: 'string' | 'object';
  list: readonly unknown[];
  withSearch: boolean;
  /** The search text the selector opens with. */
  query?: string;
  /** With search, 'object' rows are sorted by this key. */
  orderBy?: string;
}

/** The selector's answer: the position picked in the request's list. */
export interface SelectorChoice {
  field: string;
  position: number;
}

/** The hand-off between a form and the list selector: a request in, a choice out. */
export class ListSelectorDelegate {
  private request: SelectorRequest | undefined;
  private choice: SelectorChoice | undefined;

  /** A new request drops whatever an earlier caller left. */
  ask(request: SelectorRequest): void {
    this.request = request;
    this.choice = undefined;
  }

  /** The request the selector shows. */
  asked(): SelectorRequest | undefined {
    return this.request;
  }

  /** The selector's pick; nothing when nothing was asked. */
  choose(position: number): void {
    if (this.request) this.choice = { field: this.request.field, position };
  }

  /** The form takes the choice, if one was made; the hand-off is empty afterwards. */
  take(): SelectorChoice | undefined {
    const choice = this.choice;
    this.request = undefined;
    this.choice = undefined;
    return choice;
  }
}
