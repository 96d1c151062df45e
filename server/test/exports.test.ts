/*
 * Checks the two ways a member's records leave the service: CSV downloads and a calendar feed read
 * by its secret address. Two members are created up front; `me` gets the records the CSV tests
 * expect, and `other` gets records that must never show up in either output. `download` fetches
 * the raw text and `rows` splits it into cells, so that whole tables are compared and an extra,
 * missing or reordered row fails. The feed test walks one feed through its life, from inactive to
 * made, replaced and revoked, and each step relies on the one before. The last test looks for the
 * routes in the API document.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inertCell } from '../src/routes/exports/sheets.ts';
import {
  activity,
  appointment,
  assertRefusal,
  contract,
  startService,
  type Client,
  type Member,
} from './support.ts';

/* The member's record as CSV files, and as a private calendar feed. */

let service: Client;
let me: Member;
let other: Member;
before(async () => {
  service = await startService();
  me = await service.signUp('Sheet');
  other = await service.signUp('Other');
});
after(() => service.close());

/**
 * Fails at once if the record isn't stored, and returns its id, which the feed test needs to find
 * the matching event.
 */
async function create(member: Member, path: string, body: unknown): Promise<number> {
  const answer = await service.call('POST', `members/me/${path}`, { token: member.token, body });
  assert.equal(answer.status, 201, answer.text);
  return (answer.body as { id: number }).id;
}

/** Rows of a CSV answer, without its byte order mark; enough of a reader for these files. */
function rows(text: string): string[][] {
  // The mark is a single character at the start, so `slice(1)` below removes exactly that.
  assert.ok(text.startsWith('\ufeff'), 'byte order mark');
  const lines = text.slice(1).split('\r\n');
  // Each row ends with a line break, so splitting leaves one empty piece at the end. `pop` both
  // checks that piece and removes it, or it would be read as another row.
  assert.equal(lines.pop(), '', 'the last row ends its line');
  return lines.map((line) => {
    const cells: string[] = [];
    // Group 1 takes a quoted cell, group 2 a plain one. From `"Lakeshore, ""the big one""",Seller`
    // it reads `Lakeshore, ""the big one""`, whose doubled quotes are then halved, and after it
    // `Seller`. Lines are split beforehand, so a line break inside a quoted cell isn't supported.
    const cell = /(?:^|,)(?:"((?:[^"]|"")*)"|([^,]*))/g;
    for (let m = cell.exec(line); m; m = cell.exec(line)) {
      cells.push(m[1] !== undefined ? m[1].replace(/""/g, '"') : m[2]);
      // Stops as soon as a match reaches the end of the line. On an empty line the match has no
      // length and `exec` would find it again at the same place forever.
      if (m.index + m[0].length >= line.length) break;
    }
    return cells;
  });
}

/** The answer as `call` gives it, but with the text exactly as sent (fetch drops a byte order mark). */
async function download(kind: string, tz?: string, member: Member = me) {
  // The values go into the query without encoding. The refusal cases below depend on that to send
  // a percent-encoded sign or a second `kind`.
  const query = `kind=${kind}${tz === undefined ? '' : `&tz=${tz}`}`;
  const response = await fetch(`${service.server.url}/api/members/me/export?${query}`, {
    headers: { authorization: member.token },
  });
  // `ignoreBOM: true` means that the mark stays in the text, which `rows` insists on.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer());
  let body: unknown = text;
  // Refusals come as JSON and `assertRefusal` gets them parsed. A CSV can't be parsed, so its
  // `body` stays the plain text.
  try {
    body = JSON.parse(text);
  } catch {
    // a CSV file
  }
  return { status: response.status, headers: response.headers, text, body };
}

