/*
 * Serves the member account: signing up and in, resetting a password, confirming an address, and
 * reading or changing one's own record. A single context built at start-up holds the limiters and
 * the hashing gates, so routes that share a limit count against the same numbers. Most handlers
 * follow one path: normalise the body, check the limits, do the costly or lasting work, then mail
 * or answer. Routes that need a token are registered in a scope of their own, apart from the open
 * ones.
 */
import type { FastifyInstance } from 'fastify';
import { readableOwner } from '../../access.ts';
import {
  hashingGate,
  newSecret,
  signInGate,
  type Gate,
  type HashingGate,
  UNUSABLE_HASH,
  verifyPassword,
  type ScryptCost,
} from '../../auth/secrets.ts';
import {
  bodyRoute,
  errorSchema,
  nowIso,
  refuse,
  refuseWith,
  RECORD_REFUSALS,
  TOKEN_SECURITY,
} from '../../http.ts';
import {
  limiter,
  type Limit,
  type Limiter,
  type LoginLimits,
  type MailLimits,
} from '../../limiter.ts';
import { perAddress, refuseAsLimited } from '../../plugins/app/limits.ts';
import { normalize, normalizePartial } from '../../records/fields.ts';
import { TOKEN_TTL_SECONDS } from '../../plugins/app/access-tokens/access-tokens-repository.ts';
import {
  confirmationFields,
  emailOnlyFields,
  loginFields,
  memberRecord,
  newPasswordFields,
  profileFields,
  referralFields,
  schemas,
  signupFields,
} from '../../records/records.ts';
import { CONFIRMATION_REFUSALS, mailConfirmation } from './confirmation.ts';
import { referralMail, resetMail, TOO_MANY_MAILS, tooManyMails } from './mails.ts';
import { signInThrottle, type SignInOutcome, type SignInThrottle } from './sign-in-throttle.ts';

export type MemberRouteOptions = {
  /**
   * How costly the hash of a new password is made; used by sign-up and by password reset.
   */
  passwordCost: ScryptCost;
  /** The service's own address, for links in mails. */
  publicUrl: () => string;
  /**
   * Failed sign-ins, mails and password changes are limited separately, so using up one does not
   * block the others.
   */
  loginLimits: LoginLimits;
  mailLimits: MailLimits;
  resetLimit: Limit;
};

/**
 * One hour, in milliseconds.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;

/**
 * `id` is the access token, not the member's id, which is in `userId`. Properties not named here
 * are left out of the answer by Fastify.
 */
const loginAnswer = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    ttl: { type: 'integer' },
    created: { type: 'string', format: 'date-time' },
    userId: { type: 'integer' },
    customer: { type: 'object', properties: { account_balance: { type: 'integer' } } },
  },
};

const normalEmail = (text: string): string => text.trim().toLowerCase();

/** What the member routes share: the limits they count against and the gate of new passwords. */
type MemberContext = {
  options: MemberRouteOptions;
  signIns: SignInThrottle;
  /**
   * Counts by the address a mail goes to, across reset, confirmation and referral mails, whoever
   * asked for them.
   */
  recipientLimiter: Limiter;
  /**
   * Gives the onRequest hook for one kind of mail. It counts by calling address and so works
   * before the body is read.
   */
  mailsPerAddress: (kind: string) => ReturnType<typeof perAddress>;
  resetsPerAddress: ReturnType<typeof perAddress>;
  newPasswords: HashingGate;
  /** Sign-in's own password checks, so a burst of sign-ins waits here rather than in libuv's pool. */
  passwordChecks: Gate;
};

/**
 * Called once per registration of the routes. Building it per request would give every request a
 * gate of its own, and the gates would then hold nothing back.
 */
