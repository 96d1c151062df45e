/** What the agent did on a page drawn before the app's code arrived. */
export type Prerendered = {
  /** The text typed into the drawn field named `label`; "" when there is none. */
  typedBeforeStart: (label: string) => string;
  /** Whether the drawn field named `label` held the focus when the app took over. */
  focusedBeforeStart: (label: string) => boolean;
  /**
   * Called by the screen drawn in the page as its own render is put in place: the app takes the
   * drawing over, and nothing more is read from it. Answers what the drawn fields `labels` hold
   * at this moment and the drawn buttons pressed meanwhile (by their text, each once, first
   * pressed first), for that screen to honour; null on a page without a drawing, or once taken.
   */
  takeOver: (labels: readonly string[]) => DrawingTakeover | null;
  /** Resolves once the app has taken the drawing over; at once when the page holds none. */
  whenTakenOver: () => Promise<void>;
};

export type DrawingTakeover = {
  /** What each drawn field holds, by label. */
  typed: Record<string, string>;
  /** The drawn buttons pressed before the takeover, by their text, first pressed first. */
  presses: string[];
};
