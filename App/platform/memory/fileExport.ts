import type { ExportFile, FileExport } from '../fileExport.types';

/** The files handed over under tests, in order; `failNext` makes the next delivery fail. */
export const delivered: ExportFile[] = [];
let failing = false;

export function failNextDelivery(): void {
  failing = true;
}

export const fileExport: FileExport = {
  deliver: async (files) => {
    if (failing) {
      failing = false;
      return { ok: false };
    }
    delivered.push(...files);
    return { ok: true };
  },
};
