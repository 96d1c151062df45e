import type { InitialSafeAreaMetrics } from './safeArea.types';

/**
 * The browser measures its insets only after the first paint, and the provider draws nothing
 * until it knows them. The page does not extend under a notch (no `viewport-fit=cover`), so its
 * insets start at zero; the provider still follows what it measures later.
 */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => ({
  // Rendered ahead of time there is no window yet; the first real render measures it.
  frame:
    typeof window === 'undefined'
      ? { x: 0, y: 0, width: 0, height: 0 }
      : { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});
