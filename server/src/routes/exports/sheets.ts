/*
 * Turns a member's records into the text of a CSV file. Each kind of record has a table of
 * columns, and each column pairs a heading with a function that reads one cell from a record,
 * using the given time writer for dates. The builder picks the table by kind, passes every record
 * cell through one filter that handles empty values and formula-like text, and puts the heading
 * row first.
 */
import {
  activityPoints,
  APPOINTMENT_STATUS_LABELS,
  appointmentTypeLabel,
  CONTRACT_STATUS_LABELS,
  CONTRACT_TYPE_LABELS,
  isContractStatus,
  isContractType,
  type AppointmentRecord,
  type ContractRecord,
  type ProspectActivityRecord,
} from '@kelvo/domain';
import { stringify } from 'csv-stringify/sync';
import type { LocalTime } from './local-time.ts';

/**
 * The one list of kinds: the type, the guard below and the export route's schema and messages
 * derive from it. A new kind also needs a column table and a case in exportSheet.
 */
export const EXPORT_KINDS = ['contracts', 'prospecting', 'appointments'] as const;
export type ExportKind = (typeof EXPORT_KINDS)[number];

/**
 * The list is widened to plain strings because includes on the literal tuple would not accept an
 * arbitrary string.
 */
export const isExportKind = (value: unknown): value is ExportKind =>
  typeof value === 'string' && (EXPORT_KINDS as readonly string[]).includes(value);

type Cell = string | number | null | undefined;
/**
 * The order of a table's entries is the order of the columns in the file.
 */
type Column<R> = { header: string; value: (record: R, time: LocalTime) => Cell };

/*
 * Dates the agent picks as days (contract stages, prospecting) are written as days; appointments
 * keep their time. Amounts are plain numbers, as a spreadsheet wants them.
 */

const contractColumns: Column<ContractRecord>[] = [
  { header: 'Client or Property', value: (c) => c.name },
  {
    header: 'Type',
    // The guard comes before the lookup: an unknown type has no entry, and reading its label would
    // throw and lose the whole export. It gives an empty cell instead.
    value: (c) => (isContractType(c.type) ? CONTRACT_TYPE_LABELS[c.type].label : ''),
  },
  {
    header: 'Status',
    value: (c) => (isContractStatus(c.status) ? CONTRACT_STATUS_LABELS[c.status].pickerLabel : ''),
  },
  { header: 'Effective Date', value: (c, t) => t.date(c.effectiveDate) },
  { header: 'Conditional Offer Date', value: (c, t) => t.date(c.conditionalOfferDate) },
  { header: 'Firm Offer Date', value: (c, t) => t.date(c.firmOfferDate) },
  { header: 'Closing Date', value: (c, t) => t.date(c.closeDate) },
  { header: 'Initial Price', value: (c) => c.initialPrice },
  { header: 'Sale Price', value: (c) => c.salePrice },
  { header: 'Commission (%)', value: (c) => c.commission },
  { header: 'Gross Commission Income', value: (c) => c.grossCommissionIncome },
  { header: 'Year', value: (c) => c.year },
];

/**
 * An activity without its prospecttype still gets a row, with the date and amount filled and the
 * name, unit and points left empty.
 */
const activityColumns: Column<ProspectActivityRecord>[] = [
  { header: 'Date', value: (a, t) => t.date(a.activity_date) },
  { header: 'Prospect Type', value: (a) => a.prospecttype?.name },
  { header: 'Amount', value: (a) => a.input_value },
  { header: 'Unit', value: (a) => a.prospecttype?.input_label },
  {
    header: 'Points',
    // Points depend on the type as well as the amount, so without a type the cell is empty rather
    // than 0.
    value: (a) => (a.prospecttype ? activityPoints(a.input_value, a.prospecttype) : null),
  },
];

const appointmentColumns: Column<AppointmentRecord>[] = [
  { header: 'Client or Property', value: (a) => a.contact_name },
  { header: 'Type', value: (a) => appointmentTypeLabel(a.type) },
  {
    header: 'Status',
    // A status without a label of its own falls back to the type label function, as the calendar
    // feed does.
    value: (a) => APPOINTMENT_STATUS_LABELS[a.status] ?? appointmentTypeLabel(a.status),
  },
  { header: 'Date and Time', value: (a, t) => t.dateTime(a.appdate) },
];

/** A text a spreadsheet would run as a formula gets a leading apostrophe, so it stays text. */
export function inertCell(value: Cell): string | number {
  // Null and undefined become an empty cell, while a 0 goes through as a number.
  if (value === null || value === undefined) return '';
  // Returned before the text test, so the number -5 stays -5, whereas the text "-5" would become
  // "'-5".
  if (typeof value === 'number') return value;
  // Only the first character counts: "=A1+B1" becomes "'=A1+B1", while "A=1" is left as it is.
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/**
 * With no records the result is still the heading row, so an empty export opens with its columns
 * named.
 */
function sheet<R>(columns: Column<R>[], records: readonly R[], time: LocalTime): string {
  const rows = records.map((record) =>
    columns.map((column) => inertCell(column.value(record, time))),
  );
  return stringify([columns.map((column) => column.header), ...rows], {
    // spreadsheets read UTF-8 reliably only with the byte order mark; lines end as RFC 4180 says
    bom: true,
    record_delimiter: 'windows',
  });
}

export type ExportRecords =
  | { kind: 'contracts'; records: readonly ContractRecord[] }
  | { kind: 'prospecting'; records: readonly ProspectActivityRecord[] }
  | { kind: 'appointments'; records: readonly AppointmentRecord[] };

export function exportSheet(data: ExportRecords, time: LocalTime): string {
  // Switching on data.kind narrows the records too, so the compiler checks that each table meets
  // its own record type.
  switch (data.kind) {
    case 'contracts':
      return sheet(contractColumns, data.records, time);
    case 'prospecting':
      return sheet(activityColumns, data.records, time);
    case 'appointments':
      return sheet(appointmentColumns, data.records, time);
  }
}
