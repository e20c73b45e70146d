// The console's dashboard, analytics and document-store figures over 1,000 businesses and a million
// documents: time per call, documents the store handed back, and each figure beside a direct SQL count.
//   npm run bench:console   (BENCH_SCALE=0.1 for a tenth of the documents)
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { DocumentStoreApi } from "@duka/cloud/docstore/document_store_api";
import { UsageCounters } from "@duka/cloud/db/usage_counters";
import { objectScan } from "@duka/cloud/storage/object_usage";
import type { MonitorDeps } from "@duka/cloud/functions/console/monitor/monitor_deps";
import { firestoreStats } from "@duka/cloud/functions/console/monitor/monitoring_reads";
import { platformAnalytics } from "@duka/cloud/functions/console/monitor/platform_analytics";
import { platformStats } from "@duka/cloud/functions/console/monitor/platform_stats";
import { startBenchCloud, type BenchCloud } from "./bench_cloud.js";
import { summarize, type BenchResult } from "./bench_result.js";
import { formatResults } from "./format_results.js";
import { scaled } from "./bench_scale.js";
import { writeRawDocuments } from "./raw_store_sql.js";

/**
 * The floors matter at tiny scales: seed writes four documents per business before it fills up
 * with sales, so the document total has to stay well above four times the business count.
 * BENCH_SCALE=0.1 gives 100 businesses and 100,000 documents; the floors themselves are 10 and
 * 1,000.
 */
const BUSINESSES = scaled(1_000, 10);
const DOCUMENTS = scaled(1_000_000, 1_000);
const TICKET_STATUSES = ["open", "waiting_for_customer", "in_progress", "resolved", "closed"];
const DAY_S = 86_400;
/**
 * Documents per transaction in writeAll: 5,000 documents go out as 2,000, 2,000 and 1,000, and a
 * failure part-way leaves the earlier chunks committed.
 */
const CHUNK = 2_000;
const RUNS = 5;

async function writeAll(bench: BenchCloud, documents: { path: string; fields: WireFields }[]): Promise<void> {
  for (let at = 0; at < documents.length; at += CHUNK) {
    const chunk = documents.slice(at, at + CHUNK);
    await bench.raw.transaction((tx) => writeRawDocuments(tx, bench.indexes, chunk));
  }
}

/** Businesses over the last 120 days, their staff, tickets, crashes, and sales filling up the million. */
async function seed(bench: BenchCloud): Promise<void> {
  const nowS = Math.floor(Date.now() / 1000);
  const docs: { path: string; fields: WireFields }[] = [];
  for (let b = 0; b < BUSINESSES; b++) {
    // Creation dates cycle through today and the 119 days before it, which main relies on to work
    // out how many fall in the 90-day range. Countries cycle TZ, KE, null, so about a third of the
    // shops have none.
    docs.push({
      path: `businesses/biz${b}`,
      fields: {
        name: `Shop ${b}`,
        countryCode: b % 3 === 0 ? "TZ" : b % 3 === 1 ? "KE" : null,
        createdAt: { ts: [nowS - (b % 120) * DAY_S, 0] },
      },
    });
    docs.push({
      path: `staffIndex/2557${String(b).padStart(8, "0")}`,
      fields: { businessId: `biz${b}`, uid: `s${b}` },
    });
    // Statuses go round in turn, and the last two, resolved and closed, are the ones main's direct
    // count leaves out: 1,000 tickets give 600 open ones.
    docs.push({
      path: `supportTickets/t${b}`,
      fields: {
        status: TICKET_STATUSES[b % TICKET_STATUSES.length] ?? "open",
        createdAt: { ts: [nowS - (b % 60) * DAY_S, 0] },
      },
    });
    // Because 90 is a multiple of 3, b % 3 is at most b % 90, so no crash is last seen before it
    // was first seen; business 91 gets one day ago for both.
    docs.push({
      path: `platformCrashes/c${b}`,
      fields: {
        firstSeenAt: { ts: [nowS - (b % 90) * DAY_S, 0] },
        lastSeenAt: { ts: [nowS - (b % 3) * DAY_S, 0] },
      },
    });
  }
  await writeAll(bench, docs);
  // At full size (1,000,000 − 4,000) / 1,000 = 996 sales per business. Rounding up lets the total
  // pass DOCUMENTS by less than one sale per business, but not fall short.
  const perBusiness = Math.ceil((DOCUMENTS - docs.length) / BUSINESSES);
  for (let b = 0; b < BUSINESSES; b++) {
    const sales = Array.from({ length: perBusiness }, (_, n): { path: string; fields: WireFields } => ({
      path: `businesses/biz${b}/sales/s${n}`,
      fields: {
        total: 1000 + n,
        saleDate: { ts: [nowS - (n % 365) * DAY_S, 0] },
        branchId: "main",
      },
    }));
    // Sales are built and written shop by shop, so one shop's worth is held in memory at a time
    // rather than the whole million.
    await writeAll(bench, sales);
  }
}

