// A PostgreSQL commit holds its documents' locks from its read to its store, and its rules read other
// documents (the caller's staff entry and employee record, the business) in between, a round trip each.
// The statements a commit of the same kind read last time are sent right behind its lock, so they run the
// moment the locks are granted and the rules are answered from their rows, read under the locks as before.
import type { SqlStatement } from "./postgres_database.js";
import type { SqlExecutor, SqlRow, SqlValue, SqlValues } from "./sql_database.js";

/** What a commit of one kind read and locked last time. */
export interface CommitPlan {
  readonly reads: readonly SqlStatement[];
  /** Documents it locked after its own (its derived ones). */
  readonly derived: readonly string[];
}

export const NO_PLAN: CommitPlan = { reads: [], derived: [] };

/** Kinds of commits remembered at most, and reads per kind: more is a commit unlike the usual. */
const KEPT_PLANS = 1000;
const KEPT_READS = 16;

/** The last plan of each kind of commit, the least recently stored forgotten first. */
export class CommitPlans {
  private readonly plans = new Map<string, CommitPlan>();

  get(kind: string): CommitPlan {
    return this.plans.get(kind) ?? NO_PLAN;
  }

  set(kind: string, plan: CommitPlan): void {
    this.plans.delete(kind);
    if (this.plans.size >= KEPT_PLANS) {
      const oldest = this.plans.keys().next();
      if (oldest.done !== true) this.plans.delete(oldest.value);
    }
    this.plans.set(kind, { reads: plan.reads.slice(0, KEPT_READS), derived: plan.derived });
  }
}

function paramKey(value: SqlValue): string {
  if (value instanceof Uint8Array) return `b${Buffer.from(value).toString("hex")}`;
  if (Array.isArray(value)) return `[${value.map(paramKey).join(",")}]`;
  return value === null ? "n" : `${typeof value}${String(value)}`;
}

function statementKey(sql: string, params: readonly SqlValue[]): string {
  return `${sql}\u0000${params.map(paramKey).join("\u0000")}`;
}

/**
 * Answers the statements read ahead from their rows and runs any other; notes every distinct statement
 * it is asked, for the next commit of its kind.
 */
export class ReadAheadExecutor implements SqlExecutor {
  readonly dialect = "postgres" as const;
  private readonly answers = new Map<string, readonly SqlRow[]>();
  private readonly asked = new Map<string, SqlStatement>();

  constructor(
    private readonly inner: SqlExecutor,
    readAhead: readonly SqlStatement[],
    rows: readonly (readonly SqlRow[])[],
  ) {
    readAhead.forEach(({ sql, params }, n) => {
      const found = rows[n];
      if (found !== undefined) this.answers.set(statementKey(sql, params), found);
    });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const key = statementKey(sql, params);
    if (!this.asked.has(key)) this.asked.set(key, { sql, params });
    const answer = this.answers.get(key);
    return answer === undefined ? this.inner.query(sql, params) : [...answer];
  }

  /** Rows as arrays are read as they come: the reads ahead answer rows by column name. */
  queryValues(sql: string, params: readonly SqlValue[] = []): Promise<SqlValues[]> {
    return this.inner.queryValues(sql, params);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.inner.run(sql, params);
  }

  /** The reads to make ahead next time. */
  reads(): SqlStatement[] {
    return [...this.asked.values()];
  }
}
