import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Where mail goes, for the start-up log line (never the SMTP credentials). */
  readonly description: string;
  send(mail: Mail): Promise<void>;
}

export function createMailer(options: {
  smtpUrl: string | undefined;
  from: string;
  outboxDir: string;
}): Mailer {
  if (options.smtpUrl !== undefined) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    const host = safeHost(options.smtpUrl);
    return {
      description: `smtp ${host}`,
      async send(mail) {
        await transport.sendMail({ from: options.from, ...mail });
      },
    };
  }
  return outboxMailer(options.outboxDir, options.from);
}

function safeHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return 'configured server';
  }
}

/** Development stand-in for SMTP: each mail becomes one file in the outbox folder. */
export function outboxMailer(dir: string, from: string): Mailer {
  return {
    description: `outbox ${dir}`,
    async send(mail) {
      await mkdir(dir, { recursive: true });
      const date = new Date();
      const name = `${date.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const headers = [
        `From: ${from}`,
        `To: ${mail.to}`,
        `Subject: ${mail.subject}`,
        `Date: ${date.toUTCString()}`,
        'Content-Type: text/plain; charset=utf-8',
      ];
      // Written under a temporary name and renamed, so a reader never sees half a mail.
      const partial = join(dir, `.${name}.part`);
      await writeFile(partial, `${headers.join('\r\n')}\r\n\r\n${mail.text}\n`, { mode: 0o600 });
      await rename(partial, join(dir, name));
    },
  };
}
