// The console's lists at 100 and at 10,000 businesses with their staff: the first page and a later page of
// users (the owner hierarchy), businesses, support tickets and the audit log, each as the console function
// answers it (guard included, in-process, no HTTP) beside hand-written SQL for the same rows, with the
// documents the function read. Goal: at 10,000 businesses every page within 2x of its SQL and under 300 ms.
//   npm run bench:console        (BENCH_SCALE=small: 30 and 100 businesses, a few runs)
import type { SqlDatabase } from "@duka/cloud/db/sql_database";
import { SERVER_CALLER, type Caller } from "@duka/cloud/docstore/access_rules";
import type { DocumentStoreApi } from "@duka/cloud/docstore/document_store_api";
import { buildQuerySql } from "@duka/cloud/docstore/query_sql";
import type { StoreIndexes } from "@duka/cloud/docstore/store_indexes";
import { decodeCursor, type Position } from "@duka/cloud/functions/console/console_paging";
import { tenantFunctions } from "@duka/cloud/functions/console/tenant_functions";
import type { CallableFunction } from "@duka/cloud/functions/function_host";
import { buildQuery, type QueryOptions } from "@duka/cloud/docstore/server_store";
import { insertAccount } from "@duka/cloud/auth/account_rows";
import type { WireFields, WireQuery } from "@duka/sdk/protocol/wire";
import { ratioFigure, type Figure, type TimingSummary } from "./bench_result.js";
import { benchScale, scaled } from "./bench_scale.js";
import { startBenchCloud, type BenchCloud } from "./bench_cloud.js";
import { formatResults } from "./format_results.js";
import { writeRawDocuments } from "./raw_store_sql.js";
import { timeAlternating } from "./time_alternating.js";

/**
 * Sizes must ascend, because main adds the second size's businesses on top of the first's instead
 * of starting again. The floors keep that order at small scales: BENCH_SCALE=0.1 gives 30 and
 * 1,000.
 */
const SIZES = [scaled(100, 30), scaled(10_000, 100)] as const;
const STAFF = 4;
const PRODUCTS = 3;
const CUSTOMERS = 2;
const RUNS = benchScale() < 0.1 ? 5 : 30;
// The later page: this many pages in.
const LATER_PAGE = 4;
const COUNTRIES = ["Kenya", "Tanzania", "Uganda", "Rwanda"] as const;
const OPERATOR = "bench-operator";
const DAY_MS = 86_400_000;

/** Counts what the functions read through the store. */
class MeteredStore {
  /**
   * Both tallies keep growing until someone resets them; measureSize zeroes them just before the
   * one call whose reads it reports.
   */
  documents = 0;
  counts = 0;
  constructor(private readonly inner: DocumentStoreApi) {}
  /**
   * Arrow functions keep `this` bound to the meter, so this object can be handed over on its own
   * as a plain store and still add to the tallies.
   */
  readonly api: DocumentStoreApi = {
    get: async (caller, paths) => {
      const found = await this.inner.get(caller, paths);
      this.documents += found.filter((d) => d.exists).length;
      return found;
    },
    query: async (caller, query) => {
      const found = await this.inner.query(caller, query);
      this.documents += found.length;
      return found;
    },
    // Counted apart from documents because a count hands none back; the tally goes up before the
    // call, so a count that fails is included too.
    count: (caller, query) => {
      this.counts++;
      return this.inner.count(caller, query);
    },
    // Aggregations pass through without touching either tally, so the "read" figures do not show
    // them.
    aggregate: (caller, query, aggregations) => this.inner.aggregate(caller, query, aggregations),
    commit: (caller, request) => this.inner.commit(caller, request),
    listen: (caller, target, sink) => this.inner.listen(caller, target, sink),
    close: () => this.inner.close(),
  };
}

/**
 * Splits milliseconds into whole seconds and the remainder in nanoseconds: 1,500 becomes [1,
 * 500000000]. It expects a time from 1970 on, as the remainder of a negative number would be
 * negative.
 */
const ts = (ms: number) => ({ ts: [Math.floor(ms / 1000), (ms % 1000) * 1_000_000] as [number, number] });

/**
 * Builds one business's whole data set from its number alone, so the same number gives the same
 * documents on every run: 13 for an even number, which has a ticket, and 12 for an odd one. The
 * six-digit padding (42 becomes biz000042) keeps the text order of ids the same as their number
 * order.
 */
