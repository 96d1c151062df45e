import type { Clipboard } from '../clipboard.types';

/** What was copied under tests, latest last. */
export const copied: string[] = [];

export const clipboard: Clipboard = {
  canCopy: true,
  copy: async (text) => {
    copied.push(text);
    return { ok: true };
  },
};
