/*
 * Runs the confirmation of mail addresses against a started service over HTTP and checks what
 * depends on it: sharing between members, a change of address and requests for a new link. A test
 * signs up fresh members, takes the token out of the mail, posts it through `confirm`, and reads
 * the effect back with `record` or the mentee list. One service is shared, so its outbox and
 * tables keep filling up and mails are looked up by address; the mail limits get a service of
 * their own. The order of calls inside a test matters, because the same grant or token is answered
 * differently before and after confirmation.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  assertRefusal,
  confirmationToken,
  contract,
  partner,
  startService,
  type Client,
  type Member,
} from './support.ts';

/* An address counts for sharing only once its owner opened the link mailed to it. */

let service: Client;
before(async () => {
  service = await startService();
});
after(() => service.close());

const record = async (member: Member) =>
  (await service.call('GET', 'members/me', { token: member.token })).body as {
    email: string;
    emailConfirmed: boolean;
  };

/**
 * Sends no session token, so the token from the mail is the caller's whole proof. Null is accepted
 * so that the result of `confirmationToken` can be passed on as it is.
 */
const confirm = (token: string | null) =>
  service.call('POST', 'members/confirm-email', { body: { token } });

/** An owner with a contract who grants every section to `email`. */
async function ownerSharingWith(email: string): Promise<Member> {
  const owner = await service.signUp('Owner');
  for (const [path, body] of [
    ['contracts', contract()],
    ['accountabilitypartners', partner({ email })],
  ] as const) {
    // The status is checked here so that a later 403 or an empty mentee list can't come from a
    // grant that was never stored.
    const answer = await service.call('POST', `members/me/${path}`, { token: owner.token, body });
    assert.equal(answer.status, 201, answer.text);
  }
  return owner;
}

describe('confirming an address', () => {
  test('sign-up mails a link to a page of the service; opening it again changes nothing', async () => {
    const member = await service.signUp('New');
    assert.equal((await record(member)).emailConfirmed, false);
    // The outbox also holds the mails of other members, hence the filter by address.
    const [mail] = (await service.server.readOutbox()).filter((m) => m.to === member.email);
    assert.equal(mail.kind, 'email-confirmation');
    const link = await service.server.lastLink(member.email, '/confirm-email');
    assert.ok(link);
    // A link without a token becomes the empty string, which then fails the pattern below instead
    // of throwing.
    const token = new URL(link).searchParams.get('token') ?? '';
    assert.match(token, /^[0-9a-f]{64}$/);
    // only the hash of the token is kept
    const stored = await service.server.db.selectFrom('emailConfirmations').selectAll().execute();
    // `every` is true for an empty list, so the length check is what proves that a row was stored
    // at all.
    assert.ok(stored.length > 0 && stored.every((row) => row.tokenHash !== token));

    // The page is fetched before the token is posted. Since the post below still answers
    // 'confirmed' and not 'already-confirmed', loading the page alone confirms nothing.
    const page = await fetch(link);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, new RegExp(`data-token="${token}"`));
    assert.match(html, /confirm-email\.js/);

    const first = await confirm(token);
    assert.equal(first.status, 200, first.text);
    assert.deepEqual(first.body, { outcome: 'confirmed' });
    assert.equal((await record(member)).emailConfirmed, true);
    assert.deepEqual((await confirm(token)).body, { outcome: 'already-confirmed' });
    assert.equal((await record(member)).emailConfirmed, true);
  });

  test('an unknown or expired link says so and confirms nothing', async () => {
    const expired = await service.signUp('Late');
    // Moves the expiry into the past instead of waiting. The condition on `memberId` leaves the
    // links of the other members valid.
    await service.server.db
      .updateTable('emailConfirmations')
      .set({ expires: '2000-01-01T00:00:00.000Z' })
      .where('memberId', '=', expired.id)
      .execute();
    const expiredToken = await confirmationToken(service.server, expired.email);

    // The unknown token is 64 hex digits, the same shape as a real one, so it is refused because
    // no link has it and not because it is malformed. The two messages differ, which is why each
    // case brings its own pattern.
    const cases: [string, string | null, RegExp][] = [
      ['expired', expiredToken, /expired/],
      ['unknown', 'f'.repeat(64), /not valid/],
    ];
    for (const [label, token, message] of cases) {
      const answer = await confirm(token);
      assert.match(assertRefusal(answer, 400), message, label);
    }
    assert.equal((await record(expired)).emailConfirmed, false);
    assertRefusal(await confirm(''), 400);
  });
});

