/*
 * Builds the mails for password resets, email confirmations and referrals, and limits how many go
 * to one recipient. Each builder only returns a Mail that says the same thing as plain text and as
 * HTML; it sends nothing. The limit is separate from the builders: a caller has to ask
 * tooManyMails before sending, and refuse the request itself when the answer is true.
 */
import type { FastifyReply } from 'fastify';
import type { Limiter } from '../../limiter.ts';
import { escapeHtml, type Mail } from '../../mail.ts';

/**
 * The one hour is only wording, written in both bodies; nothing here enforces it, so it has to
 * match the lifetime of the link.
 */
export function resetMail(to: string, link: string): Mail {
  return {
    kind: 'password-reset',
    to,
    subject: 'Reset your Kelvo password',
    text: `Someone asked to reset the password of your Kelvo account.\n\nTo choose a new password, open this link within one hour:\n${link}\n\nIf you did not ask for this, ignore this mail: your password stays as it is.\n`,
    html: `<p>Someone asked to reset the password of your Kelvo account.</p><p><a href="${escapeHtml(link)}">Choose a new password</a> (the link works for one hour).</p><p>If you did not ask for this, ignore this mail: your password stays as it is.</p>`,
  };
}

export function confirmationMail(to: string, firstName: string, link: string): Mail {
  // Only the HTML body escapes the name and the link: in plain text a reader would see the
  // entities themselves.
  return {
    kind: 'email-confirmation',
    to,
    subject: 'Confirm your email for Kelvo',
    text: `Hello ${firstName},\n\nPlease confirm that this address belongs to your Kelvo account by opening this link within seven days:\n${link}\n\nUntil then, members who share their record with this address cannot be seen from your account. If you did not sign up for Kelvo, ignore this mail.\n`,
    html: `<p>Hello ${escapeHtml(firstName)},</p><p>Please confirm that this address belongs to your Kelvo account: <a href="${escapeHtml(link)}">Confirm my email</a> (the link works for seven days).</p><p>Until then, members who share their record with this address cannot be seen from your account. If you did not sign up for Kelvo, ignore this mail.</p>`,
  };
}

export function referralMail(
  to: string,
  from: { firstName: string; lastName: string },
  link: string,
): Mail {
  // Left unescaped for the subject and the plain text; the HTML body escapes it on insertion.
  const name = `${from.firstName} ${from.lastName}`;
  return {
    kind: 'referral',
    to,
    subject: `${name} invites you to Kelvo`,
    text: `${name} uses Kelvo to keep score of their real-estate business against a yearly income goal, and thinks you would like it too.\n\nSign up here:\n${link}\n`,
    html: `<p>${escapeHtml(name)} uses Kelvo to keep score of their real-estate business against a yearly income goal, and thinks you would like it too.</p><p><a href="${escapeHtml(link)}">Sign up for Kelvo</a></p>`,
  };
}

export const TOO_MANY_MAILS = 'Too many emails to this address; please try again later.';

/** Counts one mail to `recipient`; true (with the wait in `retry-after`) once it is one too many. */
export async function tooManyMails(
  limiter: Limiter,
  recipient: string,
  reply: FastifyReply,
): Promise<boolean> {
  const wait = await limiter.take(recipient);
  // A wait of 90 sets the header to 90 and answers true; 0 sets no header and answers false.
  if (wait > 0) reply.header('retry-after', String(wait));
  return wait > 0;
}
