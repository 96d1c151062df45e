/*
 * Serves the member endpoints: sign-in, sign-up, profile reading and editing, password reset by
 * mail and referral invitations. The routes are closures over one database handle, one mailer and
 * limiters made at registration, so counts carry over between requests. Access tokens, reset
 * tokens and referral codes come from newSecret; the plain text goes to the client or into a mail
 * link, while the tables hold its sha256. Two flows span two requests: the reset route stores a
 * row that reset-password later takes, and the referral route stores a row that createMember later
 * claims. Routes for a signed-in member run `guard` before validation and get the caller through
 * `authed`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { connectionsOf, readableOwner } from '../access.ts';
import {
  hashPassword,
  newSecret,
  sha256,
  UNUSABLE_HASH,
  verifyPassword,
  type ScryptCost,
} from '../auth/secrets.ts';
import { isUniqueViolation, type Db } from '../db/database.ts';
import type { Mailer } from '../mail.ts';
import { escapeHtml } from '../mail.ts';
import {
  emailOnlyFields,
  loginFields,
  memberFields,
  memberRecord,
  newPasswordFields,
  referralFields,
  schemas,
  signupFields,
  type ProfileColumns,
} from '../records/records.ts';
import {
  authed,
  bodyRoute,
  errorSchema,
  nowIso,
  readBody,
  refuse,
  refuseWith,
  RECORD_REFUSALS,
  TOKEN_SECURITY,
  requireCaller,
  TOKEN_TTL_SECONDS,
  type Caller,
} from '../http.ts';
import { fixedWindowLimiter, type Limit, type Limiter, type MailLimits } from '../limiter.ts';

/**
 * The limits are read while the routes are registered, so changing them later has no effect on
 * routes already made. publicUrl is different: it is called as a mail is built, so the address
 * need not be known at registration.
 */
export type MemberRouteSettings = {
  db: Db;
  mailer: Mailer;
  passwordCost: ScryptCost;
  /** The service's own address, for links in mails. */
  publicUrl: () => string;
  /**
   * perAddress goes into the sign-in route's rate-limit config; perEmail counts failed sign-ins by
   * normalized email inside the handler. A request must pass both.
   */
  loginLimits: { perAddress: Limit; perEmail: Limit };
  /**
   * perAddress limits the callers of the two mailing routes, perRecipient the mails that go to one
   * address, whoever asks for them.
   */
  mailLimits: MailLimits;
};

/** A referred member's sign-up is worth this much to the referrer, in cents (a credit is negative). */
export const REFERRAL_CREDIT_CENTS = 1000;
/**
 * One hour: 60 * 60 * 1000 = 3,600,000 ms. The reset mail states "one hour" in words, in its text
 * and its html, so a change here needs a change there.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Fastify serializes an answer by its response schema, so a property the handler returns but this
 * object leaves out does not reach the client.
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

/**
 * The sign-up handler casts the checked body to this type. A cast tests nothing at run time, so
 * the fields here must stay in step with signupFields.
 */
type SignupInput = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  /**
   * Missing, null and empty all mean a sign-up without a referral.
   */
  ref?: string | null;
};

