/*
 * Bringing a record in from a spreadsheet: what the service answers about a CSV file before and
 * after it stores the rows, and the limits both sides hold a file to.
 */

export const IMPORT_KINDS = ['contracts', 'prospecting'] as const;
export type ImportKind = (typeof IMPORT_KINDS)[number];

export const isImportKind = (value: unknown): value is ImportKind =>
  typeof value === 'string' && (IMPORT_KINDS as readonly string[]).includes(value);

export const IMPORT_MAX_BYTES = 5 * 1024 * 1024;
export const IMPORT_MAX_ROWS = 20_000;

export const IMPORT_TOO_LARGE = 'The file is larger than 5 MB. Split it into smaller files.';
export const IMPORT_TOO_MANY_ROWS =
  'The file has more than 20,000 rows. Split it into smaller files.';

/** One row that will be stored, as the preview lists it. */
export type ImportedRow = {
  /** Line of the file the row starts on, the heading being line 1. */
  line: number;
  /** A short description: "Mar 5, 2026 · Calls · 20" or "12 Elm St · Seller · Listing". */
  summary: string;
};

/** A row that will not be stored, and why. */
export type RefusedRow = { line: number; reason: string };

export type ImportPreview = {
  kind: ImportKind;
  /** Rows that would be stored now. */
  created: ImportedRow[];
  /** Rows that cannot be stored (already imported ones among them). */
  refused: RefusedRow[];
  /** True once the rows of `created` were stored. */
  stored: boolean;
};
