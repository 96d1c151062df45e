import type { PreloadModule } from './preload.types';

/**
 * The browser: starts fetching a module's chunk now, so that opening its screen later finds it
 * in place. A failed fetch is left for the screen's own load to try again.
 */
export const preloadModule: PreloadModule = (load) => {
  load().catch(() => undefined);
};
