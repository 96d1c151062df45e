/** What the agent did on a page drawn before the app's code arrived. */
export type Prerendered = {
  /** The text typed into the drawn field named `label`; "" when there is none. */
  typedBeforeStart: (label: string) => string;
  /** Whether the drawn field named `label` held the focus when the app took over. */
  focusedBeforeStart: (label: string) => boolean;
  /**
   * Called by the screen that takes the drawing over, as its render is put in place: what the
   * drawn fields `labels` hold at this moment, and the drawn buttons pressed meanwhile (by their
   * text, each once, first pressed first), for that screen to honour. Answers once per page;
   * null afterwards and on a page without a drawing.
   */
  takeOver: (labels: readonly string[]) => DrawingTakeover | null;
  /** The app has taken the page's drawing over: nothing more is read from it. */
  finishPrerender: () => void;
  /** Resolves once the app has taken the drawing over; at once when the page holds none. */
  whenTakenOver: () => Promise<void>;
};

export type DrawingTakeover = {
  /** What each drawn field holds, by label. */
  typed: Record<string, string>;
  /** The drawn buttons pressed before the takeover, by their text, first pressed first. */
  presses: string[];
};
