type OpenListener = () => unknown;
const nothing: OpenListener = () => undefined;

/** Lets any screen open the welcome slides, which live outside the shell. */
export class BenvenutoDelegate {
  private listener: OpenListener = nothing;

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
