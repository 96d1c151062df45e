/*
 * Plays through whole user journeys over HTTP: resetting a password, signing up by referral,
 * opening the served pages from a browser, and running into the limits on sign-ins and mails. The
 * journeys begin with a request, pick up the mailed link from the outbox and go on with the token
 * in it, as a person would. They share one service, while tests that need low limits or a built
 * web app start another and close it in a `finally` block. The password reset tests also share one
 * member and change its password as they go, so they depend on their order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { assertRefusal, startService, type Client, type Member } from './support.ts';

let service: Client;
before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * Fetches an address with no session token, the way a browser opens a link, and reads the body at
 * once so that several checks can use it.
 */
const page = async (url: string) => {
  const response = await fetch(url);
  return { status: response.status, headers: response.headers, text: await response.text() };
};

describe('password reset', () => {
  // Shared by the tests of this block. Its `password` is the one from sign-up until a later test
  // writes a new one back.
  let member: Member;
  before(async () => {
    member = await service.signUp('Reset');
  });

  test('an unknown email gets the same answer and no mail', async () => {
    // Comparing the count before and after works in a shared outbox, where mails of other tests
    // may already lie.
    const before = (await service.server.readOutbox()).length;
    assert.equal(
      (await service.call('POST', 'members/reset', { body: { email: 'nobody@example.com' } }))
        .status,
      204,
    );
    // Even text that is no address gets the usual 204 and not a 400, so the answer never depends
    // on what was typed.
    assert.equal(
      (await service.call('POST', 'members/reset', { body: { email: 'not even an email' } }))
        .status,
      204,
    );
    assert.equal((await service.server.readOutbox()).length, before);
  });

  test('the mailed link sets a new password once, and signs out every device', async () => {
    // The address is sent in capitals with a leading space and the mail must still reach the
    // account, so it is trimmed and compared without regard to case.
    assert.equal(
      (
        await service.call('POST', 'members/reset', {
          body: { email: ` ${member.email.toUpperCase()}` },
        })
      ).status,
      204,
    );
    const link = await service.server.lastLink(member.email, '/reset-password');
    assert.ok(link, 'no reset link mailed');
    const token = new URL(link).searchParams.get('token') ?? '';
    assert.match(token, /^[0-9a-f]{64}$/);
    // Takes the newest mail in the outbox, which is the reset mail only because nothing else is
    // sent in between.
    const [mail] = (await service.server.readOutbox()).slice(-1);
    assert.equal(mail.kind, 'password-reset');

    const form = await page(link);
    assert.equal(form.status, 200);
    assert.match(form.text, new RegExp(`name="token" type="hidden" value="${token}"`));
    assert.match(form.headers.get('content-security-policy') ?? '', /frame-ancestors/);

    // Must come before the successful reset: the same token is used again right after, which shows
    // that a refused password doesn't use up the link.
    const short = await service.call('POST', 'members/reset-password', {
      body: { token, password: 'short' },
    });
    assertRefusal(short, 400);
    assert.match(JSON.stringify(short.body), /password must be text of 8 to \d+ characters/);
    assert.equal(
      (
        await service.call('POST', 'members/reset-password', {
          body: { token, password: 'a brand new secret' },
        })
      ).status,
      204,
    );
    // This session token dates from sign-up. It was never signed out, so the 401 comes from the
    // reset.
    assertRefusal(await service.call('GET', 'members/me', { token: member.token }), 401);
    assertRefusal(
      await service.call('POST', 'members/login', {
        body: { email: member.email, password: member.password },
      }),
      401,
    );
    assert.equal(
      (
        await service.call('POST', 'members/login', {
          body: { email: member.email, password: 'a brand new secret' },
        })
      ).status,
      200,
    );
    // the link is single-use
    assertRefusal(
      await service.call('POST', 'members/reset-password', {
        body: { token, password: 'yet another one' },
      }),
      400,
    );
  });

  test('a new password ends the other links still unused', async () => {
    const links: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      await service.call('POST', 'members/reset', { body: { email: member.email } });
      // The link has to be read inside the loop, since after the second request the lookup returns
      // the newer one.
      links.push((await service.server.lastLink(member.email, '/reset-password')) ?? '');
    }
    const [older, newer] = links.map((link) => new URL(link).searchParams.get('token') ?? '');
    assert.notEqual(older, newer);
    // The newer link is used and the older one tried afterwards. It has never been used itself, so
    // its refusal comes from the password change.
    assert.equal(
      (
        await service.call('POST', 'members/reset-password', {
          body: { token: newer, password: 'the newest secret' },
        })
      ).status,
      204,
    );
    assertRefusal(
      await service.call('POST', 'members/reset-password', {
        body: { token: older, password: 'an older secret' },
      }),
      400,
    );
    // Keeps the shared member in step with the service, so that its recorded password still signs
    // in.
    member.password = 'the newest secret';
  });

  test('a link older than an hour is refused', async () => {
    assert.equal(
      (await service.call('POST', 'members/reset', { body: { email: member.email } })).status,
      204,
    );
    const link = await service.server.lastLink(member.email, '/reset-password');
    const token = new URL(String(link)).searchParams.get('token') ?? '';
    // Puts the expiry one second into the past instead of waiting an hour. The condition leaves
    // rows that were already used alone, and the link just requested is among the unused ones.
    await service.server.db
      .updateTable('passwordResets')
      .set({ expires: new Date(Date.now() - 1000).toISOString() })
      .where('used', 'is', null)
      .execute();
    assertRefusal(
      await service.call('POST', 'members/reset-password', {
        body: { token, password: 'too late now' },
      }),
      400,
    );
  });
});

