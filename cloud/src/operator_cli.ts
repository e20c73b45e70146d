// `npm run operator -- add EMAIL ROLE` / `remove EMAIL`: grants or takes away console access from the shell,
// so the first operator of a fresh install can be made without a console.
import { randomUUID } from "node:crypto";
import { fileURLToPath } from "node:url";
import { createAccountService } from "./auth/account_service.js";
import { authSettingsFromEnv } from "./auth/auth_settings.js";
import { cloudOptionsFromEnv } from "./config.js";
import { CLOUD_MIGRATIONS } from "./cloud_migrations.js";
import { openDatabase } from "./db/open_database.js";
import { rulesDenyingEverything, SERVER_CALLER } from "./docstore/access_rules.js";
import { openDocumentStore } from "./docstore/document_store.js";
import type { DocumentStoreApi } from "./docstore/document_store_api.js";
import type { Accounts } from "./functions/function_deps.js";
import { withoutOperatorClaims } from "./functions/console/operator_access.js";
import { operatorClaims, readOperatorRecord } from "./functions/operator_records.js";
import {
  isOperatorRole,
  OPERATOR_ROLES,
  operatorRecordFields,
  operatorRecordPath,
  type OperatorRecord,
} from "./rules/operator_record.js";

export interface OperatorCliDeps {
  readonly store: DocumentStoreApi;
  readonly accounts: Pick<Accounts, "findAccountByEmail" | "setCustomClaims">;
}

const OPERATOR_CLI_USAGE = `Usage: npm run operator -- add EMAIL ROLE   (ROLE: ${OPERATOR_ROLES.join(", ")})
       npm run operator -- remove EMAIL`;

/** A mistake in the command line or its target; shown to the person at the shell as it stands. */
export class OperatorCliError extends Error {}

async function accountOf(deps: OperatorCliDeps, email: string) {
  const account = await deps.accounts.findAccountByEmail(email);
  if (account === null)
    throw new OperatorCliError(`No account has the address ${email}: sign up in the app first`);
  return account;
}

/** Runs one command and answers the line to print. */
export async function runOperatorCommand(args: readonly string[], deps: OperatorCliDeps): Promise<string> {
  const [command, email, role, ...extra] = args;
  if (command === "add" && email !== undefined && role !== undefined && extra.length === 0) {
    if (!isOperatorRole(role)) throw new OperatorCliError(`Unknown role "${role}"\n${OPERATOR_CLI_USAGE}`);
    const account = await accountOf(deps, email);
    const previous = await readOperatorRecord(deps.store, account.uid);
    const record: OperatorRecord = { role, claimsVersion: (previous?.claimsVersion ?? 0) + 1, active: true };
    const path = operatorRecordPath(account.uid);
    await deps.store.commit(SERVER_CALLER, {
      commitId: randomUUID(),
      writes: [{ kind: "set", path, data: operatorRecordFields(record), merge: false, transforms: [] }],
      preconditions: [],
    });
    await deps.accounts.setCustomClaims(account.uid, {
      ...withoutOperatorClaims(account.customClaims),
      ...operatorClaims(record),
    });
    return `${email} is now an operator (${role}); the console opens after their next sign-in`;
  }
  if (command === "remove" && email !== undefined && role === undefined) {
    const account = await accountOf(deps, email);
    // The record goes first: it is what grants access, so access ends even if the claims update fails.
    await deps.store.commit(SERVER_CALLER, {
      commitId: randomUUID(),
      writes: [{ kind: "delete", path: operatorRecordPath(account.uid) }],
      preconditions: [],
    });
    await deps.accounts.setCustomClaims(account.uid, withoutOperatorClaims(account.customClaims));
    return `${email} is no longer an operator`;
  }
  throw new OperatorCliError(OPERATOR_CLI_USAGE);
}

/**
 * The command line: opens the database the server is configured with (DATA_DIR, DATABASE_URL and the
 * accounts' settings) and answers the exit code. It writes only as the back end itself.
 */
async function runOperatorCli(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  print: (line: string) => void = console.log,
): Promise<number> {
  const { dataDir, databaseUrl, host, port } = cloudOptionsFromEnv(env);
  const db = await openDatabase({
    dataDir,
    databaseUrl: databaseUrl ?? undefined,
    migrations: CLOUD_MIGRATIONS,
  });
  const store = await openDocumentStore({ db, rules: rulesDenyingEverything });
  const accounts = await createAccountService({
    db,
    settings: authSettingsFromEnv(env),
    dataDir,
    log: { info: print, error: (error, message) => print(`${message}: ${String(error)}`) },
    serverUrl: () => `http://${host}:${port}`,
  });
  try {
    print(await runOperatorCommand(args, { store, accounts }));
    return 0;
  } catch (error) {
    if (!(error instanceof OperatorCliError)) throw error;
    print(error.message);
    return 2;
  } finally {
    await accounts.close();
    await store.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = await runOperatorCli(process.argv.slice(2), process.env);
}