describe('CSV export', () => {
  // The expected tables below list these records in the order they are created here, so a record
  // added or moved changes those tests too.
  before(async () => {
    await create(
      me,
      'contracts',
      contract({
        name: '=HYPERLINK("http://evil.example")',
        type: 'buyer',
        status: 'closed',
        // 02:30 UTC on 1 March is still 28 February in Toronto
        effectiveDate: '2026-01-15T15:00:00.000Z',
        closeDate: '2026-03-01T02:30:00.000Z',
        initialPrice: '650000',
        salePrice: 640000,
        commission: '2.5',
        grossCommissionIncome: '16000',
        year: 2026,
      }),
    );
    // Has both a comma and quotes in its name, so it can only be read back if the cell is quoted
    // and its quotes doubled. The fields left out here take the defaults of `contract`, which the
    // second expected row repeats.
    await create(me, 'contracts', contract({ name: 'Lakeshore, "the big one"', year: 2025 }));
    await create(me, 'prospectactivities', activity({ input_value: '25', prospecttypeId: 1 }));
    await create(
      me,
      'appointments',
      appointment({ contact_name: '+1 555 0100', appdate: '2026-04-10T14:30:00.000Z' }),
    );
    await create(
      me,
      'appointments',
      appointment({
        contact_name: 'Chen & Liu',
        type: 'referral',
        status: 'canceled',
        appdate: '2026-07-01T03:15:00.000Z',
      }),
    );
    // No test asks for this row. It makes the exact comparison of the contracts fail if the export
    // ever reaches beyond the member.
    await create(other, 'contracts', contract({ name: 'Not mine' }));
  });

  test('contracts: readable headers and labels, local days, plain amounts, formulas kept inert', async () => {
    const answer = await download('contracts', 'America/Toronto');
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.headers.get('content-type'), 'text/csv; charset=utf-8');
    assert.equal(
      answer.headers.get('content-disposition'),
      'attachment; filename="kelvo-contracts.csv"',
    );
    const [header, ...data] = rows(answer.text);
    assert.deepEqual(header, [
      'Client or Property',
      'Type',
      'Status',
      'Effective Date',
      'Conditional Offer Date',
      'Firm Offer Date',
      'Closing Date',
      'Initial Price',
      'Sale Price',
      'Commission (%)',
      'Gross Commission Income',
      'Year',
    ]);
    // Amounts come out as bare digits whether they were sent as text, like 650000, or as a number,
    // like 640000, and missing dates and amounts as empty cells. The name that starts with an
    // equals sign has gained an apostrophe.
    assert.deepEqual(data, [
      [
        '\'=HYPERLINK("http://evil.example")',
        'Buyer',
        'Closed',
        '2026-01-15',
        '',
        '',
        '2026-02-28',
        '650000',
        '640000',
        '2.5',
        '16000',
        '2026',
      ],
      [
        'Lakeshore, "the big one"',
        'Seller',
        'Listing',
        '2026-03-02',
        '',
        '',
        '',
        '650000',
        '',
        '2.5',
        '',
        '2025',
      ],
    ]);
  });

  test('appointments keep their time in the zone asked for, UTC by default', async () => {
    // Toronto is four hours behind UTC on these dates, so 03:15 on 1 July becomes 23:15 on 30 June
    // and the day changes too. Kolkata is five and a half hours ahead, which turns 14:30 into
    // 20:00 and catches code that shifts by whole hours. With undefined, the `tz` parameter is
    // left out altogether.
    const cases: [string | undefined, string[]][] = [
      [undefined, ['2026-04-10 14:30', '2026-07-01 03:15']],
      ['America/Toronto', ['2026-04-10 10:30', '2026-06-30 23:15']],
      ['Asia/Kolkata', ['2026-04-10 20:00', '2026-07-01 08:45']],
    ];
    for (const [tz, times] of cases) {
      const answer = await download('appointments', tz);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(
        answer.headers.get('content-disposition'),
        'attachment; filename="kelvo-appointments.csv"',
      );
      assert.deepEqual(rows(answer.text), [
        ['Client or Property', 'Type', 'Status', 'Date and Time'],
        ["'+1 555 0100", 'Buyer', 'Scheduled', times[0]],
        ['Chen & Liu', 'Outgoing Referral', 'Canceled', times[1]],
      ]);
    }
  });

  test('prospecting: the day, the type, the amount and its points', async () => {
    const answer = await download('prospecting', 'America/Toronto');
    assert.equal(answer.status, 200, answer.text);
    // The type is read from the service, so the expected row follows its name, unit and point
    // values instead of repeating them here.
    const types = (await service.call('GET', 'prospecttypes', { token: me.token })).body as {
      id: number;
      name: string;
      input_label: string;
      entrypoints: number;
      points: number;
    }[];
    const type = types.find((t) => t.id === 1);
    assert.ok(type);
    // Points are rounded up after the division. With 3 points for every 10 entries, for example,
    // 25 entries would give 7.5 and be written as 8.
    assert.deepEqual(rows(answer.text), [
      ['Date', 'Prospect Type', 'Amount', 'Unit', 'Points'],
      [
        '2026-05-04',
        type.name,
        '25',
        type.input_label,
        String(Math.ceil((25 * type.points) / type.entrypoints)),
      ],
    ]);
  });

  test('a member with no records gets the header row alone', async () => {
    const empty = await service.signUp('Empty');
    assert.deepEqual(rows((await download('appointments', undefined, empty)).text), [
      ['Client or Property', 'Type', 'Status', 'Date and Time'],
    ]);
  });

  test('an unknown kind or zone is a 400; a stranger gets nothing', async () => {
    // `%2B05:00` arrives as +05:00, so an offset is not accepted in place of a zone name. The last
    // case sends `kind` twice, and although both values are valid on their own, the request is
    // refused.
    const refused: [string, string | undefined, RegExp][] = [
      ['goals', undefined, /kind/],
      ['', undefined, /kind/],
      ['contracts', 'Mars/Olympus_Mons', /tz/],
      ['contracts', '%2B05:00', /tz/],
      ['contracts&kind=appointments', undefined, /kind/],
    ];
    for (const [kind, tz, message] of refused)
      assert.match(assertRefusal(await download(kind, tz), 400), message, `${kind} ${tz}`);
    assertRefusal(await service.call('GET', 'members/me/export?kind=contracts'), 401);
  });

  test('cells that a spreadsheet would run are prefixed', () => {
    // The first character decides: an equals sign further on is left alone. The kind of value
    // matters as well, since the text '-2' is prefixed while the number -2 stays a number. Null
    // becomes an empty cell.
    const cases: [string | number | null, string | number][] = [
      ['=1+1', "'=1+1"],
      ['+1', "'+1"],
      ['-2', "'-2"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['\tx', "'\tx"],
      ['plain = text', 'plain = text'],
      [-2, -2],
      [null, ''],
    ];
    for (const [value, written] of cases) assert.equal(inertCell(value), written, String(value));
  });
});

