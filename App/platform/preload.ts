import type { PreloadModule } from './preload.types';

/**
 * Phones: nothing to do. A release bundle already holds every module, and Expo Go fetches a
 * screen that loads on demand from the development server when it first opens.
 */
export const preloadModule: PreloadModule = () => {};
