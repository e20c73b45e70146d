// Many listeners on one collection: one commit to a thousand limited listeners of the same query, and an
// unrelated document listener's delivery with and without a thousand listeners that do not match.
import { randomBytes } from "node:crypto";
import type { CommitRequest, WireFields, WireQuery } from "@duka/sdk/protocol/wire";
import type { ListenEvent } from "@duka/cloud/docstore/document_store_api";
import { queryOf } from "@duka/cloud/docstore/query_of";
import type { BenchCloud } from "./bench_cloud.js";
import { ratioFigure, summarize, type BenchResult, type TimingSummary } from "./bench_result.js";
import { scaled } from "./bench_scale.js";

const LISTENERS = 1000;
const WINDOW = 20;

function setCommit(writes: Record<string, WireFields>): CommitRequest {
  return {
    commitId: `bench-fanout-${randomBytes(8).toString("hex")}`,
    preconditions: [],
    writes: Object.entries(writes).map(([path, data]) => ({
      kind: "set",
      path,
      data,
      merge: false,
      transforms: [],
    })),
  };
}

/** Resolves once `count` events whose documents carry `seq` have arrived. */
class SeqCounter {
  /**
   * One wait at a time: a second `expect` before the first is met replaces it, and the first
   * promise then never resolves.
   */
  private waiting: { seq: number; left: number; resolve: () => void } | null = null;

  /**
   * Call this before the commit it waits for, since `sink` drops whatever arrives while nothing is
   * awaited.
   */
  expect(seq: number, count: number): Promise<void> {
    return new Promise((resolve) => (this.waiting = { seq, left: count, resolve }));
  }

  /**
   * An arrow property keeps `this` bound when `hot.sink` is handed over as a bare callback.
   */
  sink = (event: ListenEvent): void => {
    const waiting = this.waiting;
    if (waiting === null) return;
    // Removed changes are left out and other event types give an empty list, so neither can count.
    const docs =
      event.type === "doc"
        ? [event.doc]
        : event.type === "changes"
          ? event.changes.flatMap((c) => (c.kind === "removed" ? [] : [c.doc]))
          : [];
    // An event counts once however many of its documents match, and one carrying an earlier `seq`
    // is ignored.
    if (!docs.some((d) => d.exists && d.fields["seq"] === waiting.seq)) return;
    if (--waiting.left === 0) {
      this.waiting = null;
      waiting.resolve();
    }
  };
}

/**
 * Shared by all the measurements, so the two that write the solo document never reuse a number and
 * a late event cannot pass for a new one.
 */
let lastSeq = 0;

/** Times the body after a few warm-ups; every call writes a new `seq`. */
async function timed(
  runs: number,
  label: string,
  body: (seq: number) => Promise<void>,
): Promise<TimingSummary> {
  const samples: number[] = [];
  // Negative runs are the warm-ups, which are executed but not sampled: 100 runs go from -10 to
  // 99, and 5 runs would go from -5 to 4.
  for (let run = -Math.min(10, runs); run < runs; run++) {
    const start = performance.now();
    await body(++lastSeq);
    if (run >= 0) samples.push(performance.now() - start);
  }
  return summarize(label, samples);
}

export async function benchListenerFanout(bench: BenchCloud): Promise<BenchResult> {
  const runs = scaled(100, 10);
  const col = `${bench.shop}/products`;
  const seed: Record<string, WireFields> = {};
  // Ten more matching documents than the limit, hot00 to hot29; the zero padding keeps path order
  // equal to the order of `n`.
  for (let i = 0; i < WINDOW + 10; i++)
    seed[`${col}/hot${String(i).padStart(2, "0")}`] = { group: "hot", n: i };
  await bench.engine.commit(bench.owner, setCommit(seed));

  const stops: (() => void)[] = [];
  try {
    const hot = new SeqCounter();
    const hotQuery: WireQuery = queryOf(col, {
      filters: [{ field: ["group"], op: "==", value: "hot" }],
      limit: WINDOW,
    });
    // Each stop function is stored as soon as its listener is registered, so `finally` can release
    // those already open if a later one fails.
    for (let i = 0; i < LISTENERS; i++) {
      stops.push(await bench.engine.listen(bench.owner, { query: hotQuery }, hot.sink));
    }
    const fanout = await timed(
      runs,
      `commit → ${LISTENERS} limit-${WINDOW} listeners of one query`,
      async (seq) => {
        const all = hot.expect(seq, LISTENERS);
        // The write replaces the whole document (`merge: false`), so `group` is sent again to keep
        // it matching the query.
        await bench.engine.commit(bench.owner, setCommit({ [`${col}/hot05`]: { group: "hot", n: 5, seq } }));
        await all;
      },
    );

    const solo = new SeqCounter();
    stops.push(await bench.engine.listen(bench.owner, { doc: `${col}/solo` }, solo.sink));
    const soloWrite = async (seq: number): Promise<void> => {
      const arrived = solo.expect(seq, 1);
      await bench.engine.commit(bench.owner, setCommit({ [`${col}/solo`]: { group: "solo", seq } }));
      await arrived;
    };
    const alone = await timed(runs, "commit → a document listener", soloWrite);
    const ignore = (): void => undefined;
    // Each of these listeners has a query of its own, for a group no write here uses. The hot
    // listeners stay registered through both solo measurements, so these are what differs between
    // them.
    for (let i = 0; i < LISTENERS; i++) {
      const query = queryOf(col, {
        filters: [{ field: ["group"], op: "==", value: `cold${i}` }],
        limit: WINDOW,
      });
      stops.push(await bench.engine.listen(bench.owner, { query }, ignore));
    }
    const crowded = await timed(
      runs,
      `  the same beside ${LISTENERS} non-matching limit-${WINDOW} listeners`,
      soloWrite,
    );
    // In the per-listener figure the median in ms is divided by the listeners and multiplied by
    // 1000 for µs: 50 ms over 1000 listeners gives 50.0 µs.
    return {
      title: `Listener fan-out (${runs} runs each)`,
      timings: [fanout, alone, crowded],
      figures: [
        {
          label: `per listener of the ${LISTENERS} (median / ${LISTENERS})`,
          value: `${((fanout.medianMs / LISTENERS) * 1000).toFixed(1)} µs`,
        },
        ratioFigure("document listener beside non-matching ones / alone (medians)", crowded, alone),
      ],
    };
  } finally {
    for (const stop of stops) stop();
  }
}
