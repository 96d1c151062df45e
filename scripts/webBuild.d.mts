/**
 * Declares the constants and functions that TypeScript callers import from webBuild.mjs.
 */
export const ROOT: string;
export const DIST: string;
export const WEB_SOURCES: readonly string[];
export function webBuildIsCurrent(): boolean;
export function buildWebApp(options?: { quiet?: boolean; outputDir?: string }): boolean;
