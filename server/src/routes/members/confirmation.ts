import type { FastifyInstance } from 'fastify';
import { newSecret } from '../../auth/secrets.ts';
import type { ConfirmationOutcome } from '../../plugins/app/email-confirmations/email-confirmations-repository.ts';
import type { Result } from '../../result.ts';
import { confirmationMail } from './mails.ts';

/** A confirmation link works for a week: long enough for a mailbox read now and then. */
export const CONFIRMATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** Opens a new confirmation link for the member's current address and mails it there. */
export async function mailConfirmation(
  app: FastifyInstance,
  member: { id: number; email: string; firstName: string },
  publicUrl: string,
): Promise<Result<string>> {
  const token = newSecret();
  await app.emailConfirmations.open(
    member.id,
    member.email,
    token,
    new Date(Date.now() + CONFIRMATION_LIFETIME_MS).toISOString(),
  );
  return app.mailer.send(
    confirmationMail(member.email, member.firstName, `${publicUrl}/confirm-email?token=${token}`),
  );
}

/** What the confirmation page says about each outcome that is not a success. */
export const CONFIRMATION_REFUSALS: Record<
  Exclude<ConfirmationOutcome, 'confirmed' | 'already-confirmed'>,
  string
> = {
  expired: 'This confirmation link has expired. Ask the app for a new one.',
  invalid: 'This confirmation link is not valid. Ask the app for a new one.',
};