function businessDocuments(n: number): { path: string; fields: WireFields }[] {
  const id = `biz${String(n).padStart(6, "0")}`;
  // A minute apart, so no two businesses share a creation time and newest first means highest
  // number first. Ties would leave the page order to the ids.
  const created = Date.UTC(2024, 0, 1) + n * 60_000;
  const shop = `businesses/${id}`;
  return [
    {
      path: shop,
      fields: { name: `Duka ${n}`, country: COUNTRIES[n % 4] ?? "", type: "Retail", createdAt: ts(created) },
    },
    {
      path: `${shop}/employees/${id}`,
      fields: {
        name: `Owner ${n}`,
        role: "Owner",
        active: true,
        pin: "a".repeat(64),
        pinSalt: "s".repeat(24),
      },
    },
    ...Array.from({ length: STAFF }, (_, s) => ({
      path: `${shop}/employees/${id}-s${s}`,
      fields: { name: `Staff ${n}.${s}`, role: "Cashier", active: s !== 0, email: "", pin: "b".repeat(64) },
    })),
    ...Array.from({ length: PRODUCTS }, (_, p) => ({
      path: `${shop}/products/p${p}`,
      fields: { name: `Bidhaa ${p}`, branchId: "main", quantity: 5 },
    })),
    ...Array.from({ length: CUSTOMERS }, (_, c) => ({
      path: `${shop}/customers/c${c}`,
      fields: { name: `Mteja ${c}`, branchId: "main", creditBalance: 0 },
    })),
    // A ticket for every second business and an audit event for each.
    ...(n % 2 === 0
      ? [
          {
            path: `supportTickets/t${id}`,
            fields: {
              ticketNumber: `ST-${n}`,
              subject: "Help",
              category: "other",
              priority: "normal",
              status: "open",
              requesterUid: id,
              businessId: id,
              createdAt: ts(created),
              updatedAt: ts(created),
            },
          },
        ]
      : []),
    {
      path: `platformAuditLog/a${id}`,
      fields: {
        eventType: "listPlatformBusinesses",
        category: "platform",
        outcome: "success",
        recordedAt: ts(created + DAY_MS),
      },
    },
  ];
}

/**
 * Fills the half-open range from..to, so main can pass the old size as `from` without writing a
 * business twice. It writes rows straight through the raw connection, and therefore has to keep
 * the index entries right itself, which is why writeRawDocuments is given the bench's indexes.
 */
async function seed(bench: BenchCloud, from: number, to: number): Promise<void> {
  const BATCH = 500;
  for (let at = from; at < to; at += BATCH) {
    // The last batch is cut short at `to`: from 100 to 10,000 the twentieth batch starts at 9,600
    // and holds 400 businesses.
    const last = Math.min(to, at + BATCH);
    const documents = Array.from({ length: last - at }, (_, i) => businessDocuments(at + i)).flat();
    // Documents and accounts of a batch share a transaction, so a failure cannot leave businesses
    // without their owners' accounts.
    await bench.raw.transaction(async (tx) => {
      await writeRawDocuments(tx, bench.indexes, documents);
      for (let n = at; n < last; n++) {
        // The uid has to equal the business id built in businessDocuments, since rawTenants looks
        // accounts up by business id.
        await insertAccount(tx, {
          uid: `biz${String(n).padStart(6, "0")}`,
          email: `owner${n}@bench.test`,
          emailKey: `owner${n}@bench.test`,
          passwordHash: "x",
          isDisabled: false,
          customClaims: {},
          createdMs: Date.UTC(2024, 0, 1),
          lastSignInMs: null,
          tokensValidAfterS: 0,
        });
      }
    });
  }
}

/** The SQL the store would run for a page, on our own connection. */
async function rawPage(raw: SqlDatabase, indexes: StoreIndexes, query: WireQuery): Promise<string[]> {
  // Asks the server's own index planner which composite index fits, so the baseline runs the
  // store's SQL for this query and the comparison shows what the console function adds around it.
  const built = buildQuerySql(query, { unlimited: false, countOnly: false, composite: indexes.plan(query) });
  const rows = await raw.queryValues(built.sql, built.params);
  // The first column is taken as the row's id; measureSize passes these values on to rawTenants as
  // business ids.
  return rows.map((row) => String(row[0]));
}

/**
 * Fetches what a page shows beside the businesses, in one statement per kind instead of one per
 * business. The rows are dropped, as the time alone matters. `ids` must not be empty, because
 * PostgreSQL rejects an empty IN list.
 */
