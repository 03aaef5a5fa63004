// Outgoing mail: SMTP when SMTP_URL is set, else one JSON file per mail in DATA_DIR/outbox/.
// The log names the outbox file that a mail went to, so a developer can open it, and never
// says what the mail said.
import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export class OutboxMailer implements Mailer {
  constructor(
    readonly dir: string,
    private readonly log: (line: string) => void = () => {},
  ) {}

  async send(mail: Mail): Promise<void> {
    await fs.mkdir(this.dir, { recursive: true, mode: 0o700 });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.json`;
    const file = path.join(this.dir, name);
    await fs.writeFile(
      `${file}.tmp`,
      JSON.stringify({ ...mail, sent_at: new Date().toISOString() }, null, 2),
      {
        mode: 0o600,
      },
    );
    await fs.rename(`${file}.tmp`, file);
    this.log(`mail written to the outbox: ${file}`);
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport: Promise<import('nodemailer').Transporter>;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = import('nodemailer').then((nodemailer) => nodemailer.createTransport(smtpUrl));
  }

  async send(mail: Mail): Promise<void> {
    await (
      await this.transport
    ).sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text });
  }
}
