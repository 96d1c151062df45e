export type TextDefaults = {
  /** Whether text follows the system's font-size setting. */
  allowFontScaling: boolean;
};

/** What the phone and the browser twin both offer. */
export type NoFontScalingApi = {
  applyTextDefaults: (defaults: TextDefaults) => void;
};
