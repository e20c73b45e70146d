// Many clients incrementing one document through transactions at once: throughput, aborted
// attempts, and whether every successful commit is counted exactly once.
import { doc, getDoc, runTransaction, setDoc, StoreError } from "@duka/sdk/store/store";
import type { Store } from "@duka/sdk/store/store";
import type { BenchCloud } from "./bench_cloud.js";
import { summarize, type BenchResult } from "./bench_result.js";
import { scaled } from "./bench_scale.js";

const CLIENTS = 20;
const COUNTER = "products/counter";

/**
 * One tally per client, filled in while its transactions run and added up once they have all
 * ended. Each loop pass that does not throw ends in either `commits` or `gaveUp`, while `attempts`
 * can grow several times in one pass.
 */
interface ClientTally {
  attempts: number;
  commits: number;
  gaveUp: number;
  readonly commitMs: number[];
}

function countOf(value: unknown): number {
  if (typeof value !== "number") throw new Error(`${COUNTER} has no numeric count`);
  return value;
}

async function incrementRepeatedly(
  store: Store,
  path: string,
  times: number,
  tally: ClientTally,
): Promise<void> {
  const ref = doc(store, path);
  for (let i = 0; i < times; i++) {
    // Taken once outside the transaction, so the time pushed after a commit includes the aborted
    // attempts and the waits before it.
    const start = performance.now();
    try {
      await runTransaction(store, async (tx) => {
        // Counted inside the callback because `runTransaction` calls it again for each retry. A
        // transaction that commits on its third run adds 3 to `attempts` and 1 to `commits`, which
        // shows up as 2 aborted attempts in the figures.
        tally.attempts++;
        const count = countOf((await tx.get(ref)).get("count"));
        tx.update(ref, { count: count + 1 });
      });
      tally.commits++;
      tally.commitMs.push(performance.now() - start);
    } catch (error) {
      // Running out of attempts under contention is an expected outcome; anything else is a fault.
      if (!(error instanceof StoreError) || error.code !== "aborted") throw error;
      tally.gaveUp++;
    }
  }
}

export async function benchContention(bench: BenchCloud): Promise<BenchResult> {
  const perClient = scaled(15, 2);
  const path = `${bench.shop}/${COUNTER}`;
  const clients: { store: Store; tally: ClientTally }[] = [];
  for (let n = 0; n < CLIENTS; n++) {
    clients.push({
      store: await bench.newStore(),
      tally: { attempts: 0, commits: 0, gaveUp: 0, commitMs: [] },
    });
  }
  const checker = await bench.newStore();
  // Must finish before the clients start: `countOf` throws on a document without a numeric count,
  // and the final comparison relies on counting from 0.
  await setDoc(doc(checker, path), { count: 0 });

  const start = performance.now();
  // An error other than an abort rejects here and ends the benchmark without a result.
  await Promise.all(clients.map(({ store, tally }) => incrementRepeatedly(store, path, perClient, tally)));
  const elapsedMs = performance.now() - start;

  const tallies = clients.map((c) => c.tally);
  const commitMs = tallies.flatMap((t) => t.commitMs);

  const total = (pick: (t: ClientTally) => number): number => tallies.reduce((sum, t) => sum + pick(t), 0);
  const commits = total((t) => t.commits);
  const attempts = total((t) => t.attempts);
  // Read after every client has finished. A lost update would leave this below `commits`, and an
  // increment applied twice would put it above.
  const finalCount = countOf((await getDoc(doc(checker, path))).get("count"));
  return {
    title: `Contention: ${CLIENTS} clients × ${perClient} transactions on one document`,
    timings:
      commitMs.length === 0 ? [] : [summarize("one successful transaction, retries included", commitMs)],
    figures: [
      { label: "commits per second", value: (commits / (elapsedMs / 1000)).toFixed(1) },
      { label: "successful commits", value: String(commits) },
      { label: "aborted attempts", value: String(attempts - commits) },
      { label: "transactions that gave up (5 attempts)", value: String(total((t) => t.gaveUp)) },
      {
        label: "final count equals successful commits",
        value: `${finalCount === commits ? "PASS" : "FAIL"} (${finalCount} vs ${commits})`,
      },
    ],
  };
}