describe('sharing waits for the confirmed address', () => {
  test('grants are ignored before confirmation and honoured after; sign-in works all along', async () => {
    const viewer = await service.signUp('Viewer');
    // The grant names an address whose account exists but is still unconfirmed. It is accepted
    // with 201 all the same and simply has no effect yet.
    const owner = await ownerSharingWith(viewer.email);
    const reads = [
      `members/${owner.id}`,
      `members/${owner.id}/contracts`,
      `members/${owner.id}/goals`,
    ];

    // An unconfirmed viewer gets an empty list here, not a refusal; only the reads of a named
    // owner below answer 403.
    assert.deepEqual((await service.call('GET', 'members/mentees', { token: viewer.token })).body, {
      data: [],
    });
    for (const path of reads)
      assertRefusal(await service.call('GET', path, { token: viewer.token }), 403);
    // the viewer's own record stays open
    assert.equal(
      (await service.call('GET', 'members/me/contracts', { token: viewer.token })).status,
      200,
    );

    // No grant is made or renewed after this point, so whatever opens up below comes from the
    // confirmation alone.
    await service.confirmEmail(viewer);
    const mentees = (await service.call('GET', 'members/mentees', { token: viewer.token }))
      .body as {
      data: { id: number }[];
    };
    assert.deepEqual(
      mentees.data.map((m) => m.id),
      [owner.id],
    );
    for (const path of reads)
      assert.equal((await service.call('GET', path, { token: viewer.token })).status, 200, path);
  });

  test('a new address unconfirms the account: the old grants end, the new ones wait for its link', async () => {
    const viewer = await service.signUp('Mover');
    await service.confirmEmail(viewer);
    const oldOwner = await ownerSharingWith(viewer.email);
    // The member id keeps the address unique within the shared service. No account uses it yet
    // when the second owner grants to it.
    const newEmail = `moved.${viewer.id}@example.com`;
    const newOwner = await ownerSharingWith(newEmail);
    // Taken before the move, while this address still belongs to the account. After the move the
    // same token must be refused as not valid, not answered with 'already-confirmed'.
    const oldToken = await confirmationToken(service.server, viewer.email);
    const menteeIds = async () =>
      (
        (await service.call('GET', 'members/mentees', { token: viewer.token })).body as {
          data: { id: number }[];
        }
      ).data.map((m) => m.id);
    assert.deepEqual(await menteeIds(), [oldOwner.id]);

    // The address is sent in capitals and must come back in lower case, because the grant of the
    // new owner was made to the lower-case form.
    const moved = await service.call('PATCH', 'members/me', {
      token: viewer.token,
      body: { email: newEmail.toUpperCase() },
    });
    assert.equal(moved.status, 200, moved.text);
    assert.deepEqual(
      [
        (moved.body as { email: string }).email,
        (moved.body as { emailConfirmed: boolean }).emailConfirmed,
      ],
      [newEmail, false],
    );
    assert.deepEqual(await menteeIds(), []);
    assertRefusal(
      await service.call('GET', `members/${newOwner.id}/contracts`, { token: viewer.token }),
      403,
    );
    // a link to the old address never confirms the new one
    assert.match(assertRefusal(await confirm(oldToken), 400), /not valid/);

    // Only an address is passed, without the member, since the link is found by the address it was
    // mailed to.
    await service.confirmEmail({ email: newEmail });
    assert.deepEqual(await menteeIds(), [newOwner.id]);
    assert.equal(
      (await service.call('GET', `members/${newOwner.id}/contracts`, { token: viewer.token }))
        .status,
      200,
    );
    // sign-in follows the address
    const login = await service.call('POST', 'members/login', {
      body: { email: newEmail, password: viewer.password },
    });
    assert.equal(login.status, 200);
  });

  test('an address another account uses is refused, and the profile stays as it was', async () => {
    const first = await service.signUp('First');
    const second = await service.signUp('Second');
    // The taken address travels with a valid change of city. The city must still be null
    // afterwards, which shows that the request is applied whole or not at all.
    const answer = await service.call('PATCH', 'members/me', {
      token: second.token,
      body: { email: first.email, city: 'Halifax' },
    });
    assertRefusal(answer, 409);
    const after = await service.call('GET', 'members/me', { token: second.token });
    assert.equal((after.body as { email: string }).email, second.email);
    assert.equal((after.body as { city: string | null }).city, null);
  });
});