describe('calendar feed', () => {
  const feedPath = (url: string) => new URL(url).pathname;
  // Only the path of the returned address is used, joined to the address of the test service. No
  // authorization header is sent, because a calendar program has nothing but the address.
  const fetchFeed = (url: string) => fetch(`${service.server.url}${feedPath(url)}`);

  test('made, read by its address alone, replaced and revoked by the member', async () => {
    const agent = await service.signUp('Calendar');
    const scheduled = await create(
      agent,
      'appointments',
      appointment({ contact_name: 'Chen, Liu' }),
    );
    const canceled = await create(
      agent,
      'appointments',
      appointment({ contact_name: 'B. Okafor', type: 'seller', status: 'canceled' }),
    );
    await create(other, 'appointments', appointment({ contact_name: 'Not mine' }));
    const state = async () =>
      (await service.call('GET', 'members/me/calendar-feed', { token: agent.token })).body as {
        active: boolean;
      };
    // Has to be read before the first POST, as it shows that a member starts without a feed.
    assert.equal((await state()).active, false);

    const made = await service.call('POST', 'members/me/calendar-feed', { token: agent.token });
    assert.equal(made.status, 201, made.text);
    const { url } = made.body as { url: string };
    assert.match(feedPath(url), /^\/api\/calendar\/[0-9a-f]{64}\.ics$/);
    assert.equal((await state()).active, true);
    // only the hash of the token is stored
    const stored = await service.server.db.selectFrom('calendarFeeds').selectAll().execute();
    assert.ok(stored.every((row) => !url.includes(row.tokenHash)));

    const feed = await fetchFeed(url);
    assert.equal(feed.status, 200);
    assert.equal(feed.headers.get('content-type'), 'text/calendar; charset=utf-8');
    const text = await feed.text();
    // The piece before the first event is the head of the calendar and is dropped; after that
    // there is one piece per event.
    const events = text.split('BEGIN:VEVENT').slice(1);
    assert.equal(events.length, 2);
    // The text around the id makes the match exact, so id 1 is not found in the event of id 12 or
    // 21. An event that is missing turns into an empty string and fails the first pattern.
    const event = (id: number) => events.find((e) => e.includes(`UID:appointment-${id}@kelvo.app`));
    // The comma of the name must be escaped with a backslash, since a bare comma separates values
    // in iCalendar text.
    assert.match(event(scheduled) ?? '', /SUMMARY:Chen\\, Liu - Buyer\r\n/);
    assert.match(event(scheduled) ?? '', /DTSTART:20260410T143000Z\r\n/);
    // The appointment has only a start, 14:30 UTC, and the feed makes it one hour long.
    assert.match(event(scheduled) ?? '', /DTEND:20260410T153000Z\r\n/);
    assert.doesNotMatch(event(scheduled) ?? '', /STATUS:CANCELLED/);
    assert.match(event(canceled) ?? '', /SUMMARY:B. Okafor - Seller\r\n/);
    // A canceled appointment stays in the feed and is marked, with the double L that iCalendar
    // uses, so the two events counted above include it.
    assert.match(event(canceled) ?? '', /STATUS:CANCELLED\r\n/);
    assert.doesNotMatch(text, /Not mine/);
    // the same appointments give the same document: a calendar sees no change where there is none
    assert.equal(await (await fetchFeed(url)).text(), text);

    // A second POST doesn't return the existing address but replaces it, and the old one stops
    // working at once.
    const again = await service.call('POST', 'members/me/calendar-feed', { token: agent.token });
    const { url: newUrl } = again.body as { url: string };
    assert.notEqual(newUrl, url);
    assert.equal((await fetchFeed(url)).status, 404);
    assert.equal((await fetchFeed(newUrl)).status, 200);

    const revoked = await service.call('DELETE', 'members/me/calendar-feed', {
      token: agent.token,
    });
    assert.equal(revoked.status, 204);
    assert.equal((await fetchFeed(newUrl)).status, 404);
    assert.equal((await state()).active, false);
    // Revoking when there is no feed is answered with 204 again, so a repeated request does no
    // harm.
    assert.equal(
      (await service.call('DELETE', 'members/me/calendar-feed', { token: agent.token })).status,
      204,
    );
  });

  test('an address that is no feed is a 404, whatever it looks like', async () => {
    // A well-formed but unknown token, one without its ending, a short name and an encoded climb
    // out of the folder get the same answer, so the status doesn't tell a malformed address from
    // an unused one.
    for (const file of ['f'.repeat(64) + '.ics', 'f'.repeat(64), 'x.ics', '..%2F..%2Fapi.ics']) {
      const answer = await service.call('GET', `calendar/${file}`);
      assertRefusal(answer, 404);
    }
    for (const [method, token] of [
      ['POST', null],
      ['GET', null],
      ['DELETE', null],
    ] as const)
      assertRefusal(await service.call(method, 'members/me/calendar-feed', { token }), 401);
  });
});

test('the API document lists the export, feed and confirmation routes with their answers', async () => {
  const doc = (await service.call('GET', 'docs/json')).body as {
    paths: Record<string, Record<string, { responses: Record<string, { content?: object }> }>>;
  };
  // `?.` turns a missing path into a failed assertion that names the verb and the path. The checks
  // after the loop read two of these entries directly and rely on it having passed.
  for (const [path, verb] of [
    ['/api/members/me/export', 'get'],
    ['/api/calendar/{file}', 'get'],
    ['/api/members/me/calendar-feed', 'post'],
    ['/api/members/me/calendar-feed', 'get'],
    ['/api/members/me/calendar-feed', 'delete'],
    ['/api/members/me/confirmation', 'post'],
    ['/api/members/confirm-email', 'post'],
  ])
    assert.ok(doc.paths[path]?.[verb], `${verb} ${path}`);
  // Without the empty object, `in` would throw on an answer that has no content instead of failing
  // the assertion.
  assert.ok('text/csv' in (doc.paths['/api/members/me/export'].get.responses['200'].content ?? {}));
  assert.ok(
    'text/calendar' in (doc.paths['/api/calendar/{file}'].get.responses['200'].content ?? {}),
  );
});
