import { failure, success, type Outcome } from '../result.ts';

/*
 * Each record kind is described once, as a table of fields. The table gives the JSON schema that Fastify
 * validates bodies with (and the OpenAPI document shows), the plain-words message of a refusal, and the
 * conversion of what the app sends (digit texts for amounts, dates with any offset) into stored values.
 */

export const SECTION_NAMES = [
  'appointments',
  'prospects',
  'contracts',
  'goals',
  'income',
  'performance',
] as const;
export type Section = (typeof SECTION_NAMES)[number];

export type FieldType =
  | { kind: 'text'; maxLength: number; minLength?: number }
  | { kind: 'email' }
  | { kind: 'enum'; values: readonly string[] }
  | { kind: 'integer'; min: number; max: number }
  | { kind: 'number'; min: number; max: number; whole?: boolean }
  | { kind: 'date' }
  | { kind: 'boolean' }
  | { kind: 'sections' }
  | { kind: 'pattern'; pattern: string; maxLength: number; description: string };

export type Field = { type: FieldType; required?: boolean; nullable?: boolean };
export type FieldTable = Record<string, Field>;

export type Value = string | number | boolean | null | Section[];
export type Values = Record<string, Value>;

export type JsonSchema = { [key: string]: unknown };

const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
const WHOLE_TEXT = '^[0-9]{1,15}$';
const NUMBER_TEXT = '^\\+?(?:[0-9]{1,15}(?:\\.[0-9]{0,6})?|\\.[0-9]{1,6})$';
const DATE_EXAMPLE = '2026-03-14T15:30:00.000Z';

export const text = (maxLength: number, minLength = 1): FieldType => ({
  kind: 'text',
  maxLength,
  minLength,
});
export const oneOf = (values: readonly string[]): FieldType => ({ kind: 'enum', values });
export const integer = (min: number, max: number): FieldType => ({ kind: 'integer', min, max });
export const amount = (max = 1e12): FieldType => ({ kind: 'number', min: 0, max, whole: true });
export const decimal = (min: number, max: number): FieldType => ({ kind: 'number', min, max });
export const date: FieldType = { kind: 'date' };
export const email: FieldType = { kind: 'email' };
export const boolean: FieldType = { kind: 'boolean' };
export const sections: FieldType = { kind: 'sections' };

function valueSchema(type: FieldType): JsonSchema {
  switch (type.kind) {
    case 'text':
      return { type: 'string', maxLength: type.maxLength, minLength: type.minLength ?? 0 };
    case 'email':
      return { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN };
    case 'enum':
      return { type: 'string', enum: [...type.values] };
    case 'integer':
      return {
        anyOf: [
          { type: 'integer', minimum: type.min, maximum: type.max },
          { type: 'string', pattern: WHOLE_TEXT },
        ],
      };
    case 'number':
      return {
        anyOf: [
          { type: type.whole ? 'integer' : 'number', minimum: type.min, maximum: type.max },
          { type: 'string', pattern: type.whole ? WHOLE_TEXT : NUMBER_TEXT },
        ],
      };
    case 'date':
      return {
        type: 'string',
        maxLength: 40,
        description: `ISO 8601 date and time, e.g. ${DATE_EXAMPLE}`,
      };
    case 'boolean':
      return { type: 'boolean' };
    case 'sections':
      return {
        type: 'array',
        maxItems: SECTION_NAMES.length,
        uniqueItems: true,
        items: { type: 'string', enum: [...SECTION_NAMES] },
      };
    case 'pattern':
      return { type: 'string', maxLength: type.maxLength, pattern: type.pattern };
  }
}

/** Nullable fields also take null and the empty text (an emptied form field), both stored as null. */
function fieldSchema(field: Field): JsonSchema {
  const schema = valueSchema(field.type);
  if (!field.nullable) return schema;
  const empties: JsonSchema[] = [{ type: 'null' }];
  if (field.type.kind !== 'text') empties.push({ type: 'string', maxLength: 0 });
  return { anyOf: [schema, ...empties] };
}

/** The body schema of a create or replace (`partial` false) or of a partial update. */
export function bodySchema(table: FieldTable, partial = false): JsonSchema {
  const properties: Record<string, JsonSchema> = {};
  for (const [name, field] of Object.entries(table)) properties[name] = fieldSchema(field);
  const required = partial ? [] : Object.keys(table).filter((name) => table[name].required);
  return {
    type: 'object',
    additionalProperties: false,
    properties,
    ...(required.length ? { required } : {}),
  };
}

/** How a stored value is shown in the OpenAPI document and serialized in answers. */
export function outputSchema(type: FieldType, nullable: boolean): JsonSchema {
  const base = (() => {
    switch (type.kind) {
      case 'integer':
        return { type: 'integer' };
      case 'number':
        return { type: 'number' };
      case 'boolean':
        return { type: 'boolean' };
      case 'sections':
        return { type: 'array', items: { type: 'string' } };
      case 'date':
        return { type: 'string', format: 'date-time' };
      default:
        return { type: 'string' };
    }
  })();
  return nullable ? { ...base, type: [base.type, 'null'] } : base;
}

