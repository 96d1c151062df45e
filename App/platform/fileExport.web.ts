import type { ExportFile, FileExport, FileExportApi } from './fileExport.types';

export type { ExportFile, FileExport } from './fileExport.types';

// A byte order mark first, so spreadsheets read the file as UTF-8 (accents stay right).
const BYTE_ORDER_MARK = '\uFEFF';

function download(file: ExportFile): void {
  const blob = new Blob([BYTE_ORDER_MARK + file.text], { type: `${file.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; the address can go later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** In a browser each file is downloaded through a link to a blob of its text. */
export const fileExport: FileExport = {
  deliver: async (files) => {
    try {
      files.forEach(download);
      return { ok: true };
    } catch {
      return { ok: false };
    }
  },
};

({ fileExport }) satisfies FileExportApi;
