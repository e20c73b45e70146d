// The SQL layer's one interface over SQLite and PostgreSQL.

/** A parameter value. Arrays are for PostgreSQL array parameters only (`unnest($1::text[])`). */
export type SqlValue = null | number | bigint | string | Uint8Array | readonly SqlScalar[];
export type SqlScalar = null | number | bigint | string | Uint8Array;

/** A result row as the driver returns it; callers convert each column they read. */
export type SqlRow = Readonly<Record<string, unknown>>;

/** A result row as its columns' values, in the order the statement selects them. */
export type SqlValues = readonly unknown[];

export type SqlDialect = "sqlite" | "postgres";

/** Runs statements; SQL uses `?` placeholders on both engines. */
export interface SqlExecutor {
  readonly dialect: SqlDialect;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** As `query`, without an object per row: for reads of many rows on a hot path. */
  queryValues(sql: string, params?: readonly SqlValue[]): Promise<SqlValues[]>;
  /** Runs a statement and answers the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface TransactionOptions {
  /**
   * The body may share one write transaction with others of its kind queued at the same time (SQLite's
   * group commit): it still commits or rolls back alone, and is answered once all of them are durable.
   * Only for bodies that tell nobody what they saw or wrote before they are answered.
   */
  readonly shareCommit?: boolean;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs the body in one transaction: committed when it resolves, rolled back when it throws.
   * Statements of other callers never interleave with the body's on SQLite.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}
