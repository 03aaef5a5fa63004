// Reads the mail that a server without SMTP writes to DATA_DIR/outbox/ (one JSON file per
// mail), so that tests can sign in with the code a user would have received.
import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  sent_at: string;
}

const CODE = /\b(\d{6})\b/;

/** Every mail to `email` (any case), oldest first. */
export async function mailsTo(dataDir: string, email: string): Promise<OutboxMail[]> {
  const dir = path.join(dataDir, 'outbox');
  let names: string[];
  try {
    names = (await fs.readdir(dir)).filter((name) => name.endsWith('.json'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const wanted = email.trim().toLowerCase();
  const mails: OutboxMail[] = [];
  // File names start with the time sent, so name order is send order.
  for (const name of names.sort()) {
    const mail = JSON.parse(await fs.readFile(path.join(dir, name), 'utf8')) as OutboxMail;
    if (mail.to.toLowerCase() === wanted) mails.push(mail);
  }
  return mails;
}

/** The newest mail to `email`, or null if none came. */
export async function latestMail(dataDir: string, email: string): Promise<OutboxMail | null> {
  return (await mailsTo(dataDir, email)).at(-1) ?? null;
}

/** The six-digit code of the newest mail to `email`; fails if there is none. */
export async function latestCode(dataDir: string, email: string): Promise<string> {
  const mail = await latestMail(dataDir, email);
  if (!mail) throw new Error(`no mail to ${email} in ${dataDir}/outbox`);
  const match = CODE.exec(mail.text);
  if (!match) throw new Error(`the newest mail to ${email} holds no six-digit code`);
  return match[1]!;
}

/**
 * Waits until more than `after` mails to `email` are there (by default: the first one) and
 * answers the newest one's code; for flows where a browser asks for the code.
 */
export async function waitForCode(
  dataDir: string,
  email: string,
  options: { after?: number; timeoutMs?: number } = {},
): Promise<string> {
  const after = options.after ?? 0;
  const deadline = Date.now() + (options.timeoutMs ?? 10_000);
  while ((await mailsTo(dataDir, email)).length <= after) {
    if (Date.now() > deadline) throw new Error(`no new mail to ${email} within the time allowed`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return latestCode(dataDir, email);
}
