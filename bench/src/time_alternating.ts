// Times several bodies run by run in turn, so drift during the run (caches, WAL growth) hits each alike.
import { summarize, type TimingSummary } from "./bench_result.js";

export interface TimedBody {
  readonly label: string;
  /**
   * `run` counts 0, 1, 2… over the timed runs; warm-up runs get negative numbers. The clock stops
   * when the body calls `stop` (work after it is not timed), else when the body's promise settles.
   */
  readonly body: (run: number, stop: () => void) => Promise<unknown>;
}

export async function timeAlternating<const B extends readonly TimedBody[]>(
  runs: number,
  bodies: B,
  warmups = Math.min(20, runs),
): Promise<{ readonly [K in keyof B]: TimingSummary }> {
  const ignore = (): void => undefined;
  for (let i = 1; i <= warmups; i++) for (const { body } of bodies) await body(-i, ignore);
  const samples = bodies.map((): number[] => []);
  for (let run = 0; run < runs; run++) {
    for (const [n, { body }] of bodies.entries()) {
      let end: number | null = null;
      const start = performance.now();
      await body(run, () => {
        end ??= performance.now();
      });
      samples[n]?.push((end ?? performance.now()) - start);
    }
  }
  // One summary per body, in the order given.
  return bodies.map(({ label }, n) => summarize(label, samples[n] ?? [])) as {
    readonly [K in keyof B]: TimingSummary;
  };
}
