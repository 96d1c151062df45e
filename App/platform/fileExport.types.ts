/** A text file the app hands to the agent: downloaded in a browser, shared on a phone. */
export type ExportFile = { name: string; text: string; mimeType: string };

/** None of these operations rejects: failures come back as values. */
export type FileExport = {
  /** Hands every file over, in order; `ok` false when one could not be. */
  deliver: (files: readonly ExportFile[]) => Promise<{ ok: boolean }>;
};

export type FileExportApi = { fileExport: FileExport };
