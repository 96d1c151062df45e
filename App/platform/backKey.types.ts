/** What the phone's back key and the browser's Back button twin both offer. */
export type BackKeyApi = {
  /**
   * A listener returns true when it handled the press; the most recently added listener is
   * asked first. Returns the function that removes it.
   */
  addBackKeyListener: (listener: () => boolean) => () => void;
};
