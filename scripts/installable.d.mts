/**
 * Gives TypeScript the signatures of installable.mjs, whose makeInstallable step writes the files
 * the other helpers read back.
 */
export const RELEASE_LIST: string;
export const WORKER_FILE: string;
export const MANIFEST_FILE: string;
export const PRECACHE_IGNORED: readonly string[];
export const ICONS: readonly {
  file: string;
  size: number;
  share: number;
  /**
   * Null keeps an icon out of the manifest.
   */
  purpose: string | null;
}[];
export function isHashed(relative: string): boolean;
export function filesOf(dir: string): string[];
export function releaseFiles(dist: string): string[];
export function keepPreviousRelease(previous: string, next: string): string[];
/**
 * When error text comes back, the worker is already written but the release list is not.
 */
export function makeInstallable(dist: string, previous: string | null): Promise<string | null>;
export function precacheListOf(dist: string): { url: string; revision: string | null }[] | null;
