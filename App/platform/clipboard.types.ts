/** Putting a text on the clipboard, where the platform lets the app do it. */
export type Clipboard = {
  /** False where the app cannot write the clipboard; the text is then shown selectable only. */
  canCopy: boolean;
  copy: (text: string) => Promise<{ ok: boolean }>;
};

export type ClipboardApi = { clipboard: Clipboard };
