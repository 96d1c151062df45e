/*
 * Turns the service's own OpenAPI document into test input. The setup hook builds the service,
 * collects its write operations and readable paths, signs a member in and stores one record per
 * seeded collection; the tests depend on that shared state. Each test then derives a fast-check
 * generator from an operation's schema and hands the generated bodies to one checker. The checker
 * sends the request, rejects server errors, compares the texts and, where a matching read exists,
 * fetches the record again. The two tests differ mainly in the text generator passed down through
 * the schema functions.
 */
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { appointment, buildService, contract, partner } from './support.ts';

/*
 * Generated bodies and query strings against every write operation the OpenAPI document lists: the
 * service never answers 5xx, and whatever it accepts reads back as it answered, with text exactly as
 * sent. Bodies come from each operation's own schema (so most get past validation and reach the
 * database), from arbitrary JSON, and from valid bodies with one field swapped for anything.
 */

type Schema = {
  /**
   * Either one type name or a list such as string and null; fromSchema handles both, and takes a
   * missing type as string.
   */
  type?: string | string[];
  enum?: unknown[];
  anyOf?: Schema[];
  oneOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  maxItems?: number;
  pattern?: string;
  description?: string;
  nullable?: boolean;
};

/**
 * The path keeps its `{recordId}` placeholder until check fills it in. The body is null when the
 * document gives no JSON schema for the operation.
 */
type Operation = { method: string; path: string; body: Schema | null };

/**
 * Used by the first test for operations other than login; the second test sets its own, smaller
 * count.
 */
const RUNS_PER_OPERATION = 120;
// a sign-in with an unknown email costs a full-price hash by design
const SIGN_IN_RUNS = 30;

/** Text as people type it: any well-formed Unicode except NUL, which neither database takes alike. */
const wellFormedText = (min: number, max: number) =>
  fc
    .string({ unit: 'grapheme', minLength: min, maxLength: max })
    .filter((text) => !text.includes('\u0000') && text.length >= min && text.length <= max);

/** Anything at all, lone surrogates and NUL included. */
const anyText = (min: number, max: number) =>
  fc.string({
    unit: fc.oneof(
      fc.constantFrom('\u0000', '\ud800', '\udbff', '\udc00', '\udfff'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    ),
    minLength: min,
    maxLength: max,
  });

/**
 * Builds a generator by walking the schema, calling itself for choices and array items and
 * objectFromSchema for objects. The order matters: an enum wins over alternatives, and
 * alternatives win over the type. The text generator is passed along at each level, so nested
 * strings follow the same rules as top-level ones.
 */
function fromSchema(schema: Schema, text: typeof wellFormedText): fc.Arbitrary<unknown> {
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const choices = schema.anyOf ?? schema.oneOf;
  if (choices) return fc.oneof(...choices.map((choice) => fromSchema(choice, text)));
  // Each listed type becomes one option with equal weight, so string and null together give null
  // about half the time.
  const types = Array.isArray(schema.type) ? schema.type : [schema.type ?? 'string'];
  const options = types.map((type): fc.Arbitrary<unknown> => {
    switch (type) {
      case 'null':
        return fc.constant(null);
      case 'boolean':
        return fc.boolean();
      case 'integer':
        // Missing bounds fall back to the signed 32-bit range: a minimum of 1 with no maximum
        // gives 1 to 2147483647.
        return fc.integer({
          min: schema.minimum ?? -(2 ** 31),
          max: schema.maximum ?? 2 ** 31 - 1,
        });
      case 'number':
        // NaN is kept out because JSON has no form for it: JSON.stringify would write null, and
        // the request would no longer carry a number.
        return fc.double({
          min: schema.minimum ?? -1e12,
          max: schema.maximum ?? 1e12,
          noNaN: true,
          noDefaultInfinity: true,
        });
      case 'array':
        // An array whose schema doesn't describe its items is filled with arbitrary JSON values,
        // up to 8 unless the schema sets another maximum.
        return fc.array(schema.items ? fromSchema(schema.items, text) : fc.jsonValue(), {
          maxLength: schema.maxItems ?? 8,
        });
      case 'object':
        return objectFromSchema(schema, text);
      default: {
        // A pattern takes the place of both the length limits and the text generator, so such
        // fields are generated alike in both tests.
        if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern));
        // The start of the description is what marks a date here. About half the values are real
        // instants between 1950 and 2100, the rest plain text that puts the date parsing to work;
        // rewording that description in the schema would turn the field into ordinary text.
        if (schema.description?.startsWith('ISO 8601'))
          return fc.oneof(
            fc
              .date({
                min: new Date('1950-01-01'),
                max: new Date('2100-01-01'),
                noInvalidDate: true,
              })
              .map((date) => date.toISOString()),
            text(0, schema.maxLength ?? 40),
          );
        const min = schema.minLength ?? 0;
        // The length may exceed the minimum by 300 at most, which keeps bodies small. With a
        // minimum of 8, a maximum of 1000 becomes 308, while no maximum at all gives 300.
        return text(min, Math.min(schema.maxLength ?? 300, min + 300));
      }
    }
  });
  // Covers schemas that mark null with a flag instead of listing it among the types.
  if (schema.nullable) options.push(fc.constant(null));
  return options.length === 1 ? options[0] : fc.oneof(...options);
}

