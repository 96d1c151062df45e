/*
 * Checks the import of contracts and prospecting activities from CSV, first as a plain function on
 * text and then through a running service. The reading tests pass text to readSheet with a fixed
 * zone and catalogue, and compare the rows, the refusals with their line numbers, and the keys
 * derived from the content. The service tests export one member's records, send the file to
 * another member as a preview and then confirmed, and compare the exports. The keys tie the two
 * halves together: a repeated import is recognised by them, and one test computes them locally to
 * plant a row the service must skip.
 */
import { IMPORT_MAX_BYTES, IMPORT_MAX_ROWS, type ImportPreview } from '@kelvo/domain';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { zoneFormatter } from '../src/time-zones.ts';
import { readAmount, readSheet } from '../src/routes/imports/sheet-reading.ts';
import {
  activity,
  assertRefusal,
  contract,
  startService,
  type Client,
  type Member,
} from './support.ts';

/* Contracts and prospecting activities brought in from CSV files. */

const toronto = zoneFormatter('America/Toronto')!;
/**
 * The ids matter to the expected results: 'Phone Calls' is read as prospecttypeId 1 and 'Door
 * Knocks' as 2.
 */
const catalogue = [
  {
    id: 1,
    name: 'Phone Calls',
    entrypoints: 10,
    input_label: 'Calls',
    points: 1,
    hint_text: '',
    order: 1,
  },
  {
    id: 2,
    name: 'Door Knocks',
    entrypoints: 10,
    input_label: 'Doors',
    points: 1,
    hint_text: '',
    order: 2,
  },
];

/**
 * For sheets that should be readable as a whole. A refusal of the file fails the test with the
 * reader's own message, while refused rows are still returned for the caller to check. The
 * assertion also narrows the type so that data can be used.
 */
function readContracts(text: string) {
  const read = readSheet(text, { kind: 'contracts', zone: toronto, catalogue });
  assert.ok(read.ok, read.ok ? '' : read.message);
  return read.data;
}
function readActivities(text: string) {
  const read = readSheet(text, { kind: 'prospecting', zone: toronto, catalogue });
  assert.ok(read.ok, read.ok ? '' : read.message);
  return read.data;
}