describe('referral', () => {
  test('a sign-up through the mailed link credits the referrer 1000 cents, once', async () => {
    const referrer = await service.signUp('Referrer');
    // Unlike a password reset, a referral names a bad address openly with a 400; the caller is
    // signed in here.
    assertRefusal(
      await service.call('POST', 'members/me/referral', {
        token: referrer.token,
        body: { email: 'not an email' },
      }),
      400,
    );
    assert.equal(
      (
        await service.call('POST', 'members/me/referral', {
          token: referrer.token,
          body: { email: 'Friend@Example.com' },
        })
      ).status,
      204,
    );
    // The invitation went to an address with capitals, but the mail is found under the lower-case
    // form.
    const link = await service.server.lastLink('friend@example.com', '/signup');
    assert.ok(link, 'no referral link mailed');
    const [mail] = (await service.server.readOutbox()).slice(-1);
    assert.equal(mail.kind, 'referral');
    assert.match(mail.subject, /Referrer/);
    const ref = new URL(link).searchParams.get('ref') ?? '';

    const form = await page(link);
    assert.equal(form.status, 200);
    assert.match(form.text, new RegExp(`name="ref" type="hidden" value="${ref}"`));

    // Both sign-ups below carry the same `ref`, which makes the second one the test of crediting
    // only once.
    const signUp = (email: string) =>
      service.call('POST', 'members', {
        body: { firstName: 'New', lastName: 'Friend', email, password: 'friendly password', ref },
      });
    assert.equal((await signUp('friend@example.com')).status, 201);
    // The used code doesn't block the sign-up. The balance below would be -2000 if it had been
    // credited again.
    assert.equal((await signUp('second.friend@example.com')).status, 201);
    const login = await service.call('POST', 'members/login', {
      body: { email: referrer.email, password: referrer.password },
    });
    // Credit is a negative balance, so the 1000 cents earned appear as -1000.
    assert.deepEqual((login.body as { customer: unknown }).customer, { account_balance: -1000 });
  });

  test('an unknown referral code still signs up, crediting nobody', async () => {
    // The code has 64 hex digits but belongs to no referral, and a bad code must not cost the
    // newcomer the account.
    const answer = await service.call('POST', 'members', {
      body: {
        firstName: 'No',
        lastName: 'Ref',
        email: 'noref@example.com',
        password: 'long enough',
        ref: 'f'.repeat(64),
      },
    });
    assert.equal(answer.status, 201);
  });
});