/**
 * Calls back into fromSchema for each property, so objects nest as deep as the schema does.
 * Optional properties are sometimes left out, which tests absent fields as well as odd values.
 */
function objectFromSchema(schema: Schema, text: typeof wellFormedText) {
  const properties = schema.properties ?? {};
  const required = new Set(schema.required ?? []);
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, property] of Object.entries(properties))
    shape[name] = fromSchema(property, text);
  // Names are taken from the shape and not from the required list, because fast-check refuses a
  // required key that has no generator.
  return fc.record(shape, {
    requiredKeys: Object.keys(shape).filter((name) => required.has(name)),
  });
}

/** A body for the operation: from its schema mostly, sometimes broken in one field, sometimes anything. */
function bodyFor(schema: Schema | null, text: typeof wellFormedText): fc.Arbitrary<unknown> {
  // With no schema to follow, the operation gets either no body at all or arbitrary JSON.
  if (!schema) return fc.oneof(fc.constant(undefined), fc.jsonValue());
  const valid = fromSchema(schema, text);
  const names = Object.keys(schema.properties ?? {});
  // The swapped field is picked from the declared properties, so it may also add an optional one
  // that the valid body left out. A schema without properties has nothing to swap and falls back
  // to the valid body.
  const broken = names.length
    ? fc
        .tuple(valid, fc.constantFrom(...names), fc.jsonValue())
        .map(([body, name, value]) => ({ ...(body as object), [name]: value }))
    : valid;
  // The weights add up to 9: about 6 in 9 bodies follow the schema, 2 in 9 have one field replaced
  // and 1 in 9 is any JSON value.
  return fc.oneof(
    { weight: 6, arbitrary: valid },
    { weight: 2, arbitrary: broken },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

/**
 * Mixes a few fixed parameter names with random ones, at most three per query. URLSearchParams
 * does the escaping, so random characters can't break the URL itself; no entries give an empty
 * string, and check then leaves out the question mark.
 */
const queryString = fc
  .dictionary(
    fc.oneof(
      fc.constantFrom('filter[order]', 'sort', 'filter[include]', 'token', 'ref', 'id'),
      fc.string({ maxLength: 12 }),
    ),
    fc.string({ maxLength: 20 }),
    { maxKeys: 3 },
  )
  .map((entries) => new URLSearchParams(entries).toString());

/**
 * The body is the parsed JSON, undefined for an empty answer, or the raw text when it can't be
 * parsed. The text field keeps the raw answer for failure messages.
 */
type Answer = { status: number; body: unknown; text: string };

/**
 * Runs the request through Fastify's inject, so no port is opened. The token goes into the
 * authorization header as it is, without a scheme in front. An undefined body sends neither
 * payload nor content type, whereas a null body is sent as the JSON value null.
 */
async function send(
  app: FastifyInstance,
  method: string,
  url: string,
  token: string | null,
  body?: unknown,
): Promise<Answer> {
  const response = await app.inject({
    method: method as 'GET',
    url,
    headers: {
      ...(token ? { authorization: token } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  let parsed: unknown = response.body;
  try {
    // An empty answer is turned into undefined first, since JSON.parse throws on an empty string.
    parsed = response.body ? JSON.parse(response.body) : undefined;
  } catch {
    // not JSON
  }
  return { status: response.statusCode, body: parsed, text: response.body };
}

/** Texts sent that the answer holds under the same name must be exactly what was sent. */
function changedTexts(sent: unknown, answered: unknown, schema: Schema | null): string[] {
  // The result is a list of messages, empty when nothing changed, so the caller can compare it
  // with an empty array and show each difference. Bodies that aren't objects have no named fields
  // to compare.
  if (!schema?.properties || typeof sent !== 'object' || sent === null) return [];
  if (typeof answered !== 'object' || answered === null) return [];
  const changed: string[] = [];
  for (const [name, property] of Object.entries(schema.properties)) {
    const value = (sent as Record<string, unknown>)[name];
    const back = (answered as Record<string, unknown>)[name];
    // free text only: emails, dates and numbers given as text come back in their normal form
    const freeText = property.type === 'string' && !property.pattern && !property.description;
    // Both sides must be strings, so a field the answer omits or returns as null doesn't count. A
    // name sent with a trailing space and answered without it would be reported.
    if (freeText && typeof value === 'string' && typeof back === 'string' && value !== back)
      changed.push(`${name}: sent ${JSON.stringify(value)}, answered ${JSON.stringify(back)}`);
  }
  return changed;
}

describe('generated requests to every write operation', () => {
  let service: Awaited<ReturnType<typeof buildService>>;
  let operations: Operation[];
  let token: string;
  let memberId: number;
  /** One record of each collection, so operations on `{recordId}` reach a real record too. */
  const existing = new Map<string, number>();
  /** The paths that can be read. */
  const readable = new Set<string>();

  before(async () => {
    service = await buildService();
    const doc = await send(service.app, 'GET', '/api/docs/json', null);
    const paths = (doc.body as { paths: Record<string, Record<string, unknown>> }).paths;
    operations = [];
    for (const [route, methods] of Object.entries(paths)) {
      // Remembered for readBack, which looks up whether a collection has a GET by member id.
      if ('get' in methods) readable.add(route);
      for (const [method, spec] of Object.entries(methods)) {
        // DELETE is left out along with GET, so the generated runs send no deletions against the
        // seeded records.
        if (!['post', 'put', 'patch'].includes(method)) continue;
        const content = (spec as { requestBody?: { content?: Record<string, { schema: Schema }> } })
          .requestBody?.content;
        operations.push({
          method: method.toUpperCase(),
          path: route,
          body: content?.['application/json']?.schema ?? null,
        });
      }
    }

    const email = 'fuzzed@example.com';
    const password = 'correct horse battery';
    const created = await send(service.app, 'POST', '/api/members', null, {
      firstName: 'Fuzz',
      lastName: 'Tester',
      email,
      password,
    });
    assert.equal(created.status, 201, created.text);
    const login = await send(service.app, 'POST', '/api/members/login', null, { email, password });
    assert.equal(login.status, 200, login.text);
    // The login answer's id is the token for later requests; the member's own id is in userId.
    token = (login.body as { id: string }).id;
    memberId = (login.body as { userId: number }).userId;

    // The keys must equal the collection paths in the document, because the tests look up a
    // record's id by the operation's path without its `{recordId}` part.
    const seeds: Record<string, unknown> = {
      '/api/members/me/contracts': contract(),
      '/api/members/me/appointments': appointment(),
      '/api/members/me/accountabilitypartners': partner(),
      '/api/members/me/prospectactivities': {
        activity_date: '2026-05-04T12:00:00.000Z',
        input_value: '25',
        prospecttypeId: 1,
      },
      '/api/members/me/goals': { year: 2029, goalGCI: 100000, avgGCIPerSale: 10000 },
    };
    for (const [route, body] of Object.entries(seeds)) {
      const answer = await send(service.app, 'POST', route, token, body);
      assert.equal(answer.status, 201, `${route}: ${answer.text}`);
      existing.set(route, (answer.body as { id: number }).id);
    }
  });
  // The optional call matters when the setup hook failed before the service existed; the first
  // error then stays the one reported.
  after(() => service?.close());

  /** Where an accepted write can be read again: the owner's list, or the member record. */
  function readBack(operation: Operation): string | null {
    // Takes the segment after "me": `/api/members/me/goals/{recordId}` gives "goals", while
    // `/api/members/me` gives undefined and is handled on its own.
    const collection = /^\/api\/members\/me\/(\w+)/.exec(operation.path)?.[1];
    if (operation.path === '/api/members/me') return `/api/members/${memberId}`;
    // partners are the caller's own business, listed under "me" only
    if (collection === 'accountabilitypartners') return '/api/members/me/accountabilitypartners';
    if (collection && readable.has(`/api/members/{id}/${collection}`))
      return `/api/members/${memberId}/${collection}`;
    // Null tells check to stop after the status and text comparisons, as there is no known place
    // to read the write again.
    return null;
  }

  // The property both tests run. An assertion that fails here rejects the promise, which makes
  // fast-check report the input and try to shrink it.
  async function check(operation: Operation, body: unknown, query: string, recordId: number) {
    const route = operation.path.replace('{recordId}', String(recordId));
    const url = query ? `${route}?${query}` : route;
    const answer = await send(service.app, operation.method, url, token, body);
    const input = `${operation.method} ${url} ${JSON.stringify(body)}`;
    assert.ok(answer.status < 500, `${input} answered ${answer.status}: ${answer.text}`);
    // A refusal is a valid outcome for generated input, so any other status below 500 ends the
    // check here.
    if (answer.status !== 200 && answer.status !== 201) return;
    assert.deepEqual(changedTexts(body, answer.body, operation.body), [], input);
    const source = readBack(operation);
    if (!source || typeof answer.body !== 'object' || answer.body === null) return;
    const read = await send(service.app, 'GET', source, token);
    assert.equal(read.status, 200, read.text);
    const id = (answer.body as { id?: unknown }).id;
    // In a list the record is found by its id. If it is missing, the result is undefined, which
    // doesn't equal the answered object, so a lost write fails too.
    const stored = Array.isArray(read.body)
      ? (read.body as { id: unknown }[]).find((record) => record.id === id)
      : read.body;
    assert.deepEqual(stored, answer.body, `${input} reads back otherwise`);
  }

  test('no 5xx, and what is accepted reads back as answered', async (t) => {
    // Without this floor, a document that listed no operations would leave the loop empty and the
    // test would pass having checked nothing.
    assert.ok(operations.length >= 10, `only ${operations.length} write operations found`);
    for (const operation of operations) {
      await t.test(`${operation.method} ${operation.path}`, async () => {
        // Strips the placeholder so that an update such as `/api/members/me/goals/{recordId}`
        // finds the record seeded under `/api/members/me/goals`.
        const base = operation.path.replace(/\/\{recordId\}$/, '');
        // About half the ids are the seeded record's, or 1 where nothing was seeded. The others
        // run from -5 to 2147483648, one more than a signed 32-bit integer holds. Paths without
        // the placeholder ignore the id.
        const recordIds = fc.oneof(
          fc.constant(existing.get(base) ?? 1),
          fc.integer({ min: -5, max: 2 ** 31 }),
        );
        await fc.assert(
          fc.asyncProperty(
            bodyFor(operation.body, wellFormedText),
            fc.oneof(
              { weight: 3, arbitrary: fc.constant('') },
              { weight: 1, arbitrary: queryString },
            ),
            recordIds,
            (body, query, recordId) => check(operation, body, query, recordId),
          ),
          { numRuns: operation.path.endsWith('/login') ? SIGN_IN_RUNS : RUNS_PER_OPERATION },
        );
      });
    }
  });

  test('the same with any text at all, NUL and lone surrogates included', async (t) => {
    // An operation without a body schema would never use the text generator, so it has nothing to
    // add here.
    for (const operation of operations.filter((o) => o.body)) {
      await t.test(`${operation.method} ${operation.path}`, async () => {
        const base = operation.path.replace(/\/\{recordId\}$/, '');
        // The query stays empty and the id fixed, so the text is what varies. JSON.stringify
        // writes NUL and lone surrogates as escapes, so they reach the service inside valid JSON.
        await fc.assert(
          fc.asyncProperty(bodyFor(operation.body, anyText), (body) =>
            check(operation, body, '', existing.get(base) ?? 1),
          ),
          // shrinking through sign-up's hashing takes long; a rough counterexample says enough
          { numRuns: 40, interruptAfterTimeLimit: 2_000 },
        );
      });
    }
  });
});
