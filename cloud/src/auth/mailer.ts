// Outgoing mail: through SMTP when configured, else as files in the data folder's outbox.
import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import nodemailer from "nodemailer";

interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** The lines the accounts service writes; Fastify's logger fits. */
export interface AuthLog {
  info(message: string): void;
  error(error: unknown, message: string): void;
}

export interface MailerOptions {
  readonly smtpUrl: string | null;
  readonly mailFrom: string;
  readonly outboxDir: string;
  readonly log: AuthLog;
}

function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

function outboxMailer(outboxDir: string, from: string, log: AuthLog): Mailer {
  // Names sort in sending order, also for mails sent within one millisecond.
  let sequence = 0;
  return {
    async send(mail) {
      const number = String(++sequence).padStart(8, "0");
      const createdAt = new Date().toISOString();
      // Mails hold reset links, which are as good as passwords: only the server's user may read them.
      await mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const name = `${createdAt.replace(/[:.]/g, "-")}-${number}-${randomBytes(4).toString("hex")}.json`;
      const file = join(outboxDir, name);
      await writeFile(file, JSON.stringify({ from, ...mail, createdAt }, null, 2), {
        mode: 0o600,
        flag: "wx",
      });
      log.info(`mail queued: ${file}`);
    },
    close: () => undefined,
  };
}

export function createMailer(options: MailerOptions): Mailer {
  return options.smtpUrl === null
    ? outboxMailer(options.outboxDir, options.mailFrom, options.log)
    : smtpMailer(options.smtpUrl, options.mailFrom);
}
