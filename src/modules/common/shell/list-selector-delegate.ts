/** The hand-off between a form and the list selector. */
export interface SelectorData {
  title?: string;
  /** The caller's own tag; the selector never reads it. */
  field?: string;
  type?: 'string' | 'object' | string;
  list?: unknown[];
  withSearch?: boolean;
  /** Search text on the way in, picked position on the way out. */
  value?: string | number | null;
  orderBy?: string;
}

export class ListSelectorDelegate {
  private data: SelectorData = {};

  /** The held record itself: callers and the selector write it in place. */
  getData(): SelectorData {
    return this.data;
  }

  reset(): void {
    this.data = {};
  }
}
