import {
  describeNumberRule,
  EMAIL_PATTERN,
  judgeNumber,
  NUMBER_TEXT_MAX_LENGTH,
  NUMBER_TEXT_PATTERN,
  SECTION_NAMES,
  type NumberRule,
  type SectionName,
} from '@kelvo/domain';
import { failure, success, type Result } from '../result.ts';

/*
 * Each record kind is described once, as a table of fields. The table gives the JSON schema that Fastify
 * validates bodies with (and the OpenAPI document shows), the plain-words message of a refusal, and the
 * conversion of what the app sends (digit texts for amounts, dates with any offset) into stored values.
 */

export { SECTION_NAMES };
export type Section = SectionName;

export type FieldType =
  | { kind: 'text'; maxLength: number; minLength?: number }
  | { kind: 'email' }
  | { kind: 'enum'; values: readonly string[] }
  | { kind: 'number'; rule: NumberRule }
  | { kind: 'date' }
  | { kind: 'boolean' }
  | { kind: 'sections' }
  | { kind: 'pattern'; pattern: string; maxLength: number; description: string };

export type Field = { type: FieldType; required?: boolean; nullable?: boolean };
export type FieldTable = Record<string, Field>;

/** The stored value of a field of that type, once converted. */
type StoredType<T extends FieldType> = T extends { kind: 'enum'; values: readonly (infer V)[] }
  ? V
  : T extends { kind: 'number' }
    ? number
    : T extends { kind: 'boolean' }
      ? boolean
      : T extends { kind: 'sections' }
        ? Section[]
        : string;
type StoredField<F extends Field> =
  StoredType<F['type']> | (F extends { nullable: true } ? null : never);
type RequiredNames<T extends FieldTable> = {
  [K in keyof T]: T[K] extends { required: true } ? K : never;
}[keyof T];

/** The values a converted body holds: required fields always, the others when sent. */
export type Stored<T extends FieldTable> = {
  [K in RequiredNames<T>]: StoredField<T[K]>;
} & { [K in Exclude<keyof T, RequiredNames<T>>]?: StoredField<T[K]> };

export type Value = string | number | boolean | null | Section[];
export type Values = Record<string, Value>;

export type JsonSchema = { [key: string]: unknown };

const DATE_EXAMPLE = '2026-03-14T15:30:00.000Z';

export const text = (maxLength: number, minLength = 1) => ({
  kind: 'text' as const,
  maxLength,
  minLength,
});
export const oneOf = <V extends string>(values: readonly V[]) => ({
  kind: 'enum' as const,
  values,
});
/** A number bounded by one of the shared rules; the text of one is accepted too. */
export const numberOf = (rule: NumberRule) => ({ kind: 'number' as const, rule });
export const date = { kind: 'date' as const };
export const email = { kind: 'email' as const };
export const boolean = { kind: 'boolean' as const };
export const sections = { kind: 'sections' as const };

function valueSchema(type: FieldType): JsonSchema {
  switch (type.kind) {
    case 'text':
      return { type: 'string', maxLength: type.maxLength, minLength: type.minLength ?? 0 };
    case 'email':
      return { type: 'string', maxLength: 254, pattern: EMAIL_PATTERN };
    case 'enum':
      return { type: 'string', enum: [...type.values] };
    case 'number':
      return {
        anyOf: [
          {
            type: type.rule.whole ? 'integer' : 'number',
            minimum: type.rule.min,
            maximum: type.rule.max,
          },
          // the bounds of a text are checked once it is read as a number
          { type: 'string', pattern: NUMBER_TEXT_PATTERN, maxLength: NUMBER_TEXT_MAX_LENGTH },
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
      case 'number':
        return { type: type.rule.whole ? 'integer' : 'number' };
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
    case 'number':
      return `must be ${describeNumberRule(type.rule)}`;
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
    case 'number':
      return judgeNumber(type.rule, raw) === 'ok' ? Number(raw) : undefined;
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

/** The own property of a body, whatever the body is. */
export function bodyValue(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && Object.hasOwn(body, name)
    ? Object.getOwnPropertyDescriptor(body, name)?.value
    : undefined;
}

/**
 * Converts a validated body into stored values: digit texts become numbers, empty texts of nullable
 * fields become null, dates become UTC ISO texts. Only fields of the table are kept.
 */
export function normalize<T extends FieldTable>(table: T, body: unknown): Result<Stored<T>> {
  const values = convertBody(table, body);
  if (!values.ok) return values;
  for (const [name, field] of Object.entries(table))
    if (field.required && !(name in values.data)) return failure(`${name} is required`, 400);
  // every field was converted by its own type, and every required one is present
  return success(values.data as Stored<T>);
}

/** As `normalize`, for a partial update: a field left out stays as it was. */
export function normalizePartial<T extends FieldTable>(
  table: T,
  body: unknown,
): Result<Partial<Stored<T>>> {
  const values = convertBody(table, body);
  // every field present was converted by its own type
  return values.ok ? success(values.data as Partial<Stored<T>>) : values;
}

/**
 * Text neither database keeps as sent: PostgreSQL refuses NUL outright, and both turn a lone
 * surrogate (half of a character) into U+FFFD. No field of ours means either.
 */
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function unstorableText(value: string): boolean {
  return UNSTORABLE.test(value);
}

function convertBody(table: FieldTable, body: unknown): Result<Values> {
  const values: Values = {};
  for (const [name, field] of Object.entries(table)) {
    if (typeof body !== 'object' || body === null || !Object.hasOwn(body, name)) continue;
    const raw = bodyValue(body, name);
    if (typeof raw === 'string' && unstorableText(raw))
      return failure(
        `${name} contains a character that cannot be stored (NUL or half of a character pair)`,
        400,
      );
    if (field.nullable && (raw === null || (raw === '' && field.type.kind !== 'text'))) {
      values[name] = null;
      continue;
    }
    const value = convert(field.type, raw);
    if (value === undefined) return failure(fieldMessage(table, name), 400);
    values[name] = value;
  }
  return success(values);
}
