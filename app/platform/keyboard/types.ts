/** Where a key was pressed: in a text field, or on a control that uses the key itself. */
export interface KeyContext {
  inField: boolean;
  onControl: boolean;
}

/** The hardware keyboard and focus, where the platform has them (the browser). */
export interface Keyboard {
  /** Calls `handler` for each key pressed; a handler that returns true has used the key. */
  onKey(handler: (key: string, context: KeyContext) => boolean): () => void;
  /**
   * Remembers what has focus now; the returned function gives focus back to it if it can still
   * take it, and says whether it did.
   */
  rememberFocus(): () => boolean;
  /**
   * Moves focus to the first control inside a view, or to the view itself when it has none yet
   * (unless focus is in it already). True once a control has it, or where there is nothing to wait for.
   */
  focusInto(view: unknown): boolean;
}
