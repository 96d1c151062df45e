/** The keyboard's Escape key, which closes the dialog shown on top. */
export type EscapeKeyApi = {
  /** The most recently added listener alone hears a press. Returns the function that removes it. */
  addEscapeKeyListener: (listener: () => void) => () => void;
};
