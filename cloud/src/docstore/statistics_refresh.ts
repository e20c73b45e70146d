// PostgreSQL plans from table statistics that its own background analysis refreshes only now and
// then: after a bulk load (a large import, a benchmark's seed) a query could otherwise be planned
// for the near-empty table of minutes before. The store analyses its tables itself once enough rows
// were written since the last time: at least `minRows`, and a fifth of the index's size.
// SQLite is left without statistics on purpose: its plans without them walk the indexes at every size,
// while after ANALYZE a newest-first page of 110,000 sales in one collection became a scan of every
// document and a sort (0.8 ms to 570 ms), the collection's one parent value telling it nothing.
import type { SqlDatabase } from "../db/sql_database.js";

export interface StatisticsRefreshOptions {
  readonly minRows?: number;
  /** Where a failed analysis is reported; it never fails a commit. */
  readonly onError?: (error: unknown) => void;
}

const DEFAULT_MIN_ROWS = 20_000;
const GROWTH = 0.2;

export class StatisticsRefresh {
  private written = 0;
  private knownRows = 0;
  private running: Promise<void> | null = null;
  private readonly minRows: number;
  private readonly onError: (error: unknown) => void;

  constructor(
    private readonly db: SqlDatabase,
    options: StatisticsRefreshOptions = {},
  ) {
    this.minRows = options.minRows ?? DEFAULT_MIN_ROWS;
    this.onError =
      options.onError ?? ((error) => console.error("Refreshing the store's statistics failed", error));
  }

  /** Counts rows a commit wrote; starts an analysis in the background when one is due. */
  noteWritten(rows: number): void {
    if (this.db.dialect !== "postgres") return;
    this.written += rows;
    if (this.running !== null || this.written < Math.max(this.minRows, this.knownRows * GROWTH)) return;
    this.written = 0;
    this.running = this.analyse()
      .catch(this.onError)
      .finally(() => {
        this.running = null;
      });
  }

  /** The analysis under way, if any (for tests and for closing the store). */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async analyse(): Promise<void> {
    await this.db.run("ANALYZE documents, document_index");
    // A walk of composite rows reads only their key's B-tree on pages VACUUM has marked all-visible.
    await this.db.run("VACUUM (ANALYZE) composite_index");
    const rows = await this.db.query(
      "SELECT reltuples AS n FROM pg_class WHERE oid = 'document_index'::regclass",
    );
    this.knownRows = Math.max(0, Number(rows[0]?.["n"] ?? 0));
  }
}
