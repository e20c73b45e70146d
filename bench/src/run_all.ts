// Runs every benchmark in turn, each on a fresh in-process server, and prints one table.
import { benchAggregate } from "./aggregate_bench.js";
import { benchDatabaseUrl, startBenchCloud, type BenchCloud } from "./bench_cloud.js";
import type { BenchResult } from "./bench_result.js";
import { benchScale } from "./bench_scale.js";
import { benchContention } from "./contention_bench.js";
import { benchListener } from "./listener_bench.js";
import { benchListenerFanout } from "./listener_fanout_bench.js";
import { benchPeriodTotals } from "./period_totals_bench.js";
import { benchQuery } from "./query_bench.js";
import { formatResults } from "./format_results.js";
import { benchTransactionCommit } from "./transaction_commit_bench.js";

/**
 * Run in this order, which is also the order of the results given to the table. Each entry's
 * function name labels its progress line.
 */
const BENCHMARKS: readonly ((bench: BenchCloud) => Promise<BenchResult>)[] = [
  benchTransactionCommit,
  benchQuery,
  benchListener,
  benchListenerFanout,
  benchContention,
  benchAggregate,
  benchPeriodTotals,
];

/**
 * Results are gathered and formatted only after the last benchmark, so one that throws ends the
 * run without a table.
 */
async function runAll(): Promise<void> {
  const engine = benchDatabaseUrl() === undefined ? "SQLite" : "PostgreSQL";
  console.log(`Store benchmarks on ${engine}, BENCH_SCALE=${benchScale()}`);
  const started = performance.now();
  const results: BenchResult[] = [];
  for (const run of BENCHMARKS) {
    // Taken before the server starts and read after it closes, so the printed time covers both
    // besides the benchmark itself.
    const runStarted = performance.now();
    const bench = await startBenchCloud();
    try {
      results.push(await run(bench));
    } finally {
      // Awaited even when the benchmark throws, so one server is closed before the next starts.
      await bench.close();
    }
    console.log(`  ${run.name} done in ${seconds(performance.now() - runStarted)}`);
  }
  console.log(`\n${formatResults(results)}`);
  console.log(`Total ${seconds(performance.now() - started)}`);
}

/**
 * One decimal: 12,345 ms gives "12.3 s", and 40 ms shows as "0.0 s".
 */
function seconds(elapsedMs: number): string {
  return `${(elapsedMs / 1000).toFixed(1)} s`;
}

await runAll();
