// An in-process server on a free loopback port with a fresh database and the business access rules,
// an owner account whose business the benchmarks write in, its signed-in clients, and a second
// connection of our own to the same database for the raw SQL baselines.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import type { AccountService } from "@duka/cloud/auth/account_service";
import { authSettingsFromEnv } from "@duka/cloud/auth/auth_settings";
import { openDatabase } from "@duka/cloud/db/open_database";
import type { SqlDatabase } from "@duka/cloud/db/sql_database";
import { SERVER_CALLER, type Caller } from "@duka/cloud/docstore/access_rules";
import type { DocumentStoreApi } from "@duka/cloud/docstore/document_store_api";
import { declaredIndexes } from "@duka/cloud/docstore/index_declarations";
import { StoreIndexes } from "@duka/cloud/docstore/store_indexes";
import { createCloud, type CloudOptions } from "@duka/cloud/server";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import {
  createUserWithEmailAndPassword,
  getAuth,
  getIdToken,
  signInWithEmailAndPassword,
} from "@duka/sdk/auth/auth";
import { getStore, type Store } from "@duka/sdk/store/store";

/** Every bench account's password. */
export const BENCH_PASSWORD = "Bench-secret-1";

export interface BenchCloud {
  /** The server's address, for clients on other threads. */
  readonly url: string;
  /** PostgreSQL's address and the run's schema, for more server processes on the same data. */
  readonly postgres: { readonly url: string; readonly schema: string } | null;
  /** The key the server signs ID tokens with. */
  readonly tokenSecret: string;
  /** Our own connection to the server's database (the same SQLite file, or the same PostgreSQL schema). */
  readonly raw: SqlDatabase;
  /** The server's indexes: the app's declared ones and the benchmarks' own. */
  readonly indexes: StoreIndexes;
  /** The server's store engine, called in-process (no HTTP, no socket). */
  readonly engine: DocumentStoreApi;
  /** The server's accounts, called in-process. */
  readonly accounts: AccountService;
  /** The owner's business: `businesses/{owner uid}`, where the owner may write everything. */
  readonly shop: string;
  readonly businessId: string;
  /** The owner as the store's rules see the owner. */
  readonly owner: Caller;
  /** The owner's sign-in, for clients on other threads. */
  readonly ownerEmail: string;
  /** A new app instance signed in as the owner: each is a separate client with its own connections. */
  newStore(): Promise<Store>;
  /** A new account made an active cashier of the business, signed in on an app of its own. */
  newCashier(): Promise<{ readonly store: Store; readonly uid: string; readonly email: string }>;
  close(): Promise<void>;
}

/** Every bench cashier's stored name. */
export const BENCH_CASHIER_NAME = "Hot cashier";

/** Sales in a collection with a composite index (saleDate, total), for sums that walk it. */
export const SALES_BY_DAY = "salesByDay";

/** PostgreSQL's address when DATABASE_URL is set; else the benchmarks run on SQLite. */
export function benchDatabaseUrl(): string | undefined {
  const url = process.env["DATABASE_URL"]?.trim() ?? "";
  return url === "" ? undefined : url;
}

/** The app's declared indexes, and the composite indexes the query and aggregate benchmarks need. */
function benchIndexes(): StoreIndexes {
  const declared = declaredIndexes();
  const byCategoryThenPrice = {
    collectionGroup: "products",
    fields: [
      { field: ["category"], dir: "asc" },
      { field: ["price"], dir: "asc" },
    ],
  } as const;
  const byDayWithTotal = {
    collectionGroup: SALES_BY_DAY,
    fields: [
      { field: ["saleDate"], dir: "asc" },
      { field: ["total"], dir: "asc" },
    ],
  } as const;
  return new StoreIndexes(
    { ...declared, indexes: [...declared.indexes, byCategoryThenPrice, byDayWithTotal] },
    true,
  );
}

export interface BenchServerPlace {
  readonly dataDir: string;
  readonly databaseUrl: string | undefined;
  readonly schema: string | undefined;
  readonly tokenSecret: string;
}