function memberContext(app: FastifyInstance, options: MemberRouteOptions): MemberContext {
  return {
    options,
    signIns: signInThrottle(app.limitCounts, options.loginLimits),
    recipientLimiter: limiter(app.limitCounts, 'mails:recipient', options.mailLimits.perRecipient),
    // each kind of mail has its own count per calling address
    mailsPerAddress: (kind: string) =>
      perAddress(
        limiter(app.limitCounts, `mails:address:${kind}`, options.mailLimits.perAddress),
        'Too many emails asked for from your address; please try again later.',
      ),
    resetsPerAddress: perAddress(
      limiter(app.limitCounts, 'new-passwords:address', options.resetLimit),
      'Too many password changes from your address; please try again later.',
    ),
    // sign-up and reset share a few hashing threads, so sign-in keeps the others
    newPasswords: hashingGate(),
    passwordChecks: signInGate(),
  };
}

/** Sign-in, sign-up and password reset are open; the member's own record needs a token. */
export default async function memberRoutes(
  app: FastifyInstance,
  options: MemberRouteOptions,
): Promise<void> {
  const context = memberContext(app, options);
  signInRoute(app, context);
  signUpRoute(app, context);
  passwordResetRoutes(app, context);
  confirmEmailRoute(app);
  // A hook added inside register applies to that scope only. The routes registered above stay
  // open, and everything ownRecordRoutes adds requires a token.
  await app.register(async (own) => {
    own.addHook('onRequest', own.authenticate);
    ownRecordRoutes(own, context);
  });
}

/**
 * The member whose email and password these are, or null. Every attempt is counted as under way
 * while its password is checked and then as what it turned out to be.
 */
async function checkedSignIn(
  app: FastifyInstance,
  signIns: SignInThrottle,
  checks: Gate,
  email: string,
  password: string,
  address: string,
) {
  // Stays like this if the look-up throws or the gate is full, so an attempt whose password was
  // never compared is not recorded as a failure.
  let outcome: SignInOutcome = 'unchecked';
  try {
    // An empty address is not looked up; it goes on as an unknown one and still pays for a hash.
    const member = email ? await app.members.findByEmail(email) : undefined;
    // an unknown email costs a hash too, so the answer time does not tell which emails have accounts
    const matches = await checks.run(() =>
      verifyPassword(password, member?.passwordHash ?? UNUSABLE_HASH),
    );
    // too many waiting to be checked: this one was not, and counts as nothing
    if (!matches.ok) return 'busy';
    // Both halves are needed: a match counts only when there is a member behind it.
    outcome = member && matches.data ? 'succeeded' : 'failed';
    return member && matches.data ? member : null;
  } finally {
    // Stands in `finally` so that every attempt counted by `begin` is closed again, whichever way
    // the check ends. It is awaited, so the outcome is recorded before the caller gets its answer.
    await signIns.end(email, address, outcome);
  }
}

function signInRoute(app: FastifyInstance, { signIns, passwordChecks }: MemberContext): void {
  app.post(
    '/api/members/login',
    {
      ...bodyRoute(loginFields, {
        tags: ['members'],
        summary: 'Sign in with email and password',
        response: {
          200: loginAnswer,
          400: errorSchema,
          401: errorSchema,
          429: errorSchema,
          503: errorSchema,
        },
      }),
    },
    async (request, reply) => {
      // the answer carries an access token: no cache may keep it
      reply.header('cache-control', 'no-store');
      const body = normalize(loginFields, request.body);
      if (!body.ok) return refuseWith(reply, body);
      const email = normalEmail(body.data.email);
      // Counts the attempt before its password is checked, so parallel guesses are seen at once. A
      // positive result is the wait in seconds; the request then ends here without reaching
      // checkedSignIn, so `end` is not called for it.
      const wait = await signIns.begin(email, request.ip);
      if (wait > 0)
        return refuseAsLimited(
          reply,
          wait,
          `Too many failed sign-ins; try again in ${wait} seconds.`,
        );
      const member = await checkedSignIn(
        app,
        signIns,
        passwordChecks,
        email,
        body.data.password,
        request.ip,
      );
      // Must come before the test for null below: 'busy' is a non-empty string and would otherwise
      // pass for a member.
      if (member === 'busy')
        return refuse(
          reply.header('retry-after', '1'),
          503,
          'Too many sign-ins right now; please try again in a moment.',
        );
      // One wording for an unknown email and a wrong password, so the answer does not tell which
      // of the two it was.
      if (!member) return refuse(reply, 401, 'The email or the password is wrong.');
      const token = newSecret();
      const created = nowIso();
      // The token is stored before it is handed out, and with the same `created` as in the answer,
      // so both sides reckon its lifetime from one moment.
      await app.accessTokens.issue(member.id, token, created);
      return {
        id: token,
        ttl: TOKEN_TTL_SECONDS,
        created,
        userId: member.id,
        customer: { account_balance: member.accountBalance },
      };
    },
  );
}

