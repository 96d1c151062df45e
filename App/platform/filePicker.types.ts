/** A text file the agent picks from the device, read as text (UTF-8). */
export type PickedFile = { name: string; text: string };

export type FilePick =
  | { ok: true; file: PickedFile }
  /** The agent closed the picker without a file. */
  | { ok: false; reason: 'cancelled' }
  /** The file is larger than asked for; it was not read. */
  | { ok: false; reason: 'too-large' }
  | { ok: false; reason: 'failed' };

/** None of these operations rejects: failures come back as values. */
export type FilePicker = {
  pickText: (options: {
    /** What the picker offers, such as text/csv. */
    mimeTypes: readonly string[];
    /** The file name endings a browser offers, such as .csv. */
    extensions: readonly string[];
    maxBytes: number;
  }) => Promise<FilePick>;
};

export type FilePickerApi = { filePicker: FilePicker };
