/*
 * Has the agent pick one document, checks its size, then reads its text; each way this can end, a
 * thrown error included, becomes a `FilePick` value.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { readAsStringAsync } from 'expo-file-system/legacy';

import type { FilePicker, FilePickerApi } from './filePicker.types';

export type { FilePick, FilePicker, PickedFile } from './filePicker.types';

/** On a phone: the system's document picker, the file copied to the cache and read from there. */
export const filePicker: FilePicker = {
  // `extensions` is left out here: this picker filters by MIME type alone.
  pickText: async ({ mimeTypes, maxBytes }) => {
    try {
      const result = await getDocumentAsync({
        type: [...mimeTypes],
        copyToCacheDirectory: true,
        multiple: false,
      });
      if (result.canceled || result.assets.length === 0) return { ok: false, reason: 'cancelled' };
      const [asset] = result.assets;
      // Checked before reading, so an oversized text is never loaded; with `maxBytes` 1000, a
      // 1000-byte file still passes.
      if (asset.size !== undefined && asset.size > maxBytes)
        return { ok: false, reason: 'too-large' };
      const text = await readAsStringAsync(asset.uri);
      return { ok: true, file: { name: asset.name, text } };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  },
};

({ filePicker }) satisfies FilePickerApi;
