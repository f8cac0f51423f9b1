type OpenListener = () => unknown;
const nothing: OpenListener = () => undefined;

/** Lets any screen open the welcome slides, which live outside the shell. */
export class BenvenutoDelegate {
  private listener: OpenListener = nothing;
  private settle: () => void = nothing;
  /** Resolves once the first screen has its content (the home its featured card, or its failure). */
  readonly firstScreenDrawn = new Promise<void>((resolve) => {
    this.settle = resolve;
  });

  /** Any later call does nothing: the first screen settles once. */
  firstScreenSettled(): void {
    this.settle();
  }

  open(): unknown {
    return this.listener();
  }

  /** The last registration wins; the returned function puts back the listener that does nothing. */
  setOnOpenListener(listener: OpenListener): () => void {
    this.listener = listener;
    return () => {
      this.listener = nothing;
    };
  }
}
