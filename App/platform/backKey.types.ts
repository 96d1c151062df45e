/** What the phone's back key and the browser's Back button twin both offer. */
export type BackKeyApi = {
  /**
   * A listener returns true when it handled the press; the most recently added listener is
   * asked first. Returns the function that removes it.
   */
  addBackKeyListener: (listener: () => boolean) => () => void;
  /**
   * In a browser, Back or Forward has moved through the page's history: asks the listeners
   * (latest first) and answers whether one handled it. Never called where there is no browser.
   */
  answerBrowserBack: () => boolean;
  /**
   * True for a phone's key, whose unhandled press leaves the app. A browser's Back button
   * never should: there is nothing outside the app the agent meant to go back to.
   */
  backKeyLeavesApp: () => boolean;
};
