/** What the agent did on a page drawn before the app's code arrived. */
export type Prerendered = {
  /** The text typed into the drawn field named `label`; "" when there is none. */
  typedBeforeStart: (label: string) => string;
  /** Whether the drawn field named `label` held the focus when the app took over. */
  focusedBeforeStart: (label: string) => boolean;
  /** The app has taken the page's drawing over: nothing more is read from it. */
  finishPrerender: () => void;
  /** Resolves once the app has taken the drawing over; at once when the page holds none. */
  whenTakenOver: () => Promise<void>;
};