async function rawTenants(raw: SqlDatabase, ids: readonly string[], counts: boolean): Promise<void> {
  const marks = ids.map(() => "?").join(", ");
  await raw.query(
    `SELECT body FROM documents WHERE parent IN (${marks})`,
    ids.map((id) => `businesses/${id}/employees`),
  );
  await raw.query(
    `SELECT uid, email, disabled, created_ms, last_sign_in_ms FROM auth_accounts WHERE uid IN (${marks})`,
    [...ids],
  );
  // A page of 25 businesses gives 50 parents, counted together in one grouped statement; a parent
  // without documents yields no row rather than a zero.
  if (counts) {
    const parents = ids.flatMap((id) => [`businesses/${id}/products`, `businesses/${id}/customers`]);
    await raw.query(
      `SELECT parent, COUNT(*) FROM documents WHERE parent IN (${parents.map(() => "?").join(", ")}) GROUP BY parent`,
      parents,
    );
  }
}

/**
 * One list measured two ways: `fn` and `data` describe the console call, while `parent`, `query`
 * and `tenants` describe the hand-written SQL. The two halves have to ask for the same rows in the
 * same order, or the ratio compares different work.
 */
interface PageCase {
  readonly label: string;
  /** The function's page, or null for the audit log (read from the store directly). */
  readonly fn: string | null;
  readonly data: Record<string, unknown>;
  /**
   * Passed to decodeCursor to turn the function's cursor into a position for the SQL side. Null
   * marks a list whose cursor is the plain JSON that callPage builds.
   */
  readonly scope: unknown;
  readonly parent: string;
  readonly query: QueryOptions;
  /**
   * What the SQL side loads after the page itself: nothing, the employees and accounts, or those
   * plus product and customer counts.
   */
  readonly tenants: "none" | "staff" | "counts";
}

/**
 * `fn` and `scope` are null together: measureSize tests one to choose how to read a page and the
 * other to choose how to read its cursor, so a new entry must set both or neither.
 */
const CASES: readonly PageCase[] = [
  {
    label: "users",
    fn: "listPlatformUserHierarchy",
    data: { sort: "newest" },
    scope: { list: "hierarchy", sort: "newest", search: "", country: null },
    parent: "businesses",
    query: { orderBy: [["createdAt", "desc"]] },
    tenants: "staff",
  },
  {
    label: "businesses",
    fn: "listPlatformBusinesses",
    data: { sort: "newest" },
    scope: { list: "businesses", sort: "newest", search: "", country: null },
    parent: "businesses",
    query: { orderBy: [["createdAt", "desc"]] },
    tenants: "counts",
  },
  {
    label: "support tickets",
    fn: "listPlatformSupportTickets",
    data: {},
    scope: { list: "tickets", filters: [], search: "" },
    parent: "supportTickets",
    query: { orderBy: [["createdAt", "desc"]] },
    tenants: "none",
  },
  {
    label: "audit log",
    fn: null,
    data: {},
    scope: null,
    parent: "platformAuditLog",
    query: { orderBy: [["recordedAt", "desc"]] },
    tenants: "none",
  },
];

const PAGE_SIZE = 25;