describe('pages and browser access', () => {
  test('the sign-up page may be framed only by the app, and names the app origins it reports to', async () => {
    // The encoded `ref` reads `"><script>`, which would close the attribute and open a script if
    // it were put into the page unescaped.
    const signup = await page(`${service.server.url}/signup?ref=%22%3E%3Cscript%3E`);
    assert.equal(signup.status, 200);
    assert.match(signup.headers.get('content-type') ?? '', /text\/html/);
    const csp = signup.headers.get('content-security-policy') ?? '';
    assert.match(csp, /frame-ancestors 'self' http:\/\/localhost:8081 http:\/\/127\.0\.0\.1:8081/);
    assert.match(csp, /script-src 'self'/);
    // This older header can't list several allowed origins, so sending it as well could contradict
    // the policy above.
    assert.equal(signup.headers.get('x-frame-options'), null);
    assert.ok(!signup.text.includes('"><script>'), 'the ref is escaped');
    // The list is JSON inside an HTML attribute, so its quotes appear as `&#34;`. The port is
    // matched by pattern because the test service doesn't have a fixed one.
    assert.match(signup.text, /data-app-origins="\[&#34;http:\/\/127\.0\.0\.1:\d+&#34;/);
    for (const asset of ['signup.js', 'common.js', 'pages.css']) {
      assert.equal((await page(`${service.server.url}/pages/${asset}`)).status, 200, asset);
    }
    const script = await page(`${service.server.url}/pages/signup.js`);
    // The script reports a finished sign-up in two ways: to a native app that shows the page in a
    // web view, and to a parent window that frames it. The second call names an origin each time,
    // so the message isn't delivered to a page from elsewhere.
    assert.match(script.text, /ReactNativeWebView\.postMessage\('setupcomplete'\)/);
    assert.match(script.text, /window\.parent\.postMessage\('setupcomplete', origins\[i\]\)/);
    // The encoded slash keeps `fetch` from resolving the two dots itself, so the climb really
    // reaches the server.
    assert.equal((await page(`${service.server.url}/pages/..%2Fsrc%2Fmain.ts`)).status, 404);
  });

  test('CORS answers the app origins only', async () => {
    // Imitates the request a browser sends ahead of a cross-origin POST with these headers.
    // `fetch` in Node doesn't do this on its own.
    const preflight = (origin: string) =>
      fetch(`${service.server.url}/api/members/me/contracts`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    const refused = await preflight('https://evil.example');
    // The refusal lies in the missing header, without which the browser withholds the answer from
    // the page.
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });

  test('without a built web app the pages say so instead of failing', async () => {
    // The shared service is started without a web folder, which is what this test needs.
    const root = await page(`${service.server.url}/`);
    assert.equal(root.status, 503);
    assert.match(root.text, /not built/);
  });

  test('the built web app is served at / with its index for every other page address', async () => {
    // A minimal build: an index page and one asset, enough to tell the fallback from a real file.
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-web-'));
    await fs.mkdir(path.join(dir, 'assets'));
    await fs.writeFile(path.join(dir, 'index.html'), '<!doctype html><title>Kelvo app</title>');
    await fs.writeFile(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    const web = await startService({ webDir: dir });
    try {
      // Only the first address stands for the index itself. The other two match no file and get
      // the index too, so that the app can route them after a reload.
      for (const address of ['/', '/contracts', '/deep/link?x=1']) {
        const answer = await page(`${web.server.url}${address}`);
        assert.equal(answer.status, 200, address);
        assert.match(answer.text, /Kelvo app/);
      }
      assert.equal((await page(`${web.server.url}/assets/app.js`)).text, 'console.log(1)');
      // The fallback must not swallow unknown API calls, which still get a refusal, nor the
      // server's own sign-up page, checked next.
      assertRefusal(await web.call('GET', 'nothing/here'), 404);
      const signup = await page(`${web.server.url}/signup`);
      assert.match(signup.text, /Join Kelvo/);
    } finally {
      await web.close();
      // Comes after closing the service, which serves files from this folder until then.
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

test('failed sign-ins are limited per email and address, per address, and per email', async () => {
  // The limit per email is set out of reach, so the refusals below come from the other two: three
  // failures for one email at this address, five for the address as a whole.
  const limited = await startService({
    loginLimits: {
      perEmailAndAddress: { max: 3, windowMs: 60_000 },
      perAddress: { max: 5, windowMs: 60_000 },
      perEmail: { max: 100, windowMs: 60_000 },
    },
  });
  try {
    const member = await limited.signUp('Limited');
    const signIn = (email: string, password: string) =>
      limited.call('POST', 'members/login', { body: { email, password } });
    // These three failures fill the limit for this email and leave the address two short of its
    // own.
    for (let i = 0; i < 3; i += 1) assertRefusal(await signIn(member.email, 'guess'), 401);
    // past the limit even the right password waits at this address, whatever the case of the email
    const blocked = await signIn(member.email.toUpperCase(), member.password);
    assertRefusal(blocked, 429);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    // signing in counts as no failure: two more failures reach this address's limit of five
    assertRefusal(await signIn('other@example.com', 'x'), 401);
    assertRefusal(await signIn('third@example.com', 'x'), 401);
    // An email never tried before is refused, so it is the address that is full: three failures
    // plus two make five. The blocked attempt in between can't have been counted, or the limit
    // would have been reached one request earlier.
    assertRefusal(await signIn('fourth@example.com', 'x'), 429);
  } finally {
    await limited.close();
  }
});

test('a right password wipes the failures of that email at that address', async () => {
  const limited = await startService({
    loginLimits: {
      perEmailAndAddress: { max: 3, windowMs: 60_000 },
      perAddress: { max: 100, windowMs: 60_000 },
      perEmail: { max: 100, windowMs: 60_000 },
    },
  });
  try {
    const member = await limited.signUp('Forgetful');
    const signIn = (password: string) =>
      limited.call('POST', 'members/login', { body: { email: member.email, password } });
    // Each round stays one failure below the limit of three. If the right password didn't clear
    // the count, the second typo of round two would be the fourth attempt after three failures and
    // get a 429.
    for (let round = 0; round < 3; round += 1) {
      assertRefusal(await signIn('typo'), 401);
      assertRefusal(await signIn('typo'), 401);
      assert.equal((await signIn(member.password)).status, 200);
    }
  } finally {
    await limited.close();
  }
});

test('reset and referral mails are limited per receiving address and per calling address', async () => {
  const limited = await startService({
    mailLimits: {
      perAddress: { max: 5, windowMs: 60_000 },
      perRecipient: { max: 2, windowMs: 60_000 },
    },
  });
  try {
    const member = await limited.signUp('Mailer');
    const reset = (email: string) => limited.call('POST', 'members/reset', { body: { email } });
    assert.equal((await reset(member.email)).status, 204);
    assert.equal((await reset(member.email.toUpperCase())).status, 204);
    // Refused for the recipient, yet it still counts for the calling address, as the sum further
    // down shows: two accepted, this one, and two more make five.
    const third = await reset(member.email);
    assertRefusal(third, 429);
    assert.ok(Number(third.headers.get('retry-after')) > 0);
    // an address without an account is counted alike, so a refusal tells nothing
    assert.equal((await reset('nobody@example.com')).status, 204);
    assert.equal((await reset('nobody@example.com')).status, 204);
    // the sixth request from this address is one too many, whoever it names
    assertRefusal(await reset('someone-else@example.com'), 429);

    // Resets have just used up this caller's five requests, but the first referral goes through,
    // so the two kinds of mail are not counted together per calling address.
    const refer = (email: string) =>
      limited.call('POST', 'members/me/referral', { token: member.token, body: { email } });
    assert.equal((await refer('friend@example.com')).status, 204);
    assert.equal((await refer('Friend@example.com')).status, 204);
    assertRefusal(await refer('friend@example.com'), 429);
    // A fresh recipient still gets a mail, so the refusal before was about the friend's address
    // and not about the caller.
    assert.equal((await refer('another@example.com')).status, 204);
  } finally {
    await limited.close();
  }
});
