// Reads the password-reset mails the server writes to its outbox folder when no SMTP server is set.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { expect } from "@playwright/test";

interface OutboxMail {
  readonly to: string;
  readonly text: string;
}

function outboxDir(): string {
  const dataDir = process.env["E2E_DATA_DIR"];
  if (dataDir === undefined) throw new Error("E2E_DATA_DIR is not set: run through the e2e config");
  return join(dataDir, "outbox");
}

function parseMail(file: string, text: string): OutboxMail {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null) throw new Error(`${file}: not an object`);
  const { to, text: body } = value as Record<string, unknown>;
  if (typeof to !== "string") throw new Error(`${file}: to is not text`);
  if (typeof body !== "string") throw new Error(`${file}: text is not text`);
  return { to, text: body };
}

/** The mails to one address, oldest first (the file names sort in sending order). */
async function mailsTo(email: string): Promise<OutboxMail[]> {
  const dir = outboxDir();
  const names = await readdir(dir).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  });
  const mails = await Promise.all(
    names
      .filter((name) => name.endsWith(".json"))
      .sort()
      .map(async (name) => parseMail(name, await readFile(join(dir, name), "utf8"))),
  );
  return mails.filter((mail) => mail.to === email);
}

/** Waits for a mail to the address, then answers the newest one's link. */
export async function newestResetLink(email: string): Promise<URL> {
  let mails: OutboxMail[] = [];
  await expect
    .poll(async () => {
      mails = await mailsTo(email);
      return mails.length;
    })
    .toBeGreaterThan(0);
  const newest = mails.at(-1);
  const link = newest?.text.match(/https?:\/\/\S+/)?.[0];
  if (link === undefined) throw new Error(`the newest mail to ${email} holds no link`);
  return new URL(link);
}
