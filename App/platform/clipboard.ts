import type { Clipboard, ClipboardApi } from './clipboard.types';

/**
 * React Native no longer ships a clipboard; rather than a library for one button, a phone shows
 * the text selectable, and the system's own copy does the rest.
 */
export const clipboard: Clipboard = {
  canCopy: false,
  copy: async () => ({ ok: false }),
};

({ clipboard }) satisfies ClipboardApi;
