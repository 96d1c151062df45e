/*
 * Turns the text of an uploaded CSV into checked inputs plus a list of refusals, without storing
 * anything. Control enters at readSheet, which parses the text, maps the first record's headings
 * to field names and gives each remaining non-blank row a set of cleaned cells. Those cells make
 * the row's key and then go to the contract or the activity reader, which share the date, amount
 * and word helpers and answer with an input and summary or with one reason. A fault in the file
 * fails the whole run, while a fault in a row only moves that row to the refusals. The one state
 * carried between rows is the count of repeated rows, and it lives for a single call.
 */
import {
  CONTRACT_STATUS_LABELS,
  CONTRACT_STATUSES,
  CONTRACT_TYPE_LABELS,
  CONTRACT_TYPES,
  IMPORT_MAX_ROWS,
  IMPORT_TOO_MANY_ROWS,
  incompatibility,
  type ContractStatus,
  type ContractType,
  type ImportKind,
  type ImportedRow,
  type RefusedRow,
} from '@kelvo/domain';
import { parse } from 'csv-parse/sync';
import { createHash } from 'node:crypto';
import type { ProspectTypeRow } from '../../db/schema.ts';
import type { ActivityInput } from '../../plugins/app/prospecting/prospecting-repository.ts';
import type { ContractInput } from '../../plugins/app/contracts/contracts-repository.ts';
import { normalize, unstorableText } from '../../records/fields.ts';
import { activityFields, contractFields } from '../../records/records.ts';
import { failure, success, type Result } from '../../result.ts';
import { localInstant } from '../zone-instants.ts';

/*
 * A CSV file of contracts or prospecting activities, read into the inputs the create routes take.
 * Every cell is text and stays text: nothing in one is evaluated. Headings are matched in any case
 * and spacing, by Kelvo's own export headings and the usual spreadsheet ones.
 */

/** A row that can be stored: its input and the key its content gives it. */
export type ReadRow<I> = ImportedRow & { key: string; input: I };

/**
 * Both lists keep the order of the file. A data row with some content lands in exactly one of
 * them, and a blank row in neither.
 */
export type ReadSheet<I> = { rows: ReadRow<I>[]; refused: RefusedRow[] };

/**
 * What the readers need beyond the text itself; the same text can give other instants under
 * another zone.
 */
export type ReadContext = {
  kind: ImportKind;
  /** The agent's zone (a formatter of exports/local-time.ts): dates are days of its calendar. */
  zone: Intl.DateTimeFormat;
  /**
   * Looked at for prospecting rows only, where the type's name must match one of these and is
   * replaced by its id.
   */
  catalogue: readonly ProspectTypeRow[];
};

/** Lower case letters and digits only: "Commission (%)" and "commission" are one heading. */
const squeeze = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * A heading matches a column through any of its spellings, the cell is then kept under `field`,
 * and messages to the user speak of `label`. An empty `field` marks a column that is known but not
 * read.
 */
type Column = { field: string; headings: string[]; required?: boolean; label: string };

/**
 * Spellings are compared after squeeze, so "Commission", "Commission %" and "Commission (%)" all
 * come down to "commission". No spelling may stand under two columns of this table, because
 * mapHeadings would keep only the later one. The field names are the ones readContract asks for
 * and the ones handed to normalize.
 */
