import type { Clipboard, ClipboardApi } from './clipboard.types';

/** The browser's asynchronous clipboard; it asks nothing for a write after a press. */
export const clipboard: Clipboard = {
  canCopy: typeof navigator !== 'undefined' && navigator.clipboard !== undefined,
  copy: async (text) => {
    try {
      await navigator.clipboard.writeText(text);
      return { ok: true };
    } catch {
      return { ok: false };
    }
  },
};

({ clipboard }) satisfies ClipboardApi;
