// The path-and-text functions of the file system module: the same typings on every platform,
// unlike its File class, whose browser typings have none of the phone's methods.
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { ExportFile, FileExport, FileExportApi } from './fileExport.types';

export type { ExportFile, FileExport } from './fileExport.types';

const BYTE_ORDER_MARK = '\uFEFF';

/** Written to the app's cache, which the system may clear; sharing copies it elsewhere. */
async function writeToCache(directory: string, file: ExportFile): Promise<string> {
  const uri = `${directory}${file.name}`;
  await writeAsStringAsync(uri, BYTE_ORDER_MARK + file.text);
  return uri;
}

/** On a phone each file is written to the cache and offered to the share sheet, one after another. */
export const fileExport: FileExport = {
  deliver: async (files) => {
    try {
      if (cacheDirectory === null || !(await Sharing.isAvailableAsync())) return { ok: false };
      for (const file of files) {
        const uri = await writeToCache(cacheDirectory, file);
        await Sharing.shareAsync(uri, {
          mimeType: file.mimeType,
          dialogTitle: file.name,
          UTI: 'public.comma-separated-values-text',
        });
      }
      return { ok: true };
    } catch {
      return { ok: false };
    }
  },
};

({ fileExport }) satisfies FileExportApi;