function signUpRoute(app: FastifyInstance, { options, newPasswords }: MemberContext): void {
  app.post(
    '/api/members',
    bodyRoute(signupFields, {
      tags: ['members'],
      summary: 'Sign up (the registration page posts here)',
      response: { 201: schemas.member, 400: errorSchema, 409: errorSchema },
    }),
    async (request, reply) => {
      const input = normalize(signupFields, request.body);
      if (!input.ok) return refuseWith(reply, input);
      // Runs before signUp, so an address that is already taken is found only after the hash has
      // been paid for.
      const hashed = await newPasswords.hash(input.data.password, options.passwordCost);
      // A 503 keeps the gate's own message, while any other failure gets general words and a 500.
      if (!hashed.ok)
        return hashed.status === 503
          ? refuseWith(reply, hashed)
          : refuse(reply, 500, 'The account could not be created; please try again.');
      const member = await app.members.signUp(input.data, hashed.data);
      if (!member.ok) return refuseWith(reply, member);
      // the account works at once; only the sharing waits for the address to be confirmed
      const sent = await mailConfirmation(app, member.data, options.publicUrl());
      // A lost mail does not undo the sign-up: the member gets 201 and can ask for another link
      // through the confirmation route.
      if (!sent.ok) request.log.error('confirmation mail not delivered');
      return reply.code(201).send(memberRecord(member.data));
    },
  );
}

/**
 * The two halves of a reset: the first mails a token, the second trades it for a new password.
 * Both count per calling address in onRequest, before the body is parsed.
 */
function passwordResetRoutes(
  app: FastifyInstance,
  { options, recipientLimiter, mailsPerAddress, resetsPerAddress, newPasswords }: MemberContext,
): void {
  app.post(
    '/api/members/reset',
    {
      ...bodyRoute(emailOnlyFields, {
        tags: ['members'],
        summary:
          'Ask for a password reset mail; the answer is the same whether or not the email has an account',
        response: { 204: { type: 'null' }, 400: errorSchema, 429: errorSchema },
      }),
      onRequest: mailsPerAddress('password-reset'),
    },
    async (request, reply) => {
      const body = normalize(emailOnlyFields, request.body);
      if (!body.ok) return refuseWith(reply, body);
      const email = normalEmail(body.data.email);
      // counted whether or not the email has an account, so a refusal tells nothing
      if (await tooManyMails(recipientLimiter, email, reply))
        return refuse(reply, 429, TOO_MANY_MAILS);
      const member = email ? await app.members.findByEmail(email) : undefined;
      // An unknown address skips this block and gets the same 204, so the answer does not tell
      // whether there is an account.
      if (member) {
        const token = newSecret();
        // The token is stored before the mail goes out, so the link already works when it arrives.
        await app.passwordResets.open(
          member.id,
          token,
          new Date(Date.now() + RESET_LIFETIME_MS).toISOString(),
        );
        const sent = await app.mailer.send(
          resetMail(member.email, `${options.publicUrl()}/reset-password?token=${token}`),
        );
        // Only logged: an error here would be seen for known addresses alone and so give away that
        // the account exists.
        if (!sent.ok) request.log.error('password reset mail not delivered');
      }
      return reply.code(204).send();
    },
  );

  // Used both before and after the hash, so the member reads the same words at whichever point the
  // link turns out to be dead.
  const deadLink = 'This reset link is not valid any more; ask for a new one.';
  app.post(
    '/api/members/reset-password',
    {
      ...bodyRoute(newPasswordFields, {
        tags: ['members'],
        summary: 'Set a new password with the token of a reset mail (the reset page posts here)',
        response: { 204: { type: 'null' }, 400: errorSchema, 429: errorSchema, 503: errorSchema },
      }),
      onRequest: resetsPerAddress,
    },
    async (request, reply) => {
      const input = normalize(newPasswordFields, request.body);
      if (!input.ok) return refuseWith(reply, input);
      // a hash costs far more than a look-up: only a live link earns one
      if (!(await app.passwordResets.isLive(input.data.token))) return refuse(reply, 400, deadLink);
      const hashed = await newPasswords.hash(input.data.password, options.passwordCost);
      if (!hashed.ok)
        return hashed.status === 503
          ? refuseWith(reply, hashed)
          : refuse(reply, 500, 'The password could not be changed; please try again.');
      // Hashing takes a while, and the link may expire or be used in the meantime. The answer of
      // redeem decides, not the earlier isLive check.
      if (!(await app.passwordResets.redeem(input.data.token, hashed.data)))
        return refuse(reply, 400, deadLink);
      return reply.code(204).send();
    },
  );
}