describe('asking for a new link', () => {
  test('mails a new link that works, and is refused once the address is confirmed', async () => {
    const member = await service.signUp('Again');
    const firstToken = await confirmationToken(service.server, member.email);
    const resend = await service.call('POST', 'members/me/confirmation', { token: member.token });
    assert.equal(resend.status, 204, resend.text);
    const secondToken = await confirmationToken(service.server, member.email);
    // Checks for a token as well as for a difference, because a missing second link would also
    // differ from the first.
    assert.ok(secondToken && secondToken !== firstToken);
    await service.confirmEmail(member);
    assert.match(
      assertRefusal(
        await service.call('POST', 'members/me/confirmation', { token: member.token }),
        409,
      ),
      /already confirmed/,
    );
    // the first link, still within its week, now only says the address is confirmed
    assert.deepEqual((await confirm(firstToken)).body, { outcome: 'already-confirmed' });
    assertRefusal(await service.call('POST', 'members/me/confirmation'), 401);
  });

  test('new links and address changes are limited per receiving address, like the other mails', async () => {
    // The limit per calling address is set far out of reach, so a 429 in this test can only come
    // from the two mails allowed per recipient.
    const limited = await startService({
      mailLimits: {
        perAddress: { max: 100, windowMs: 60_000 },
        perRecipient: { max: 2, windowMs: 60_000 },
      },
    });
    try {
      const member = await limited.signUp('Flood');
      const resend = () => limited.call('POST', 'members/me/confirmation', { token: member.token });
      // the sign-up's own mail is not counted: an address signs up once
      assert.equal((await resend()).status, 204);
      assert.equal((await resend()).status, 204);
      const third = await resend();
      assertRefusal(third, 429);
      assert.ok(Number(third.headers.get('retry-after')) > 0);
      // Three mails are the one from sign-up plus two new links; the refused request sent none.
      // The count covers the whole outbox, so it has to be taken before the next member signs up.
      assert.equal(
        (await limited.server.readOutbox()).filter((m) => m.kind === 'email-confirmation').length,
        3,
      );

      // moving to an address counts one mail to it
      const other = await limited.signUp('Other');
      const move = (email: string) =>
        limited.call('PATCH', 'members/me', { token: other.token, body: { email } });
      const target = 'target@example.com';
      // Going back to the old address in between makes each move to the target a real change. The
      // target gets its first and second mail, and the third move is refused. The old address also
      // takes two, which fits the limit only because its sign-up mail isn't counted.
      assert.equal((await move(target)).status, 200);
      assert.equal((await move(other.email)).status, 200);
      assert.equal((await move(target)).status, 200);
      assert.equal((await move(other.email)).status, 200);
      assertRefusal(await move(target), 429);
    } finally {
      await limited.close();
    }
  });
});