const CONTRACT_COLUMNS: Column[] = [
  {
    field: 'name',
    label: 'Client or Property',
    required: true,
    headings: [
      'Client or Property',
      'Client',
      'Property',
      'Name',
      'Address',
      'Client Name',
      'Property Address',
      'Deal',
      'Deal Name',
      'Contact Name',
    ],
  },
  {
    field: 'type',
    label: 'Type',
    required: true,
    headings: ['Type', 'Contract Type', 'Deal Type'],
  },
  {
    field: 'status',
    label: 'Status',
    required: true,
    headings: ['Status', 'Contract Status', 'Stage'],
  },
  {
    field: 'effectiveDate',
    label: 'Effective Date',
    required: true,
    headings: [
      'Effective Date',
      'Date',
      'Signed',
      'Date Signed',
      'Signed Date',
      'Contract Date',
      'Listing Date',
      'Start Date',
    ],
  },
  {
    field: 'conditionalOfferDate',
    label: 'Conditional Offer Date',
    headings: ['Conditional Offer Date', 'Conditional Date', 'Conditional Offer'],
  },
  {
    field: 'firmOfferDate',
    label: 'Firm Offer Date',
    headings: ['Firm Offer Date', 'Firm Date', 'Firm Offer'],
  },
  {
    field: 'closeDate',
    label: 'Closing Date',
    headings: ['Closing Date', 'Close Date', 'Closed Date', 'Date Closed', 'Closed On'],
  },
  {
    field: 'initialPrice',
    label: 'Initial Price',
    required: true,
    headings: [
      'Initial Price',
      'List Price',
      'Listing Price',
      'Price',
      'Est. Purchase Price',
      'Est. List Price',
      'Total Lease Value',
    ],
  },
  {
    field: 'salePrice',
    label: 'Sale Price',
    headings: ['Sale Price', 'Sold Price', 'Selling Price', 'Purchase Price'],
  },
  {
    field: 'commission',
    label: 'Commission (%)',
    headings: [
      'Commission (%)',
      'Commission',
      'Commission %',
      'Commission Rate',
      'Commission Percent',
    ],
  },
  {
    field: 'grossCommissionIncome',
    label: 'Gross Commission Income',
    headings: ['Gross Commission Income', 'GCI', 'Gross Commission', 'Commission Income'],
  },
  { field: 'year', label: 'Year', headings: ['Year'] },
];

/**
 * "Type" and "Date" also appear among the contract headings. They do not clash, since only the
 * table of the requested kind is consulted.
 */
const ACTIVITY_COLUMNS: Column[] = [
  {
    field: 'activity_date',
    label: 'Date',
    required: true,
    headings: ['Date', 'Activity Date', 'Day'],
  },
  {
    field: 'prospecttype',
    label: 'Prospect Type',
    required: true,
    headings: [
      'Prospect Type',
      'Type',
      'Activity',
      'Activity Type',
      'Prospecting Type',
      'Category',
    ],
  },
  {
    field: 'input_value',
    label: 'Amount',
    required: true,
    headings: ['Amount', 'Count', 'Quantity', 'Qty', 'Number', 'Units', 'Value'],
  },
  // the export writes these beside the amount; they follow from the type
  { field: '', label: 'Unit', headings: ['Unit'] },
  { field: '', label: 'Points', headings: ['Points'] },
];

const COLUMNS: Record<ImportKind, Column[]> = {
  contracts: CONTRACT_COLUMNS,
  prospecting: ACTIVITY_COLUMNS,
};

/** The column each heading names; the first column wins when two name one field. */
function mapHeadings(kind: ImportKind, headings: readonly string[]): Result<Map<string, number>> {
  const columns = COLUMNS[kind];
  // Built from squeezed spellings, so the look-up below must squeeze the file's headings in the
  // same way.
  const byHeading = new Map<string, Column>();
  for (const column of columns)
    for (const heading of column.headings) byHeading.set(squeeze(heading), column);
  const indexes = new Map<string, number>();
  // With the headings Client, Price, Name the result is name at 0 and initialPrice at 1. The third
  // heading also means the name, which already has its column, so it is passed over. Headings that
  // match nothing are ignored, and their cells never reach the row readers or the row's key.
  headings.forEach((heading, index) => {
    const column = byHeading.get(squeeze(heading));
    if (column && column.field !== '' && !indexes.has(column.field))
      indexes.set(column.field, index);
  });
  // Gathers every required column that is absent, so one message names them all instead of one per
  // attempt.
  const missing = columns
    .filter((c) => c.required && !indexes.has(c.field))
    .map((c) => `"${c.label}"`);
  if (missing.length > 0)
    return failure(
      `The first line must name the columns; this file has none for ${missing.join(', ')}.`,
      400,
    );
  return success(indexes);
}

