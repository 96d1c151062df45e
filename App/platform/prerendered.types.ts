/** What the agent did on a page drawn before the app's code arrived. */
export type Prerendered = {
  /** The text typed into the drawn field named `label`; "" when there is none. */
  typedBeforeStart: (label: string) => string;
  /** Whether the drawn field named `label` held the focus when the app took over. */
  focusedBeforeStart: (label: string) => boolean;
  /** The app has drawn its own screen over the page: nothing more is read from it. */
  finishPrerender: () => void;
};
