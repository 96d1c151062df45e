/** Starts loading a module that loads on demand, so that its first use finds it in place. */
export type PreloadModule = (load: () => Promise<unknown>) => void;