/** Undoes the export's guard against formulas: a leading apostrophe before = + - @ goes. */
const cellText = (raw: string | undefined) => {
  // A row shorter than the heading line has no cell at this index, and it then reads as empty
  // text.
  const text = (raw ?? '').trim();
  // Text such as '-5 becomes -5, while an apostrophe before a letter or digit belongs to the
  // content and stays. Only the one apostrophe is removed.
  return /^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text;
};

/**
 * The position gives the month: indexOf plus one turns "mar" into 3, so the order must not change.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const SHORT_MONTHS = MONTHS.map((m) => m[0].toUpperCase() + m.slice(1));

/**
 * A clock reading with no zone attached. Months count from 1 and hours run from 0 to 23, also when
 * the text used am or pm.
 */
type WallTime = { year: number; month: number; day: number; hour: number; minute: number };

/**
 * Dates as spreadsheets write them: 2026-03-05 (the export's), 2026/03/05, 3/5/2026 (month first),
 * Mar 5, 2026 or 5 March 2026, each with an optional time (14:30 or 2:30 pm). Without a time a day
 * is taken at noon, so it stays the same day however the clock is set. ISO text with an offset is an
 * instant already.
 */
function readWallTime(text: string): WallTime | 'instant' | null {
  // Only the shape is tested here; whether such a day and time exist is left to Date.parse in
  // readDate. Text with a T but no offset does not match and goes on as a wall time.
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text)) return 'instant';
  let rest = text;
  let hour = 12;
  let minute = 0;
  // Anchored at the end, so the time can be cut off and the remainder matched as a bare date.
  // Seconds are accepted and dropped: 14:30:59 is kept as 14:30.
  const time = /[ T](\d{1,2}):(\d{2})(?::\d{2})?\s*([ap]\.?m\.?)?$/i.exec(rest);
  if (time) {
    hour = Number(time[1]);
    minute = Number(time[2]);
    const half = time[3]?.toLowerCase()[0];
    if (half) {
      if (hour < 1 || hour > 12) return null;
      // The remainder sends 12 to 0 before the half day is added: 12 am is 0, 12 pm is 12 and 2 pm
      // is 14.
      hour = (hour % 12) + (half === 'p' ? 12 : 0);
    }
    // Catches times without am or pm, such as 25:10, and minutes past 59 in either form.
    if (hour > 23 || minute > 59) return null;
    rest = rest.slice(0, time.index).trim();
  }
  let year: number;
  let month: number;
  let day: number;
  let m: RegExpExecArray | null;
  if ((m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(rest))) {
    [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  } else if ((m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(rest))) {
    // Slashes are read month first with no second guess: 13/5/2026 gives month 13, which the range
    // check below turns down.
    [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  } else if ((m = /^([a-z]{3})[a-z]*\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})$/i.exec(rest))) {
    // Only the first three letters count, so Sep, Sept and September are all 9. An unknown word
    // gives -1 + 1 = 0, which the month check below refuses.
    [month, day, year] = [MONTHS.indexOf(m[1].toLowerCase()) + 1, Number(m[2]), Number(m[3])];
  } else if ((m = /^(\d{1,2})\s+([a-z]{3})[a-z]*\.?,?\s+(\d{4})$/i.exec(rest))) {
    [day, month, year] = [Number(m[1]), MONTHS.indexOf(m[2].toLowerCase()) + 1, Number(m[3])];
  } else return null;
  if (year < 1900 || year > 2200 || month < 1 || month > 12) return null;
  // Date.UTC counts months from 0, so the one-based month points at the following month, and its
  // day 0 is the last day of the wanted one: 28 for February 2026, 29 for February 2028.
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  return { year, month, day, hour, minute };
}

/**
 * `year` is the year as written, which can differ from the year in `iso`: 9 pm on 31 December 2026
 * in Toronto is already 2027 in UTC.
 */
type DateCell = { iso: string; year: number } | null;

/**
 * Keeps an empty cell (null) apart from a cell that holds something else than a date
 * ('unreadable'), because an empty optional date is fine and an unreadable one never is.
 */