/** A bench server's options: every one of a run's servers has the same indexes and signs with one key. */
export function benchCloudOptions(
  place: BenchServerPlace,
): CloudOptions & { readonly indexes: StoreIndexes } {
  return {
    indexes: benchIndexes(),
    host: "127.0.0.1",
    port: 0,
    dataDir: place.dataDir,
    databaseUrl: place.databaseUrl ?? null,
    databaseSchema: place.schema ?? null,
    // Every bench account signs up from the loopback address.
    auth: {
      ...authSettingsFromEnv({}),
      signUpsPerAddressPerHour: 1_000_000,
      tokenSecret: place.tokenSecret,
    },
  };
}

export async function startBenchCloud(): Promise<BenchCloud> {
  const dataDir = await mkdtemp(join(tmpdir(), "duka-bench-"));
  const databaseUrl = benchDatabaseUrl();
  // A schema of our own per run, dropped at the end, so every benchmark starts from an empty store.
  const schema = databaseUrl === undefined ? undefined : `bench_${randomBytes(8).toString("hex")}`;
  const cleanUp: (() => Promise<void>)[] = [() => rm(dataDir, { recursive: true, force: true })];
  const closeAll = async (): Promise<void> => {
    for (const step of cleanUp.splice(0).reverse()) await step();
  };
  try {
    // Opened before the server, so it creates the schema and the server finds it up to date.
    const raw = await openDatabase({ dataDir, databaseUrl, schema });
    cleanUp.push(async () => {
      // The name is ours (hex only), never input; identifiers cannot be parameters.
      if (schema !== undefined) await raw.run(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await raw.close();
    });
    const tokenSecret = randomBytes(24).toString("hex");
    const options = benchCloudOptions({ dataDir, databaseUrl, schema, tokenSecret });
    const cloud = await createCloud(options);
    const { indexes } = options;
    cleanUp.push(() => cloud.close());
    const apps: App[] = [];
    cleanUp.push(() => Promise.all(apps.map((app) => deleteApp(app))).then(() => undefined));
    const newApp = (): App => {
      const app = initializeApp(
        { apiUrl: cloud.url, webSocket: WebSocket },
        `bench-${randomBytes(6).toString("hex")}`,
      );
      apps.push(app);
      return app;
    };
    const tag = randomBytes(4).toString("hex");
    const ownerEmail = `owner-${tag}@bench.test`;
    const ownerApp = newApp();
    const { user } = await createUserWithEmailAndPassword(getAuth(ownerApp), ownerEmail, BENCH_PASSWORD);
    const owner = await cloud.accounts.verifyIdToken(await getIdToken(user));
    if (owner === null) throw new Error("the bench owner's token does not verify");
    const businessId = owner.uid;
    const shop = `businesses/${businessId}`;
    let cashiers = 0;
    return {
      url: cloud.url,
      postgres: databaseUrl === undefined || schema === undefined ? null : { url: databaseUrl, schema },
      tokenSecret,
      raw,
      indexes,
      engine: cloud.store,
      accounts: cloud.accounts,
      shop,
      businessId,
      owner,
      ownerEmail,
      async newStore() {
        const app = newApp();
        await signInWithEmailAndPassword(getAuth(app), ownerEmail, BENCH_PASSWORD);
        return getStore(app);
      },
      async newCashier() {
        const app = newApp();
        const n = cashiers++;
        const email = `cashier-${tag}-${n}@bench.test`;
        const cashier = (await createUserWithEmailAndPassword(getAuth(app), email, BENCH_PASSWORD)).user;
        // The directory entry and the employee record, written as the back end: what staff sign-in leaves.
        await cloud.store.commit(SERVER_CALLER, {
          commitId: `bench-cashier-${tag}-${n}`,
          preconditions: [],
          writes: [
            {
              kind: "set",
              path: `${shop}/employees/${cashier.uid}`,
              merge: false,
              transforms: [],
              data: {
                name: BENCH_CASHIER_NAME,
                role: "Cashier",
                active: true,
                branchId: "main",
                permissions: { m: { canCreateSales: true, canViewSales: true } },
              },
            },
            {
              kind: "set",
              path: `staffIndex/bench${tag}${n}`,
              merge: false,
              transforms: [],
              data: { businessId, employeeId: cashier.uid, uid: cashier.uid, authGen: 0 },
            },
          ],
        });
        return { store: getStore(app), uid: cashier.uid, email };
      },
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