/**
 * Needs no sign-in: the token is the proof, so the link can be opened on a device where the member
 * is not signed in.
 */
function confirmEmailRoute(app: FastifyInstance): void {
  app.post(
    '/api/members/confirm-email',
    bodyRoute(confirmationFields, {
      tags: ['members'],
      summary:
        'Confirm an email with the token of a confirmation mail (the confirmation page posts here); again with the same token changes nothing',
      response: {
        200: {
          type: 'object',
          properties: { outcome: { type: 'string', enum: ['confirmed', 'already-confirmed'] } },
        },
        400: errorSchema,
      },
    }),
    async (request, reply) => {
      const input = normalize(confirmationFields, request.body);
      if (!input.ok) return refuseWith(reply, input);
      const outcome = await app.emailConfirmations.confirm(input.data.token);
      // Opening a link twice is not an error to the page. Past this line the type leaves only
      // 'expired' and 'invalid', the two outcomes CONFIRMATION_REFUSALS has words for; a new
      // outcome without words would not compile.
      if (outcome === 'confirmed' || outcome === 'already-confirmed') return { outcome };
      return refuse(reply, 400, CONFIRMATION_REFUSALS[outcome]);
    },
  );
}

/** The signed-in member's own record and the mails it sends; registered in an authenticated scope. */
function ownRecordRoutes(
  own: FastifyInstance,
  { options, recipientLimiter, mailsPerAddress }: MemberContext,
): void {
  own.get<{ Params: { id: string } }>(
    '/api/members/:id',
    {
      schema: {
        tags: ['members'],
        security: TOKEN_SECURITY,
        summary:
          'A member record: the whole record for "me", the name of a member who shares with the caller',
        response: { 200: { anyOf: [schemas.member, schemas.memberName] }, ...RECORD_REFUSALS },
      },
    },
    async (request, reply) => {
      // Settles whom the id means and whether the caller may read them; the handler only uses the
      // owner it returns.
      const owner = await readableOwner(own, request.params.id, request.caller, 'member');
      if (!owner.ok) return refuseWith(reply, owner);
      const row = await own.members.findById(owner.data.id);
      // Permission was settled in a separate step, so the row can still turn out to be absent
      // here.
      if (!row) return refuse(reply, 404, 'There is no such member.');
      // Only the member's own request gets the full record. Anyone else gets three fields picked
      // one by one, so a new column does not leak by itself.
      return owner.data.self
        ? memberRecord(row)
        : { id: row.id, firstName: row.firstName, lastName: row.lastName };
    },
  );

  own.patch(
    '/api/members/me',
    bodyRoute(
      profileFields,
      {
        tags: ['members'],
        security: TOKEN_SECURITY,
        summary:
          'Change the profile; a new email is unconfirmed until the link mailed to it is opened',
        response: { 200: schemas.member, ...RECORD_REFUSALS, 409: errorSchema, 429: errorSchema },
      },
      true,
    ),
    async (request, reply) => {
      const changes = normalizePartial(profileFields, request.body);
      if (!changes.ok) return refuseWith(reply, changes);
      // The email is passed apart from the other columns because changing it also requires a new
      // confirmation.
      const { email, ...columns } = changes.data;
      // a new address gets a mail, so it counts against that address's mails
      if (
        email !== undefined &&
        email !== request.caller.email &&
        (await tooManyMails(recipientLimiter, email, reply))
      )
        return refuse(reply, 429, TOO_MANY_MAILS);
      const updated = await own.members.updateProfile(request.caller.id, columns, email);
      if (!updated.ok) return refuseWith(reply, updated);
      const { member, emailChanged } = updated.data;
      // The repository says whether the address really changed, so sending the current one again
      // mails nothing. The update is already stored at this point, and a mail that fails is logged
      // without undoing it.
      if (emailChanged) {
        const sent = await mailConfirmation(own, member, options.publicUrl());
        if (!sent.ok) request.log.error('confirmation mail not delivered');
      }
      return memberRecord(member);
    },
  );

  own.post(
    '/api/members/me/confirmation',
    {
      schema: {
        tags: ['members'],
        security: TOKEN_SECURITY,
        summary: "Mail a new confirmation link to the member's email",
        response: {
          204: { type: 'null' },
          401: errorSchema,
          409: errorSchema,
          429: errorSchema,
          502: errorSchema,
        },
      },
      onRequest: mailsPerAddress('email-confirmation'),
    },
    async (request, reply) => {
      // Read afresh, because both the confirmed flag and the address the link goes to must be the
      // stored ones.
      const member = await own.members.findById(request.caller.id);
      if (!member) return refuse(reply, 404, 'There is no such member.');
      if (member.emailConfirmed === 1)
        return refuse(reply, 409, 'Your email is already confirmed.');
      // Comes after the check above, so a member who is already confirmed does not use up the
      // mails allowed to the address.
      if (await tooManyMails(recipientLimiter, member.email, reply))
        return refuse(reply, 429, TOO_MANY_MAILS);
      const sent = await mailConfirmation(own, member, options.publicUrl());
      // Here the mail is all that was asked for, so a failure is reported as 502, unlike at
      // sign-up, where the account is the result.
      if (!sent.ok)
        return refuse(
          reply,
          502,
          'The confirmation email could not be sent; please try again later.',
        );
      return reply.code(204).send();
    },
  );

  own.post(
    '/api/members/me/referral',
    {
      ...bodyRoute(referralFields, {
        tags: ['members'],
        security: TOKEN_SECURITY,
        summary: 'Mail a sign-up invitation; a sign-up through it credits the caller',
        response: {
          204: { type: 'null' },
          400: errorSchema,
          401: errorSchema,
          429: errorSchema,
          502: errorSchema,
        },
      }),
      onRequest: mailsPerAddress('referral'),
    },
    async (request, reply) => {
      const input = normalize(referralFields, request.body);
      if (!input.ok) return refuseWith(reply, input);
      const to = input.data.email;
      // The count uses the lower-case form, so varying the case of an address does not get round
      // its limit, while the mail goes to `to` itself.
      if (await tooManyMails(recipientLimiter, normalEmail(to), reply))
        return refuse(reply, 429, TOO_MANY_MAILS);
      const sender = await own.members.findById(request.caller.id);
      if (!sender) return refuse(reply, 404, 'There is no such member.');
      const code = newSecret();
      // Recorded before the mail is sent, so the code in the link is already known when the
      // invited person opens it.
      await own.referrals.record(request.caller.id, to, code);
      const sent = await own.mailer.send(
        referralMail(to, sender, `${options.publicUrl()}/signup?ref=${code}`),
      );
      if (!sent.ok)
        return refuse(reply, 502, 'The referral email could not be sent; please try again later.');
      return reply.code(204).send();
    },
  );
}