describe('reading a sheet', () => {
  test('amounts with or without a dollar sign and thousands separators', () => {
    // A null means the text is not taken as an amount. A comma must be followed by groups of
    // exactly three digits, so '650,000' is 650000, while '65,00' and '1,2345' are refused and not
    // guessed at.
    const cases: [string, number | null][] = [
      ['650000', 650000],
      ['650,000', 650000],
      ['$650,000', 650000],
      ['$ 1,250,000.00', 1250000],
      ['16,250.5', 16250.5],
      ['2.5%', 2.5],
      ['1234 $', 1234],
      ['65,00', null],
      ['1,2345', null],
      ['=1+1', null],
      ['-500', null],
      ['twelve', null],
      ['', null],
    ];
    // The text is passed as the message too, so a failure names the case that broke.
    for (const [text, expected] of cases) assert.equal(readAmount(text), expected, text);
  });

  test("Kelvo's own headings and common spreadsheet ones, in any case and spacing", () => {
    const own = readContracts(
      'Client or Property,Type,Status,Effective Date,Conditional Offer Date,Firm Offer Date,Closing Date,Initial Price,Sale Price,Commission (%),Gross Commission Income,Year\r\n' +
        '12 Maple Ave,Seller,Closed,2026-03-02,2026-03-20,2026-03-25,2026-04-30,650000,640000,2.5,16000,2026\r\n',
    );
    // The same contract under other headings, with dates as 3/2/2026 and Apr 30 2026 and with
    // signs in the amounts. There is no Year column here, yet the year is still expected to be
    // 2026.
    const common = readContracts(
      'ADDRESS,contract type, STATUS ,date signed,close date,list price,sold price,commission %,gci\n' +
        '12 Maple Ave,seller,closed,3/2/2026,Apr 30 2026,"$650,000","$640,000",2.5%,"$16,000"\n',
    );
    assert.deepEqual(own.refused, []);
    assert.deepEqual(common.refused, []);
    const [a] = own.rows;
    const [b] = common.rows;
    assert.equal((a.input as { name: string }).name, '12 Maple Ave');
    for (const row of [a, b]) {
      const input = row.input as Record<string, unknown>;
      assert.equal(input.type, 'seller');
      assert.equal(input.status, 'closed');
      assert.equal(input.initialPrice, 650000);
      assert.equal(input.salePrice, 640000);
      assert.equal(input.grossCommissionIncome, 16000);
      assert.equal(input.commission, 2.5);
      assert.equal(input.year, 2026);
      // a day of the agent's calendar, at noon there: 17:00 UTC in winter
      assert.equal(input.effectiveDate, '2026-03-02T17:00:00.000Z');
      // and 16:00 UTC once the clocks have gone forward
      assert.equal(input.closeDate, '2026-04-30T16:00:00.000Z');
    }
  });

  test('every row that cannot be stored is named with its line and reason; the others are read', () => {
    const read = readActivities(
      [
        'Date,Prospect Type,Amount',
        '2026-03-02,Phone Calls,20',
        '2026-02-30,Phone Calls,20',
        '2026-03-03,Cold Emails,5',
        '2026-03-04,door knocks,"1,200"',
        '',
        '2026-03-05,Phone Calls,0',
        '"2026-03-06",Phone Calls,"3',
        'and more"',
        '2026-03-07,Phone Calls,abc',
        'March 8th 2026 9:15 pm,Phone Calls,$5',
      ].join('\r\n'),
    );
    assert.deepEqual(
      read.rows.map((r) => [r.line, r.input]),
      [
        [2, { activity_date: '2026-03-02T17:00:00.000Z', input_value: 20, prospecttypeId: 1 }],
        [5, { activity_date: '2026-03-04T17:00:00.000Z', input_value: 1200, prospecttypeId: 2 }],
        // 21:15 in Toronto on the day the clocks went forward is 01:15 UTC the next day
        [11, { activity_date: '2026-03-09T01:15:00.000Z', input_value: 5, prospecttypeId: 1 }],
      ],
    );
    // A row is named by the line it starts on, so the one spanning two lines is reported as 8. The
    // file breaks lines with a carriage return and a newline, but the quoted cell comes back with
    // a plain newline. The blank line is neither read nor refused.
    assert.deepEqual(read.refused, [
      { line: 3, reason: '"2026-02-30" in "Date" is not a date' },
      { line: 4, reason: '"Cold Emails" is not a prospect type of the catalogue' },
      { line: 7, reason: '"Amount" must be a whole number from 1 to 1,000,000' },
      { line: 8, reason: '"3\nand more" in "Amount" is not a number' },
      { line: 10, reason: '"abc" in "Amount" is not a number' },
    ]);
  });

  test('contract rows follow the rules of a contract created in the app', () => {
    const read = readContracts(
      [
        'Name,Type,Status,Date,Price',
        'A,Seller,BRA,2026-01-05,100',
        'B,Boat,Listing,2026-01-05,100',
        ',Seller,Listing,2026-01-05,100',
        'D,Seller,Listing,,100',
        'E,Seller,Listing,2026-01-05,',
        'F,Buyer,Conditional Offer,2026-01-05,"$1,000"',
        'G,Referral,Referral Contract,2026-01-05,"$1,000"',
      ].join('\n'),
    );
    assert.deepEqual(
      read.rows.map((r) => r.line),
      [7, 8],
    );
    assert.deepEqual(
      read.refused.map((r) => r.line),
      [2, 3, 4, 5, 6],
    );
    assert.match(read.refused[0].reason, /Seller type can not have status BRA/);
  });

  test('cells stay text: formulas are neither run nor changed, and the export guard is undone', () => {
    // The first name starts with the apostrophe that keeps a spreadsheet from running the cell,
    // and it is read without it. The second has no apostrophe and is kept exactly as it stands.
    const read = readContracts(
      'Client or Property,Type,Status,Effective Date,Initial Price\n\'=HYPERLINK("x"),Seller,Listing,2026-01-05,100\n=1+2,Seller,Listing,2026-01-05,100\n',
    );
    assert.deepEqual(
      read.rows.map((r) => (r.input as { name: string }).name),
      ['=HYPERLINK("x")', '=1+2'],
    );
  });

  test('keys come from the content: the same rows give the same keys, a repeated row its own', () => {
    const text =
      'Date,Prospect Type,Amount\n2026-03-02,Phone Calls,20\n2026-03-02,Phone Calls,20\n2026-03-03,Phone Calls,20\n';
    const first = readActivities(text).rows.map((r) => r.key);
    // The same rows with other line endings, to show that the keys depend on the cell contents and
    // not on the raw bytes of the file.
    const again = readActivities(text.replace(/\n/g, '\r\n')).rows.map((r) => r.key);
    assert.deepEqual(first, again);
    // The first two rows are identical, yet there are three different keys. Without that, two
    // equal activities on one day would be taken for one.
    assert.equal(new Set(first).size, 3);
    // a file that adds a row keeps the keys of the rows it shares with the first
    const longer = readActivities(`${text}2026-03-04,Phone Calls,20\n`).rows.map((r) => r.key);
    assert.deepEqual(longer.slice(0, 3), first);
  });

  test('a file is refused whole when it lacks a needed column, is not CSV, or has too many rows', () => {
    // Each case has the text, the expected status and a pattern for the message: 400 for a file
    // that can't be used and 413 for one that is too long. The first pattern also checks that the
    // missing columns are listed by name.
    const cases: [string, number, RegExp][] = [
      ['Name,Type\nA,Seller\n', 400, /"Status", "Effective Date", "Initial Price"/],
      [
        'Client or Property,Type,Status,Effective Date,Initial Price\n"A,Seller',
        400,
        /could not be read as CSV/,
      ],
      ['', 400, /empty/],
      [
        `Date,Prospect Type,Amount\n${'2026-03-02,Phone Calls,20\n'.repeat(IMPORT_MAX_ROWS + 1)}`,
        413,
        /more than 20,000 rows/,
      ],
    ];
    for (const [text, status, message] of cases) {
      // The kind is picked from the start of the text, so the long sheet is read as prospecting
      // and the other three, the empty one included, as contracts.
      const read = readSheet(text, {
        kind: text.startsWith('Date') ? 'prospecting' : 'contracts',
        zone: toronto,
        catalogue,
      });
      assert.equal(read.ok, false);
      // assert.equal doesn't narrow the type, so this condition is needed before status and
      // message can be used.
      if (!read.ok) {
        assert.equal(read.status, status);
        assert.match(read.message, message);
      }
    }
    // blank lines neither count as rows nor hide the rows after them
    const padded = readSheet(
      `Date,Prospect Type,Amount\n${'\n'.repeat(50)}${'2026-03-02,Phone Calls,20\n'.repeat(IMPORT_MAX_ROWS + 1)}`,
      { kind: 'prospecting', zone: toronto, catalogue },
    );
    assert.equal(padded.ok ? 'read' : padded.status, 413);
    // exactly the limit is fine
    const full = readActivities(
      `Date,Prospect Type,Amount\n${'2026-03-02,Phone Calls,20\n'.repeat(IMPORT_MAX_ROWS)}`,
    );
    assert.equal(full.rows.length, IMPORT_MAX_ROWS);
  });
});