function readDate(text: string, zone: Intl.DateTimeFormat): DateCell | 'unreadable' {
  if (text === '') return null;
  const wall = readWallTime(text);
  if (wall === null) return 'unreadable';
  if (wall === 'instant') {
    // Text of the right shape can still name no real time, such as month 13, and Date.parse then
    // gives NaN. toISOString would throw on that, hence the test before it.
    const time = Date.parse(text);
    return Number.isNaN(time)
      ? 'unreadable'
      : { iso: new Date(time).toISOString(), year: Number(text.slice(0, 4)) };
  }
  const instant = localInstant(zone, wall.year, wall.month, wall.day, wall.hour, wall.minute);
  return { iso: new Date(instant).toISOString(), year: wall.year };
}

/** 1234, 1,234, $1,234.00, 1234 $ or 2.5%: the number, or null when the text is none of these. */
export function readAmount(text: string): number | null {
  // White space goes first, so that a sign set apart by a space, as in "1234 $", ends up at the
  // edge where the next steps look for it.
  const bare = text
    .replace(/\s/g, '')
    .replace(/^\$|\$$/g, '')
    .replace(/%$/, '');
  // Commas must part groups of three. "1,234.5" gives 1234.5, but "12,50" is refused rather than
  // taken for 1250. A minus sign matches nothing here, so negative amounts give null, as does
  // empty text.
  if (!/^(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$|^\.\d+$/.test(bare)) return null;
  return Number(bare.replace(/,/g, ''));
}

/**
 * Maps each value and its other names, all squeezed, back to the value. If two values shared a
 * word, the later one in the list would hold it.
 */
const byWords = <V extends string>(values: readonly V[], words: (v: V) => string[]) => {
  const map = new Map<string, V>();
  for (const value of values)
    for (const word of [value, ...words(value)]) map.set(squeeze(word), value);
  return map;
};
const CONTRACT_TYPE_WORDS = byWords<ContractType>(CONTRACT_TYPES, (t) => [
  CONTRACT_TYPE_LABELS[t].label,
  CONTRACT_TYPE_LABELS[t].pickerLabel,
]);
/**
 * squeeze evens out case and spacing but not spelling, so "cancelled" with two l's needs an entry
 * of its own.
 */
const CONTRACT_STATUS_WORDS = byWords<ContractStatus>(CONTRACT_STATUSES, (s) => [
  CONTRACT_STATUS_LABELS[s].shortLabel,
  CONTRACT_STATUS_LABELS[s].pickerLabel,
  ...(s === 'canceled' ? ['cancelled'] : []),
  ...(s === 'bra' ? ['Buyer Representation Agreement'] : []),
]);

/**
 * Gives the cleaned cell of a field, or empty text when the file has no such column. The row
 * readers therefore treat a missing optional column and an empty cell alike.
 */
type Cells = (field: string) => string;
/**
 * readSheet tells the two apart by the presence of `reason`, so an accepted outcome must never
 * carry a property of that name.
 */
type RowOutcome<I> = { input: I; summary: string } | { reason: string };

/**
 * Parts are picked by name, so the order in which the formatter writes them does not matter, but
 * its month must be a number. Month 03 and day 05 of 2026 become "Mar 5, 2026".
 */
const dayText = (iso: string, zone: Intl.DateTimeFormat) => {
  const p: Record<string, string> = {};
  for (const part of zone.formatToParts(new Date(iso))) p[part.type] = part.value;
  return `${SHORT_MONTHS[Number(p.month) - 1]} ${Number(p.day)}, ${p.year}`;
};

/**
 * Stops at the first fault, so a refused row carries one reason even when several cells are wrong.
 * The checks here word their reasons in terms of the file; the rules of the fields themselves are
 * left to normalize at the end.
 */
function readContract(cell: Cells, context: ReadContext): RowOutcome<ContractInput> {
  const name = cell('name');
  if (name === '') return { reason: '"Client or Property" is empty' };
  const type = CONTRACT_TYPE_WORDS.get(squeeze(cell('type')));
  if (!type)
    return {
      reason: `"${cell('type')}" is not a contract type (Seller, Buyer, Lease or Referral)`,
    };
  const status = CONTRACT_STATUS_WORDS.get(squeeze(cell('status')));
  if (!status) return { reason: `"${cell('status')}" is not a contract status` };
  // Type and status can each be valid and still not go together, so this check needs both of them
  // resolved first.
  const clash = incompatibility(type, status);
  if (clash) return { reason: clash };

  const body: Record<string, unknown> = { name, type, status };
  const dates: [string, string][] = [
    ['effectiveDate', 'Effective Date'],
    ['conditionalOfferDate', 'Conditional Offer Date'],
    ['firmOfferDate', 'Firm Offer Date'],
    ['closeDate', 'Closing Date'],
  ];
  // Filled by the loop over dates and used by the loop over amounts, so the dates have to be read
  // first.
  let effectiveYear: number | null = null;
  for (const [field, label] of dates) {
    const date = readDate(cell(field), context.zone);
    if (date === 'unreadable') return { reason: `"${cell(field)}" in "${label}" is not a date` };
    if (date === null && field === 'effectiveDate') return { reason: '"Effective Date" is empty' };
    body[field] = date?.iso ?? null;
    if (field === 'effectiveDate' && date) effectiveYear = date.year;
  }
  const amounts: [string, string][] = [
    ['initialPrice', 'Initial Price'],
    ['salePrice', 'Sale Price'],
    ['commission', 'Commission (%)'],
    ['grossCommissionIncome', 'Gross Commission Income'],
    ['year', 'Year'],
  ];
  for (const [field, label] of amounts) {
    const text = cell(field);
    if (text === '') {
      if (field === 'initialPrice') return { reason: '"Initial Price" is empty' };
      // A file without a Year still gets one: an effective date of 3/5/2026 gives 2026. The other
      // optional amounts become null, which keeps "not given" distinct from 0.
      body[field] = field === 'year' ? effectiveYear : null;
      continue;
    }
    const amount = readAmount(text);
    if (amount === null) return { reason: `"${text}" in "${label}" is not an amount` };
    body[field] = amount;
  }
  // The same field rules as for any other body apply here, so a cell that reads well can still be
  // refused, now with a message that starts with the field's name.
  const input = normalize(contractFields, body);
  if (!input.ok) return { reason: plainFieldMessage(input.message) };
  return {
    input: input.data,
    summary: `${name} · ${CONTRACT_TYPE_LABELS[type].label} · ${CONTRACT_STATUS_LABELS[status].shortLabel} · ${dayText(input.data.effectiveDate, context.zone)}`,
  };
}

function readActivity(cell: Cells, context: ReadContext): RowOutcome<ActivityInput> {
  const date = readDate(cell('activity_date'), context.zone);
  if (date === null) return { reason: '"Date" is empty' };
  if (date === 'unreadable')
    return { reason: `"${cell('activity_date')}" in "Date" is not a date` };
  const typeName = cell('prospecttype');
  // Compared without case, spaces and punctuation. If two names come down to the same letters, the
  // first in the catalogue is taken.
  const type = context.catalogue.find((t) => squeeze(t.name) === squeeze(typeName));
  if (!type) return { reason: `"${typeName}" is not a prospect type of the catalogue` };
  const amount = readAmount(cell('input_value'));
  if (amount === null) return { reason: `"${cell('input_value')}" in "Amount" is not a number` };
  // The file names the type in words, but the input refers to it by id.
  const input = normalize(activityFields, {
    activity_date: date.iso,
    input_value: amount,
    prospecttypeId: type.id,
  });
  if (!input.ok) return { reason: plainFieldMessage(input.message) };
  return {
    input: input.data,
    summary: `${dayText(date.iso, context.zone)} · ${type.name} · ${amount}`,
  };
}

/**
 * A field without an entry, such as prospecttypeId, keeps its message unchanged.
 */
const FIELD_LABELS: Record<string, string> = {
  ...Object.fromEntries(CONTRACT_COLUMNS.map((c) => [c.field, c.label])),
  input_value: 'Amount',
  activity_date: 'Date',
};

/** "initialPrice must be ..." in the file's words: "Initial Price" must be ... */
function plainFieldMessage(message: string): string {
  // Relies on the field's name being the first word: it is swapped for the quoted label and the
  // other words are joined again as they were.
  const [field, ...rest] = message.split(' ');
  const label = FIELD_LABELS[field];
  return label ? `"${label}" ${rest.join(' ')}` : message;
}

/** The key of a row: its cells as the headings name them, and how often the same row came before. */
function rowKey(
  kind: ImportKind,
  cells: Record<string, string>,
  seen: Map<string, number>,
): string {
  // Sorting the names makes the key independent of the order of the columns, and JSON keeps
  // neighbouring cells from running together. The cells are cleaned text, not parsed values, so
  // "1,000" and "1000" give different keys, while a change of zone or catalogue alters none.
  const content = JSON.stringify([
    kind,
    Object.keys(cells)
      .sort()
      .map((k) => [k, cells[k]]),
  ]);
  // Two identical rows in one file count as 0 and 1 and so get different keys. Reading the same
  // file again gives the same two keys.
  const repeat = seen.get(content) ?? 0;
  seen.set(content, repeat + 1);
  return createHash('sha256').update(`${content}\n${repeat}`).digest('hex');
}

/**
 * Reads a whole file. A file that cannot be read as CSV, has more rows than allowed or lacks a
 * needed column is refused as a whole; otherwise each row is either read or refused with its line
 * and reason.
 */
export function readSheet(
  text: string,
  context: ReadContext,
): Result<ReadSheet<ContractInput | ActivityInput>> {
  // byte order marks (the export writes one, a download may add another) and one kind of line end
  const body = text.replace(/^\uFEFF+/, '').replace(/\r\n?/g, '\n');
  let records: { record: string[]; raw: string }[];
  try {
    // `raw` is needed to count lines below. Rows with too few or too many cells and stray quotes
    // are let through, so that they are judged row by row and do not fail the file.
    records = parse(body, {
      raw: true,
      record_delimiter: '\n',
      relax_column_count: true,
      relax_quotes: true,
    }) as unknown as { record: string[]; raw: string }[];
  } catch (error) {
    const message = error instanceof Error ? error.message : 'it is not CSV';
    return failure(`The file could not be read as CSV: ${message}`, 400);
  }
  if (records.length === 0) return failure('The file is empty.', 400);
  let line = 1;
  const placed = records.map(({ record, raw }) => {
    const start = line;
    line += (raw.match(/\n/g) ?? []).length;
    return { cells: record, line: start };
  });
  const [heading, ...data] = placed;
  // Blank rows are dropped only after the lines are numbered, so later rows keep their true line,
  // and before the limit is checked, so they do not use it up.
  const rows = data.filter((row) => row.cells.some((cell) => cell.trim() !== ''));
  if (rows.length > IMPORT_MAX_ROWS) return failure(IMPORT_TOO_MANY_ROWS, 413);
  const indexes = mapHeadings(
    context.kind,
    heading.cells.map((cell) => cell.trim()),
  );
  if (!indexes.ok) return indexes;

  // Created anew for each call: counts left over from an earlier file would change the keys of
  // this one.
  const seen = new Map<string, number>();
  const read: ReadRow<ContractInput | ActivityInput>[] = [];
  const refused: RefusedRow[] = [];
  for (const row of rows) {
    const cells: Record<string, string> = {};
    for (const [field, index] of indexes.data) cells[field] = cellText(row.cells[index]);
    const key = rowKey(context.kind, cells, seen);
    // Looks only at mapped columns, so such a character in an ignored column does not cost the
    // row. It runs before the readers, whose reasons quote cell text back.
    if (Object.values(cells).some(unstorableText)) {
      refused.push({ line: row.line, reason: 'A cell holds a character that cannot be stored' });
      continue;
    }
    const cell: Cells = (field) => cells[field] ?? '';
    const outcome =
      context.kind === 'contracts' ? readContract(cell, context) : readActivity(cell, context);
    if ('reason' in outcome) refused.push({ line: row.line, reason: outcome.reason });
    else read.push({ line: row.line, key, input: outcome.input, summary: outcome.summary });
  }
  // Still a success when every row was refused or when the file has only its heading line; the
  // caller has to look at the two lists.
  return success({ rows: read, refused });
}