async function measureSize(
  bench: BenchCloud,
  {
    functions,
    metered,
    caller,
    size,
  }: {
    functions: ReadonlyMap<string, CallableFunction>;
    metered: MeteredStore;
    caller: Caller;
    size: number;
  },
): Promise<{ timings: TimingSummary[]; figures: Figure[] }> {
  const timings: TimingSummary[] = [];
  const figures: Figure[] = [];
  for (const page of CASES) {
    const fn = page.fn === null ? null : (functions.get(page.fn) as CallableFunction);
    // Reads one page and gives back the cursor for the next. The store branch starts from `after`
    // and ignores `cursor`; the function branch does the opposite, so callers supply both forms of
    // the same position.
    const callPage = async (
      after: Position | null,
      cursor: string | null,
    ): Promise<{ ids: string[]; cursor: string | null }> => {
      if (fn === null) {
        const docs = await metered.api.query(
          SERVER_CALLER,
          buildQuery(page.parent, {
            ...page.query,
            limit: PAGE_SIZE,
            ...(after === null ? {} : { startAfter: [...after] }),
          }),
        );
        // The cursor pairs the sort value with the document's own id, the last part of its path:
        // platformAuditLog/abiz000042 gives "abiz000042". An empty page has no last document and
        // ends the paging.
        const last = docs.at(-1);
        return {
          ids: docs.map((d) => d.path),
          cursor:
            last === undefined
              ? null
              : JSON.stringify([last.fields["recordedAt"], last.path.slice(last.path.lastIndexOf("/") + 1)]),
        };
      }
      // The cursor key is left out altogether for a first page instead of being sent as null.
      const reply = (await fn.call(
        { ...page.data, ...(cursor === null ? {} : { cursor }) },
        { caller, address: "127.0.0.1" },
      )) as {
        nextCursor: string | null;
      };
      return { ids: [], cursor: reply.nextCursor };
    };
    // The later page's start, reached by paging as the console does.
    let cursor: string | null = null;
    // The same place as `cursor`, but decoded into values that buildQuery can take as startAfter,
    // which the SQL side needs.
    let after: Position | null = null;
    // The p === 0 test lets the first call go out while the cursor is still null; after that a
    // null cursor means the list has ended, and the walk stops early on small sizes.
    for (let p = 0; p < LATER_PAGE && (p === 0 || cursor !== null); p++) {
      ({ cursor } = await callPage(after, cursor));
      if (cursor !== null)
        after = page.scope === null ? (JSON.parse(cursor) as Position) : decodeCursor(page.scope, cursor);
    }
    for (const [which, start] of [
      ["first", null],
      ["later", after],
    ] as const) {
      const startCursor = which === "first" ? null : cursor;
      // Reads 26 rows for a page of 25 and looks up tenants for the first 25, so the extra row
      // costs the page query but no further lookups.
      const raw = async () => {
        const query = buildQuery(page.parent, {
          ...page.query,
          limit: PAGE_SIZE + 1,
          ...(start === null ? {} : { startAfter: [...start] }),
        });
        const paths = await rawPage(bench.raw, bench.indexes, query);
        if (page.tenants !== "none")
          await rawTenants(bench.raw, paths.slice(0, PAGE_SIZE), page.tenants === "counts");
      };
      // One untimed call on freshly zeroed tallies gives the reads of a single page. The text is
      // taken before timing starts, because the timed calls go through the same meter and would
      // swell it.
      metered.documents = 0;
      metered.counts = 0;
      await callPage(start, startCursor);
      const read = `${metered.documents} documents, ${metered.counts} counts`;
      const [fnTiming, rawTiming] = await timeAlternating(RUNS, [
        {
          label: `${size} businesses, ${page.label}, ${which} page, console`,
          // The start is fixed outside the body, so repeated runs read the same page instead of
          // moving on through the list.
          body: () => callPage(start, startCursor),
        },
        { label: `${size} businesses, ${page.label}, ${which} page, raw SQL`, body: raw },
      ]);
      timings.push(fnTiming, rawTiming);
      // Medians of 30 ms and 20 ms print as "1.5x (target ≤ 2x)". The targets are printed next to
      // the results and not enforced, so a slow page does not fail the run.
      figures.push(
        { label: `${size} businesses, ${page.label}, ${which} page, read`, value: read },
        ratioFigure(
          `${size} businesses, ${page.label}, ${which} page, console / raw`,
          fnTiming,
          rawTiming,
          2,
        ),
        {
          label: `${size} businesses, ${page.label}, ${which} page, console median`,
          value: `${fnTiming.medianMs.toFixed(1)} ms (target < 300 ms)`,
        },
      );
    }
  }
  return { timings, figures };
}

async function main(): Promise<void> {
  const bench = await startBenchCloud();
  try {
    const metered = new MeteredStore(bench.engine);
    // Keyed by name so that CASES can refer to functions as strings. They are built on the metered
    // store, without which their reads would go uncounted.
    const functions = new Map(
      tenantFunctions({ store: metered.api, accounts: bench.accounts }).map((fn) => [fn.name, fn] as const),
    );
    // Written through the engine itself rather than the meter, and before any measuring. The
    // stored role and version are the same as the claims given to the caller below.
    await bench.engine.commit(SERVER_CALLER, {
      commitId: "bench-operator",
      preconditions: [],
      writes: [
        {
          kind: "set",
          path: `platformOperators/${OPERATOR}`,
          merge: false,
          transforms: [],
          data: { role: "superAdmin", claimsVersion: 1, active: true },
        },
      ],
    });
    // Put together by hand, with no account or sign-in behind it, since the functions are called
    // in-process and receive their caller directly.
    const caller: Caller = {
      uid: OPERATOR,
      claims: { platformAdmin: true, adminRole: "superAdmin", adminClaimsVersion: 1 },
    };
    let seeded = 0;
    const results = [];
    for (const size of SIZES) {
      const started = performance.now();
      // Tops up from the previous size: first 0 to 99, then 100 to 9,999 at full scale. Seeding
      // from zero again would repeat ids that are already stored.
      await seed(bench, seeded, size);
      seeded = size;
      console.log(`(seeded ${size} businesses in ${((performance.now() - started) / 1000).toFixed(1)} s)`);
      const { timings, figures } = await measureSize(bench, { functions, metered, caller, size });
      results.push({ title: `Console pages at ${size} businesses (${STAFF} staff each)`, timings, figures });
    }
    console.log(formatResults(results));
  } finally {
    await bench.close();
  }
}

await main();