describe('importing through the service', () => {
  // Shared by the tests below. The round trip compares whole exports, so target has to start
  // without records of its own. Tests that need an empty member later sign up a new one.
  let service: Client;
  let source: Member;
  let target: Member;
  before(async () => {
    service = await startService();
    source = await service.signUp('Source');
    target = await service.signUp('Target');
  });
  after(() => service.close());

  // Fails at once with the server's text if a record isn't created, so a bad fixture isn't
  // mistaken for an import problem.
  const post = async (member: Member, path: string, body: unknown) => {
    const answer = await service.call('POST', `members/me/${path}`, { token: member.token, body });
    assert.equal(answer.status, 201, answer.text);
  };
  const exported = async (member: Member, kind: string) => {
    const response = await fetch(
      `${service.server.url}/api/members/me/export?kind=${kind}&tz=America/Toronto`,
      {
        headers: { authorization: member.token },
      },
    );
    assert.equal(response.status, 200);
    // With ignoreBOM set to true the decoder keeps a leading byte order mark in the string, where
    // response.text() would drop it. The text sent back and compared is then the file exactly as
    // exported.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer());
  };
  // With confirm false the service answers with a preview and stores nothing; with true it stores
  // the rows. The text goes out as the raw body, not wrapped in JSON.
  const send = (member: Member, kind: string, text: string, confirm: boolean) =>
    service.call('POST', `members/me/import?kind=${kind}&tz=America/Toronto&confirm=${confirm}`, {
      token: member.token,
      raw: text,
      headers: { 'content-type': 'text/csv' },
    });
  const preview = (answer: { status: number; text: string; body: unknown }) => {
    assert.equal(answer.status, 200, answer.text);
    return answer.body as ImportPreview;
  };
  const count = async (member: Member, path: string) => {
    const answer = await service.call('GET', `members/me/${path}`, { token: member.token });
    return (answer.body as unknown[]).length;
  };

  test("the export's own files round-trip, and a second import adds nothing", async () => {
    await post(
      source,
      'contracts',
      contract({
        name: '=SUM(A1)',
        salePrice: 640000,
        status: 'closed',
        closeDate: '2026-04-30T14:00:00.000-04:00',
        grossCommissionIncome: 16000,
      }),
    );
    // The comma and the double quotes in the name force the export to quote and escape the cell,
    // and the import to undo it.
    await post(
      source,
      'contracts',
      contract({ name: 'Lakeview, Unit "7"', type: 'buyer', status: 'bra' }),
    );
    // 23:30 at -04:00 is 03:30 UTC on 9 March. A file that took the UTC day would move this
    // activity from the 8th to the 9th.
    await post(
      source,
      'prospectactivities',
      activity({ activity_date: '2026-03-08T23:30:00.000-04:00' }),
    );
    // Stored twice with the same values on purpose: both rows have to survive the import, and
    // neither may be dropped as a repeat of the other.
    await post(source, 'prospectactivities', activity({ prospecttypeId: 2, input_value: '3' }));
    await post(source, 'prospectactivities', activity({ prospecttypeId: 2, input_value: '3' }));

    for (const [kind, path] of [
      ['contracts', 'contracts'],
      ['prospecting', 'prospectactivities'],
    ]) {
      const file = await exported(source, kind);
      const before = await count(target, path);
      const first = preview(await send(target, kind, file, false));
      assert.equal(first.stored, false);
      assert.deepEqual(first.refused, [], kind);
      // nothing is stored until the agent confirms
      assert.equal(await count(target, path), before);
      const stored = preview(await send(target, kind, file, true));
      assert.equal(stored.stored, true);
      // The preview has to promise exactly what the confirmed import then stores.
      assert.deepEqual(stored.created, first.created);
      assert.equal(await count(target, path), before + first.created.length);
      // Exporting the target gives back the same text, so nothing was lost or reformatted on the
      // way in.
      assert.equal(await exported(target, kind), file, `${kind} round trip`);

      // The third sending of the same file finds the key of each row already stored, so every row
      // the first import created is now refused and the count stays where it was.
      const again = preview(await send(target, kind, file, true));
      assert.deepEqual(again.created, []);
      assert.deepEqual(
        again.refused.map((r) => r.reason),
        first.created.map(() => 'Already imported from this file'),
      );
      assert.equal(await count(target, path), before + first.created.length);
    }
  });

  test('the rows of a file are stored all or none', async () => {
    const member = await service.signUp('Atomic');
    // Amounts run from 1 to 300, so no two rows are alike.
    const rows = Array.from({ length: 300 }, (_, i) => `2026-03-02,Phone Calls,${i + 1}`);
    const file = `Date,Prospect Type,Amount\n${rows.join('\n')}\n`;
    // one row of the file is already stored: the second insert statement runs into its key
    const keys = readActivities(file).rows.map((r) => r.key);
    await service.server.db
      .insertInto('prospectActivities')
      .values({
        memberId: member.id,
        activity_date: '2026-03-02T17:00:00.000Z',
        input_value: 1,
        prospecttypeId: 1,
        created: 'x',
        modified: 'x',
        importKey: keys[250],
      })
      .execute();
    // the repository reads the keys again inside its transaction, so it stores the other 299 ...
    const answer = preview(await send(member, 'prospecting', file, true));
    // 300 rows less the one whose key was planted. With that record counted, the member has 300
    // activities again.
    assert.equal(answer.created.length, 299);
    assert.equal(await count(member, 'prospectactivities'), 300);
    // ... and a write that fails halfway leaves nothing behind
    const other = await service.signUp('Halfway');
    const broken = `${file}2026-03-02,Phone Calls,7\n`;
    const { createImportsRepository } =
      await import('../src/plugins/app/imports/imports-repository.ts');
    const repository = createImportsRepository(service.server.db);
    const read = readActivities(broken).rows;
    // Only the row at index 200 is spoiled, with a null amount, so there are 200 good rows ahead
    // of it that a partial write could leave behind.
    const poisoned = read.map((row, i) =>
      i === 200 ? { ...row, input: { ...row.input, input_value: null } } : row,
    );
    // two imports of one file at the same moment: its rows are stored once, and neither fails silently
    const twice = await service.signUp('Twice');
    const keyed = readActivities(file).rows;
    // Both calls start before either is awaited, so the two imports compete for the same keys.
    const outcomes = await Promise.all([
      repository.store(twice.id, { kind: 'prospecting', rows: keyed as never }),
      repository.store(twice.id, { kind: 'prospecting', rows: keyed as never }),
    ]);
    const storedSizes = outcomes.map((o) => (o.ok ? o.data.size : o.status));
    // At least one import must report all 300 rows. The other may report 300, find nothing left to
    // store (0) or be refused with a conflict (409), but a part such as 120 is not accepted. The
    // count after this rules out rows stored twice.
    assert.ok(
      storedSizes.includes(300) && storedSizes.every((s) => s === 300 || s === 0 || s === 409),
      String(storedSizes),
    );
    assert.equal(await count(twice, 'prospectactivities'), 300);
    // The cast gets the null amount past the type check. The call has to reject and not return a
    // refusal, and the count below shows that the good rows went with it.
    await assert.rejects(
      repository.store(other.id, { kind: 'prospecting', rows: poisoned as never }),
    );
    assert.equal(await count(other, 'prospectactivities'), 0);
  });

  test('a file over the size limit is refused with a clear message; a preview answers every refused row', async () => {
    // The header line adds 26 bytes to a body that already fills the limit, so the file is just
    // over it.
    const big = `Date,Prospect Type,Amount\n${'x'.repeat(IMPORT_MAX_BYTES)}`;
    const message = assertRefusal(await send(target, 'prospecting', big, false), 413);
    assert.match(message, /larger than 5 MB/);
    // A kind the import doesn't know is refused with 400, whatever the text holds.
    assertRefusal(await send(target, 'appointments', 'a', false), 400);
  });
});