/** Creates a member; a valid referral code credits the referrer once, in the same transaction. */
async function createMember(db: Db, input: SignupInput, passwordHash: string) {
  // One moment for the member and goal rows, so their created and modified values are equal.
  const now = nowIso();
  // A throw anywhere inside undoes the member, the goal record and the credit together. The error
  // then reaches the sign-up handler, which tells a taken email from other failures.
  return db.transaction().execute(async (trx) => {
    // The member goes in first because the goal record and the referral both store its id.
    const member = await trx
      .insertInto('members')
      .values({
        email: input.email,
        passwordHash,
        firstName: input.firstName,
        lastName: input.lastName,
        accountBalance: 0,
        created: now,
        modified: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // an empty goal record for the year of sign-up, so the goals screen has a record to save into
    await trx
      .insertInto('goals')
      .values({
        memberId: member.id,
        year: new Date().getFullYear(),
        goalGCI: null,
        avgGCIPerSale: null,
        goalVacationWeeks: null,
        closedSalePct: null,
        appointmentsNeeded: null,
        contactsNeeded: null,
        created: now,
        modified: now,
      })
      .execute();
    // The update claims the code: it matches while usedBy is null and fills it in the same
    // statement, so two sign-ups with one code cannot both claim it. An unknown or already used
    // code matches no row; the sign-up then goes on without a credit.
    if (input.ref) {
      const referral = await trx
        .updateTable('referrals')
        .set({ usedBy: member.id })
        .where('codeHash', '=', sha256(input.ref))
        .where('usedBy', 'is', null)
        .returning('memberId')
        .executeTakeFirst();
      // The referrer comes from the claimed row, not from the request, so the code alone decides
      // who is credited.
      if (referral) {
        // The database subtracts from the balance it holds, so credits arriving together add up
        // instead of overwriting one another. From 0, one referral gives -1000 and a second gives
        // -2000.
        await trx
          .updateTable('members')
          .set((eb) => ({ accountBalance: eb('accountBalance', '-', REFERRAL_CREDIT_CENTS) }))
          .where('id', '=', referral.memberId)
          .execute();
      }
    }
    return member;
  });
}

/**
 * The link goes as it is into the plain text and escaped into the html attribute. `as const` keeps
 * `kind` a literal type instead of a plain string.
 */
function resetMail(to: string, link: string) {
  return {
    kind: 'password-reset' as const,
    to,
    subject: 'Reset your Kelvo password',
    text: `Someone asked to reset the password of your Kelvo account.\n\nTo choose a new password, open this link within one hour:\n${link}\n\nIf you did not ask for this, ignore this mail: your password stays as it is.\n`,
    html: `<p>Someone asked to reset the password of your Kelvo account.</p><p><a href="${escapeHtml(link)}">Choose a new password</a> (the link works for one hour).</p><p>If you did not ask for this, ignore this mail: your password stays as it is.</p>`,
  };
}

function referralMail(to: string, from: { firstName: string; lastName: string }, link: string) {
  // The name is text that the member chose, so the html part escapes it before it enters markup.
  // The subject and the plain text take it unescaped, as neither is read as html.
  const name = `${from.firstName} ${from.lastName}`;
  return {
    kind: 'referral' as const,
    to,
    subject: `${name} invites you to Kelvo`,
    text: `${name} uses Kelvo to keep score of their real-estate business against a yearly income goal, and thinks you would like it too.\n\nSign up here:\n${link}\n`,
    html: `<p>${escapeHtml(name)} uses Kelvo to keep score of their real-estate business against a yearly income goal, and thinks you would like it too.</p><p><a href="${escapeHtml(link)}">Sign up for Kelvo</a></p>`,
  };
}

/**
 * Call this once per app, while routes can still be added. A second call on the same app would
 * declare the same paths again, which Fastify rejects.
 */
export function registerMemberRoutes(app: FastifyInstance, settings: MemberRouteSettings): void {
  const { db, mailer } = settings;
  const guard = requireCaller(db);
  // Keyed by email rather than by calling address, so failed tries at one account add up even when
  // they come from many addresses.
  const emailLimiter = fixedWindowLimiter(settings.loginLimits.perEmail);

  const loginRoute = bodyRoute(loginFields, {
    tags: ['members'],
    summary: 'Sign in with email and password',
    response: { 200: loginAnswer, 400: errorSchema, 401: errorSchema, 429: errorSchema },
  });
  // The route's rate limit acts per calling address; the handler then applies the per-email limit,
  // compares the password and issues a token.
  app.post(
    '/api/members/login',
    {
      ...loginRoute,
      config: {
        rateLimit: {
          max: settings.loginLimits.perAddress.max,
          timeWindow: settings.loginLimits.perAddress.windowMs,
        },
      },
    },
    async (request, reply) => {
      const body = request.body as { email: string; password: string };
      const email = normalEmail(body.email);
      // check gives the seconds still to wait, 0 meaning go on. It runs before the query and the
      // hash, so a blocked email costs neither.
      const wait = emailLimiter.check(email);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        return refuse(
          reply,
          429,
          `Too many sign-in attempts for this email; try again in ${wait} seconds.`,
        );
      }
      // An email that is empty after trimming skips the query but still goes through the password
      // comparison below.
      const member = email
        ? await db.selectFrom('members').selectAll().where('email', '=', email).executeTakeFirst()
        : undefined;
      // an unknown email costs a hash too, so the answer time does not tell which emails have accounts
      const matches = await verifyPassword(body.password, member?.passwordHash ?? UNUSABLE_HASH);
      // An unknown email and a wrong password get the same status and text. The test of `member`
      // also lets TypeScript treat it as present from here on.
      if (!member || !matches) {
        // Failures alone are counted, so a member who signs in often with the right password uses
        // up none of the allowance.
        emailLimiter.hit(email);
        return refuse(reply, 401, 'The email or the password is wrong.');
      }
      // The plain token exists in this request and in the answer. The table gets its sha256, so a
      // stored row does not reveal a token that would work.
      const token = newSecret();
      // The same value is stored and returned, so client and server count the token's lifetime
      // from one moment.
      const created = nowIso();
      // tokens past their lifetime are of no use to anyone; drop this member's as a new one is made
      await db
        .deleteFrom('accessTokens')
        .where('memberId', '=', member.id)
        .where('created', '<', new Date(Date.now() - TOKEN_TTL_SECONDS * 1000).toISOString())
        .execute();
      // Tokens of this member that are still within their lifetime stay, so signing in on a second
      // device does not sign out the first.
      await db
        .insertInto('accessTokens')
        .values({ id: sha256(token), memberId: member.id, ttl: TOKEN_TTL_SECONDS, created })
        .execute();
      // `id` is the plain token for the client to send back, not the hashed id of the table row.
      return {
        id: token,
        ttl: TOKEN_TTL_SECONDS,
        created,
        userId: member.id,
        customer: { account_balance: member.accountBalance },
      };
    },
  );

  app.post(
    '/api/members',
    bodyRoute(signupFields, {
      tags: ['members'],
      summary: 'Sign up (the registration page posts here)',
      response: { 201: schemas.member, 400: errorSchema, 409: errorSchema },
    }),
    async (request, reply) => {
      // values.data is there to read after the `ok` test; a refusal carries the message for the
      // 400 instead.
      const values = readBody(signupFields, request);
      if (!values.ok) return refuse(reply, 400, values.message);
      const input = values.data as SignupInput;
      // Hashing is slow by design, so it is done before createMember opens its transaction rather
      // than inside it.
      const hashed = await hashPassword(input.password, settings.passwordCost);
      if (!hashed.ok)
        return refuse(reply, 500, 'The account could not be created; please try again.');
      try {
        const member = await createMember(db, input, hashed.data);
        return reply.code(201).send(memberRecord(member));
      } catch (error) {
        // The database's unique constraint decides whether the email is taken, with no look-up
        // beforehand. Of two sign-ups with one email at the same moment, one gets the account and
        // the other this 409.
        if (isUniqueViolation(error))
          return refuse(reply, 409, 'An account with this email already exists; sign in instead.');
        // Anything else is not the client's doing and goes on to the app's error handler.
        throw error;
      }
    },
  );

  // Fastify prefers a fixed path segment to a parameter, so "mentees" reaches this route and not
  // `/api/members/:id`, whichever is registered first.
  app.get(
    '/api/members/mentees',
    {
      preValidation: guard,
      schema: {
        tags: ['partners'],
        security: TOKEN_SECURITY,
        summary: 'Members who share their record with the caller',
        response: {
          200: {
            type: 'object',
            properties: {
              data: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    id: { type: 'integer' },
                    firstName: { type: 'string' },
                    lastName: { type: 'string' },
                    sections: { type: 'array', items: { type: 'string' } },
                  },
                },
              },
            },
          },
          401: errorSchema,
        },
      },
    },
    authed(async (_request, _reply, caller) => ({ data: await connectionsOf(db, caller) })),
  );

  app.get<{ Params: { id: string } }>(
    '/api/members/:id',
    {
      preValidation: guard,
      schema: {
        tags: ['members'],
        security: TOKEN_SECURITY,
        summary:
          'A member record: the whole record for "me", the name of a member who shares with the caller',
        response: { 200: { anyOf: [schemas.member, schemas.memberName] }, ...RECORD_REFUSALS },
      },
    },
    authed(async (request, reply, caller) => {
      // readableOwner turns the path's id into an owner the caller may read, or into a refusal
      // that is passed on as it is. The query below must use owner.data.id, since the raw
      // parameter may be the word "me".
      const owner = await readableOwner(db, request.params.id, caller, 'member');
      if (!owner.ok) return refuseWith(reply, owner);
      const row = await db
        .selectFrom('members')
        .selectAll()
        .where('id', '=', owner.data.id)
        .executeTakeFirst();
      // Being allowed to read does not prove that the row is still there: it is fetched in a
      // separate query.
      if (!row) return refuse(reply, 404, 'There is no such member.');
      // `self` decides how much leaves the server: the whole record for the member, three fields
      // for someone they share with. A new private column must not be added to the second form.
      return owner.data.self
        ? memberRecord(row)
        : { id: row.id, firstName: row.firstName, lastName: row.lastName };
    }),
  );

  const profileRoute = bodyRoute(
    memberFields,
    {
      tags: ['members'],
      security: TOKEN_SECURITY,
      summary: 'Change the profile',
      response: { 200: schemas.member, ...RECORD_REFUSALS },
    },
    true,
  );
  // The row changed is that of the authenticated caller; no id is taken from the path or the body.
  app.patch(
    '/api/members/me',
    { ...profileRoute, preValidation: guard },
    authed(async (request, reply, caller) => {
      const values = readBody(memberFields, request);
      if (!values.ok) return refuse(reply, 400, values.message);
      // a partial update: a field left out stays as it was
      const row = await db
        .updateTable('members')
        .set({ ...(values.data as Partial<ProfileColumns>), modified: nowIso() })
        .where('id', '=', caller.id)
        .returningAll()
        .executeTakeFirst();
      // No row comes back when the member was removed after the guard let the request through.
      if (!row) return refuse(reply, 404, 'There is no such member.');
      return memberRecord(row);
    }),
  );

  // One limiter for reset and referral mails, so both kinds draw on one allowance per recipient.
  // With a maximum of 3, two resets and one invitation use it up.
  const recipientLimiter = fixedWindowLimiter(settings.mailLimits.perRecipient);
  const mailRateLimit = {
    rateLimit: {
      max: settings.mailLimits.perAddress.max,
      timeWindow: settings.mailLimits.perAddress.windowMs,
    },
  };

  app.post(
    '/api/members/reset',
    {
      ...bodyRoute(emailOnlyFields, {
        tags: ['members'],
        summary:
          'Ask for a password reset mail; the answer is the same whether or not the email has an account',
        response: { 204: { type: 'null' }, 400: errorSchema, 429: errorSchema },
      }),
      config: mailRateLimit,
    },
    async (request, reply) => {
      // Normalized before counting, so variants in case or outer spaces share one count.
      const email = normalEmail((request.body as { email: string }).email);
      // counted whether or not the email has an account, so a refusal tells nothing
      if (tooManyMails(recipientLimiter, email, reply)) return refuse(reply, 429, TOO_MANY_MAILS);
      const member = email
        ? await db
            .selectFrom('members')
            .select(['id', 'email'])
            .where('email', '=', email)
            .executeTakeFirst()
        : undefined;
      // A missing account falls straight through to the same 204 that ends the successful path.
      if (member) {
        const token = newSecret();
        // Clears this member's used and expired links. Links that are still live stay valid, so
        // asking twice leaves both mails working until one of them is used.
        await db
          .deleteFrom('passwordResets')
          .where('memberId', '=', member.id)
          .where((eb) => eb.or([eb('used', 'is not', null), eb('expires', '<', nowIso())]))
          .execute();
        // The row is written before the mail goes out, so the link works as soon as it arrives.
        // `expires` is an ISO text in UTC; such texts sort in time order, which the comparisons on
        // this column rely on.
        await db
          .insertInto('passwordResets')
          .values({
            tokenHash: sha256(token),
            memberId: member.id,
            expires: new Date(Date.now() + RESET_LIFETIME_MS).toISOString(),
            used: null,
          })
          .execute();
        // The mail goes to the address stored with the account, not to the text of the request.
        const sent = await mailer.send(
          resetMail(member.email, `${settings.publicUrl()}/reset-password?token=${token}`),
        );
        // The failure is logged and not answered, since a different status would show that the
        // account exists.
        if (!sent.ok) request.log.error('password reset mail not delivered');
      }
      return reply.code(204).send();
    },
  );

  app.post(
    '/api/members/reset-password',
    bodyRoute(newPasswordFields, {
      tags: ['members'],
      summary: 'Set a new password with the token of a reset mail (the reset page posts here)',
      response: { 204: { type: 'null' }, 400: errorSchema },
    }),
    async (request, reply) => {
      const values = readBody(newPasswordFields, request);
      if (!values.ok) return refuse(reply, 400, values.message);
      const { token, password } = values.data as { token: string; password: string };
      // Hashed before the transaction, so the token is not taken when hashing fails and the link
      // can be tried again.
      const hashed = await hashPassword(password, settings.passwordCost);
      if (!hashed.ok)
        return refuse(reply, 500, 'The password could not be changed; please try again.');
      const changed = await db.transaction().execute(async (trx) => {
        // taking the token and checking it in one statement makes it single-use even under races
        const reset = await trx
          .updateTable('passwordResets')
          .set({ used: nowIso() })
          .where('tokenHash', '=', sha256(token))
          .where('used', 'is', null)
          .where('expires', '>', nowIso())
          .returning('memberId')
          .executeTakeFirst();
        // Unknown, used and expired tokens all match no row and end here, with nothing changed.
        if (!reset) return false;
        await trx
          .updateTable('members')
          .set({ passwordHash: hashed.data, modified: nowIso() })
          .where('id', '=', reset.memberId)
          .execute();
        // a new password signs out every device that held the old one, and ends older links
        await trx.deleteFrom('accessTokens').where('memberId', '=', reset.memberId).execute();
        // The row taken above already has `used` set, so this reaches just the member's other open
        // links.
        await trx
          .updateTable('passwordResets')
          .set({ used: nowIso() })
          .where('memberId', '=', reset.memberId)
          .where('used', 'is', null)
          .execute();
        return true;
      });
      // One text for the three kinds of dead link; the answer does not say which it was.
      if (!changed)
        return refuse(reply, 400, 'This reset link is not valid any more; ask for a new one.');
      return reply.code(204).send();
    },
  );

  const referralRoute = bodyRoute(referralFields, {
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
  });
  app.post(
    '/api/members/me/referral',
    { ...referralRoute, preValidation: guard, config: mailRateLimit },
    authed(async (request, reply, caller: Caller) => {
      const values = readBody(referralFields, request);
      if (!values.ok) return refuse(reply, 400, values.message);
      const to = values.data.email as string;
      // Checked before a referral row is made, so a refused invitation leaves nothing behind. The
      // normalized form is the limiter's key; the row and the mail use `to`.
      if (tooManyMails(recipientLimiter, normalEmail(to), reply)) {
        return refuse(reply, 429, TOO_MANY_MAILS);
      }
      // The caller's row is expected to exist here; if it does not, the query throws and no
      // invitation is stored.
      const sender = await db
        .selectFrom('members')
        .select(['firstName', 'lastName'])
        .where('id', '=', caller.id)
        .executeTakeFirstOrThrow();
      const code = newSecret();
      // Stored before sending, so the code can be claimed once the link arrives. A failed mail
      // leaves the row in place with usedBy null.
      await db
        .insertInto('referrals')
        .values({
          memberId: caller.id,
          email: to,
          codeHash: sha256(code),
          created: nowIso(),
          usedBy: null,
        })
        .execute();
      const sent = await mailer.send(
        referralMail(to, sender, `${settings.publicUrl()}/signup?ref=${code}`),
      );
      // Unlike a reset, this failure is told to the caller: they are signed in, and the answer
      // reveals nothing about the recipient.
      if (!sent.ok)
        return refuse(reply, 502, 'The referral email could not be sent; please try again later.');
      return reply.code(204).send();
    }),
  );
}

/**
 * Declared below the handlers that use it. That works because they read it when a request comes
 * in, after the module has finished loading.
 */
const TOO_MANY_MAILS = 'Too many emails to this address; please try again later.';

/** Counts one mail to `recipient`; true (with the wait in `retry-after`) once it is one too many. */
function tooManyMails(limiter: Limiter, recipient: string, reply: FastifyReply): boolean {
  // The check comes before the hit, so a refused mail is not counted. With a maximum of 3, three
  // mails pass and are counted, and the fourth gets the wait.
  const wait = limiter.check(recipient);
  if (wait > 0) {
    reply.header('retry-after', String(wait));
    return true;
  }
  limiter.hit(recipient);
  return false;
}
