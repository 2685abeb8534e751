import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ReferenceServer } from './server.ts';
import { timeouts } from './timeouts.ts';

export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

function parseMail(raw: string): OutboxMail {
  const split = raw.indexOf('\r\n\r\n');
  const head = split < 0 ? raw : raw.slice(0, split);
  const header = (name: string) =>
    head
      .split('\r\n')
      .find((line) => line.toLowerCase().startsWith(`${name.toLowerCase()}:`))
      ?.slice(name.length + 1)
      .trim() ?? '';
  return {
    to: header('To'),
    subject: header('Subject'),
    text: split < 0 ? '' : raw.slice(split + 4),
  };
}

/** Waits for the development mailer to write a mail to `to`, and returns the newest one. */
export async function waitForMail(server: ReferenceServer, to: string): Promise<OutboxMail> {
  const deadline = Date.now() + timeouts.action;
  for (;;) {
    // A mail being written has a hidden temporary name until it is renamed whole.
    const names = (await readdir(server.outboxDir).catch(() => [] as string[]))
      .filter((name) => !name.startsWith('.'))
      .sort()
      .reverse();
    for (const name of names) {
      const raw = await readFile(join(server.outboxDir, name), 'utf8').catch(() => undefined);
      if (raw === undefined) continue;
      const mail = parseMail(raw);
      if (mail.to.toLowerCase() === to.toLowerCase()) return mail;
    }
    if (Date.now() > deadline) throw new Error(`no mail to ${to} reached the outbox in time`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The first http(s) link of a mail's text. */
export function firstLink(mail: OutboxMail): string {
  const link = /https?:\/\/\S+/.exec(mail.text)?.[0];
  if (link === undefined) throw new Error(`the mail "${mail.subject}" holds no link`);
  return link;
}
