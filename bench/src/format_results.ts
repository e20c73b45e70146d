// The benchmarks' results as one plain-text table: timings in columns, then each benchmark's figures.
import type { BenchResult, TimingSummary } from "./bench_result.js";

const HEADINGS = ["measure", "runs", "median ms", "min ms", "max ms"] as const;

/**
 * Below 10 ms three decimals are kept, from there on one: 2.5 gives "2.500" and 12.34 gives
 * "12.3".
 */
function ms(value: number): string {
  return value.toFixed(value < 10 ? 3 : 1);
}

/**
 * The order must match HEADINGS, because widths and padding pair cells with headings by index
 * alone.
 */
function cells(t: TimingSummary): string[] {
  return [t.label, String(t.runs), ms(t.medianMs), ms(t.minMs), ms(t.maxMs)];
}

export function formatResults(results: readonly BenchResult[]): string {
  const rows = results.flatMap((r) => r.timings.map(cells));
  // Widths are taken over the rows of all results, so the columns line up from one benchmark's
  // table to the next; the heading's length is the minimum.
  const widths = HEADINGS.map((heading, column) =>
    Math.max(heading.length, ...rows.map((row) => row[column]?.length ?? 0)),
  );
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join("  ")
      .trimEnd();
  const out: string[] = [];
  for (const result of results) {
    out.push(`== ${result.title}`);
    if (result.timings.length > 0) {
      out.push(`  ${line(HEADINGS)}`);
      for (const t of result.timings) {
        out.push(`  ${line(cells(t))}`);
      }
    }
    for (const figure of result.figures) out.push(`  ${figure.label}: ${figure.value}`);
    // Ends the block with a blank line; after the last block it becomes a trailing newline.
    out.push("");
  }
  return out.join("\n");
}