/** The engine, counting the documents each get and query hands back (aggregations hand back none). */
function countingStore(engine: DocumentStoreApi, counter: { documents: number }): DocumentStoreApi {
  return {
    ...engine,
    // Object spread copies own properties and not those on a prototype, so these methods are
    // forwarded by name, which works however the engine defines them.
    count: (caller, query) => engine.count(caller, query),
    aggregate: (caller, query, aggregations) => engine.aggregate(caller, query, aggregations),
    // A path without a document comes back with exists false and adds nothing to the tally; the
    // caller still gets the full answer unchanged.
    get: async (caller, paths) => {
      const docs = await engine.get(caller, paths);
      counter.documents += docs.filter((d) => d.exists).length;
      return docs;
    },
    query: async (caller, query) => {
      const docs = await engine.query(caller, query);
      counter.documents += docs.length;
      return docs;
    },
  };
}

async function directCount(
  bench: BenchCloud,
  sql: string,
  params: (string | number)[] = [],
): Promise<number> {
  // The SQL must name its count column n, since that is the one read here; Number() also takes a
  // count the driver returns as text.
  const [row] = await bench.raw.query(sql, params);
  return Number(row?.["n"] ?? 0);
}

async function main(): Promise<void> {
  const bench = await startBenchCloud();
  try {
    await seed(bench);
    const counter = { documents: 0 };
    const usage = new UsageCounters(bench.raw);
    const deps: MonitorDeps = {
      store: countingStore(bench.engine, counter),
      db: bench.raw,
      usage,
      objects: objectScan(bench.raw),
      push: { sendToTokens: () => Promise.reject(new Error("not in this benchmark")) },
      health: { latest: () => Promise.resolve([]) },
      nowMs: Date.now,
    };
    const calls: [string, () => Promise<unknown>][] = [
      ["getPlatformStats", () => platformStats(deps)],
      ["getPlatformAnalytics (90 days)", () => platformAnalytics(deps, 90)],
      ["getPlatformFirestoreStats", () => firestoreStats(deps)],
    ];
    const timings = [];
    const figures = [];
    const answers = new Map<string, unknown>();
    for (const [label, run] of calls) {
      const samples: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Reset before each run, so the figure pushed after the loop is what the last run read,
        // not the sum of all five.
        counter.documents = 0;
        const started = performance.now();
        answers.set(label, await run());
        samples.push(performance.now() - started);
      }
      timings.push(summarize(label, samples));
      figures.push({ label: `${label}: documents read per call`, value: String(counter.documents) });
    }
    const stats = answers.get("getPlatformStats") as {
      businesses: { total: number };
      operational: { openSupportTickets: number; crashesSeenLast24h: number };
    };
    const analytics = answers.get("getPlatformAnalytics (90 days)") as {
      businessesCreated: { count: number }[];
    };
    const total = await directCount(bench, "SELECT COUNT(*) AS n FROM documents");
    // Business b was made b % 120 days ago; the range holds today and the 89 days before it.
    const createdInRange = Array.from({ length: BUSINESSES }, (_, b) => b).filter((b) => b % 120 < 90).length;
    const businesses = await directCount(
      bench,
      "SELECT COUNT(*) AS n FROM documents WHERE parent = 'businesses'",
    );
    // The status is matched as text inside the stored JSON, so this depends on the body being
    // written without a space after the colon. A ticket with no status at all would count as open.
    const open = await directCount(
      bench,
      `SELECT COUNT(*) AS n FROM documents WHERE parent = 'supportTickets' AND body NOT LIKE '%"status":"resolved"%' AND body NOT LIKE '%"status":"closed"%'`,
    );
    // Each pair is printed for a reader to compare; a mismatch does not fail the run. For the
    // 90-day pair, 1,000 businesses make eight rounds of 120 with 90 in range, plus the last 40,
    // so 760 are expected.
    figures.push(
      { label: "documents in the store", value: String(total) },
      {
        label: "total businesses: figure / direct count",
        value: `${stats.businesses.total} / ${businesses}`,
      },
      {
        label: "open support requests: figure / direct count",
        value: `${stats.operational.openSupportTickets} / ${open}`,
      },
      {
        label: "businesses created in 90 days: figure / seeded",
        value: `${analytics.businessesCreated.reduce((n, d) => n + d.count, 0)} / ${createdInRange}`,
      },
    );
    // The usage counters were built on the bench's raw connection, so they are closed before
    // bench.close() in the finally block closes that connection.
    await usage.close();
    const result: BenchResult = { title: "Console figures at platform scale", timings, figures };
    console.log(formatResults([result]));
  } finally {
    await bench.close();
  }
}

await main();
