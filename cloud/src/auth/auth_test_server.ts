// A Fastify instance with the accounts routes over a throw-away database (SQLite, or PostgreSQL when
// DATABASE_URL is set), for tests.
import { randomBytes } from "node:crypto";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import { MIGRATIONS, runMigrations } from "../db/migrations.js";
import { openDatabase } from "../db/open_database.js";
import { createAccountService, type AccountService } from "./account_service.js";
import { AUTH_MIGRATIONS } from "./auth_migrations.js";
import { registerAuthRoutes } from "./auth_routes.js";
import { authSettingsFromEnv } from "./auth_settings.js";
import type { AuthLog } from "./mailer.js";

interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

export interface AuthTestServer {
  readonly url: string;
  readonly app: FastifyInstance;
  readonly accounts: AccountService;
  /** Every line the service logged. */
  readonly logLines: readonly string[];
  /** Moves the service's clock on. */
  advanceClock(ms: number): void;
  /** The mails written so far, once those being sent are out. */
  outbox(): Promise<OutboxMail[]>;
  close(): Promise<void>;
}

export async function startAuthTestServer(
  env: NodeJS.ProcessEnv = {},
  /** The language each account chose in the app; none by default. */
  accountLanguage?: (uid: string) => Promise<string | null>,
): Promise<AuthTestServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "duka-auth-"));
  const databaseUrl = process.env["DATABASE_URL"] ?? "";
  // A schema of its own, so test files can share one PostgreSQL database; the name is ours, hex only.
  const schema = `test_auth_${randomBytes(8).toString("hex")}`;
  const db = await openDatabase({ dataDir, databaseUrl, schema });
  await runMigrations(db, [...MIGRATIONS, ...AUTH_MIGRATIONS]);
  let offsetMs = 0;
  const logLines: string[] = [];
  const log: AuthLog = {
    info: (message) => void logLines.push(message),
    error: (error, message) => void logLines.push(`${message}: ${String(error)}`),
  };
  const app = Fastify();
  let url = "";
  const accounts = await createAccountService({
    db,
    settings: authSettingsFromEnv(env),
    dataDir,
    log,
    serverUrl: () => url,
    nowMs: () => Date.now() + offsetMs,
    accountLanguage,
  });
  await registerAuthRoutes(app, { accounts });
  url = await app.listen({ host: "127.0.0.1", port: 0 });
  const outboxDir = join(dataDir, "outbox");
  return {
    url,
    app,
    accounts,
    logLines,
    advanceClock(ms) {
      offsetMs += ms;
    },
    async outbox() {
      await accounts.mailSettled();
      const names = await readdir(outboxDir).catch(() => []);
      const mails = await Promise.all(
        names
          .sort()
          .map(async (name) => JSON.parse(await readFile(join(outboxDir, name), "utf8")) as OutboxMail),
      );
      return mails;
    },
    async close() {
      await app.close();
      await accounts.close();
      if (db.dialect === "postgres") await db.run(`DROP SCHEMA "${schema}" CASCADE`);
      await db.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
