/*
 * Sends messages through one of two interchangeable senders and reads back what the file-based one
 * wrote. The sender is picked once, when the mailer is created, and both kinds hand back a Result
 * instead of throwing when delivery fails. The file names tie writer and reader together: their
 * time prefix gives the reader its order, and their ending marks a finished message.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { failure, success, type Result } from './result.ts';

export type MailKind = 'password-reset' | 'referral' | 'email-confirmation';

export type Mail = { kind: MailKind; to: string; subject: string; text: string; html: string };

/** A message as written to the outbox folder, one JSON file per message. */
export type OutboxMessage = Mail & { from: string; created: string; file: string };

export type Mailer = { send: (mail: Mail) => Promise<Result<string>>; close: () => void };

type Log = { info: (obj: object, msg: string) => void; error: (obj: object, msg: string) => void };

export type MailSettings = { smtpUrl: string | null; from: string; outboxDir: string };

/** Mail goes over SMTP when a server is configured, else into the outbox folder (development, tests). */
export function createMailer(settings: MailSettings, log: Log): Mailer {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      async send(mail) {
        try {
          const info = await transport.sendMail({
            from: settings.from,
            to: mail.to,
            subject: mail.subject,
            text: mail.text,
            html: mail.html,
          });
          log.info({ mailKind: mail.kind, messageId: info.messageId }, 'mail sent');
          return success(String(info.messageId));
        } catch (error) {
          // The log gets the error's own text, while the caller gets only a fixed sentence, so
          // SMTP details stay out of whatever the caller shows.
          log.error(
            { mailKind: mail.kind, err: (error as Error).message },
            'mail could not be sent',
          );
          return failure('the mail could not be sent');
        }
      },
      close: () => transport.close(),
    };
  }
  return {
    async send(mail) {
      // Colons and dots become hyphens, so a time of 10:20:30.123Z reads 10-20-30-123Z in the
      // name. The fixed-width time comes first, which makes name order time order, and eight
      // random hex digits keep two mails of one kind in the same millisecond apart.
      const file = `${new Date().toISOString().replace(/[:.]/g, '-')}-${mail.kind}-${randomBytes(4).toString('hex')}.json`;
      const message: OutboxMessage = {
        ...mail,
        from: settings.from,
        created: new Date().toISOString(),
        file,
      };
      try {
        await fs.mkdir(settings.outboxDir, { recursive: true });
        // written under a temporary name first, so a reader never sees half a message
        const target = path.join(settings.outboxDir, file);
        // The `.part` ending fails the `.json` filter in `readOutbox`, and the rename stays within
        // one folder. Mode 0o600 lets only the owning user read or write the file.
        await fs.writeFile(`${target}.part`, JSON.stringify(message, null, 2), { mode: 0o600 });
        await fs.rename(`${target}.part`, target);
      } catch (error) {
        log.error(
          { mailKind: mail.kind, err: (error as Error).message },
          'mail could not be written to the outbox',
        );
        return failure('the mail could not be written');
      }
      log.info({ mailKind: mail.kind, file }, 'mail written to the outbox');
      return success(file);
    },
    close: () => undefined,
  };
}

/** The messages in an outbox folder, oldest first. */
export async function readOutbox(outboxDir: string): Promise<OutboxMessage[]> {
  let names: string[];
  try {
    // Sorting by name is sorting by time of writing, to the millisecond.
    names = (await fs.readdir(outboxDir)).filter((name) => name.endsWith('.json')).sort();
  } catch {
    // A folder that can't be listed, such as one not yet created by a first mail, counts as empty.
    return [];
  }
  const messages: OutboxMessage[] = [];
  for (const name of names) {
    try {
      messages.push(
        JSON.parse(await fs.readFile(path.join(outboxDir, name), 'utf8')) as OutboxMessage,
      );
    } catch {
      // a file removed between listing and reading is simply gone
    }
  }
  return messages;
}

export function escapeHtml(value: string): string {
  // Each of the five characters becomes a numeric reference, so `<` turns into `&#60;`; this
  // covers both element text and quoted attribute values.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