export function recordSchema(
  table: FieldTable,
  extra: Record<string, JsonSchema> = {},
): JsonSchema {
  const properties: Record<string, JsonSchema> = { id: { type: 'integer' } };
  for (const [name, field] of Object.entries(table))
    properties[name] = outputSchema(field.type, field.nullable ?? false);
  return { type: 'object', properties: { ...properties, ...extra } };
}

function describe(type: FieldType): string {
  switch (type.kind) {
    case 'text':
      return (type.minLength ?? 0) > 0
        ? `must be text of ${type.minLength} to ${type.maxLength} characters`
        : `must be text of at most ${type.maxLength} characters`;
    case 'email':
      return 'must be an email address';
    case 'enum':
      return `must be one of ${type.values.map((v) => `"${v}"`).join(', ')}`;
    case 'integer':
      return `must be a whole number from ${type.min} to ${type.max}`;
    case 'number': {
      const kind = type.whole ? 'a whole number' : 'a number';
      return type.max >= 1e9
        ? `must be ${kind}, ${type.min} or more`
        : `must be ${kind} from ${type.min} to ${type.max}`;
    }
    case 'date':
      return `must be an ISO 8601 date and time with its offset, such as ${DATE_EXAMPLE}`;
    case 'boolean':
      return 'must be true or false';
    case 'sections':
      return `must be a list of distinct section names among ${SECTION_NAMES.join(', ')}`;
    case 'pattern':
      return `must be ${type.description}`;
  }
}

/** The message of a refused field, in plain words. */
export function fieldMessage(table: FieldTable, name: string): string {
  const field = table[name];
  if (!field) return `${name} is not valid`;
  return `${name} ${describe(field.type)}${field.nullable ? ' (or empty)' : ''}`;
}

export type SchemaError = {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
};

/** Turns the validator's first complaint into one plain sentence that names the field. */
export function validationMessage(table: FieldTable, errors: readonly SchemaError[]): string {
  const first = errors[0];
  if (!first) return 'The request body is not valid.';
  if (first.keyword === 'required') return `${String(first.params.missingProperty)} is required`;
  const name = first.instancePath.split('/')[1];
  if (!name) return 'The request body must be a JSON object.';
  return fieldMessage(table, decodeURIComponent(name.replace(/~1/g, '/').replace(/~0/g, '~')));
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Reads an ISO 8601 date-time with its offset; calendar-impossible dates (31 April) are refused, not rolled over. */
export function parseDateTime(textValue: string): { iso: string; year: number } | null {
  const m = DATE_TIME.exec(textValue);
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (year < 1900 || year > 2200 || month < 1 || month > 12 || day < 1 || day > daysInMonth)
    return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] !== 'Z') {
    const offset = m[8].replace(':', '');
    if (Number(offset.slice(1, 3)) > 23 || Number(offset.slice(3)) > 59) return null;
  }
  const time = Date.parse(textValue);
  if (Number.isNaN(time)) return null;
  return { iso: new Date(time).toISOString(), year };
}

function convert(type: FieldType, raw: unknown): Value | undefined {
  switch (type.kind) {
    case 'integer':
    case 'number': {
      const n = typeof raw === 'string' ? Number(raw) : raw;
      if (typeof n !== 'number' || !Number.isFinite(n) || n < type.min || n > type.max)
        return undefined;
      if (
        (type.kind === 'integer' || (type.kind === 'number' && type.whole)) &&
        !Number.isInteger(n)
      )
        return undefined;
      return n;
    }
    case 'date': {
      const parsed = typeof raw === 'string' ? parseDateTime(raw) : null;
      return parsed ? parsed.iso : undefined;
    }
    case 'email':
      return typeof raw === 'string' ? raw.trim().toLowerCase() : undefined;
    case 'sections':
      return Array.isArray(raw) ? SECTION_NAMES.filter((s) => raw.includes(s)) : undefined;
    case 'boolean':
      return typeof raw === 'boolean' ? raw : undefined;
    default:
      return typeof raw === 'string' ? raw : undefined;
  }
}

/**
 * Converts a validated body into stored values: digit texts become numbers, empty texts of nullable
 * fields become null, dates become UTC ISO texts. Only fields of the table are kept.
 */
export function normalize(table: FieldTable, body: Record<string, unknown>): Outcome<Values> {
  const values: Values = {};
  for (const [name, field] of Object.entries(table)) {
    if (!Object.hasOwn(body, name)) continue;
    const raw = body[name];
    if (field.nullable && (raw === null || (raw === '' && field.type.kind !== 'text'))) {
      values[name] = null;
      continue;
    }
    const value = convert(field.type, raw);
    if (value === undefined) return failure(fieldMessage(table, name));
    values[name] = value;
  }
  return success(values);
}
