import pg from "pg";
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue, SqlValues } from "./sql_database.js";
import { StatementCache } from "./statement_cache.js";

interface PreparedText {
  /** Named statements are parsed once per connection; null past the cache's cap. */
  readonly name: string | null;
  readonly text: string;
}

/** `?` placeholders become `$1`, `$2`…; our SQL never holds a literal question mark. */
function numberPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

function bindable(params: readonly SqlValue[]): unknown[] {
  const one = (value: unknown): unknown =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value;
  return params.map((value) => (Array.isArray(value) ? value.map(one) : one(value)));
}

/** Each connection keeps its named statements; the cap bounds that memory on the server. */
const NAMED_STATEMENTS = 1000;

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * What a PostgreSQL transaction adds to its executor: statements written to the server together, so the
 * later ones start the moment the earlier ones end rather than after a round trip through this process.
 */
export interface PostgresPipeline {
  /** Every statement's rows, in order; fails with the first statement that fails. */
  queryAll(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
  /**
   * The transaction's last statement, sent with its COMMIT: locks held to the end go as soon as the commit
   * is durable. When the statement fails the transaction rolls back; nothing may run on it afterwards.
   */
  queryThenCommit(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

const pipelines = new WeakMap<SqlExecutor, PostgresPipeline>();

/** Statements sent in `send` leave in one write to the socket, not one each. */
function together<T>(client: pg.PoolClient, send: () => T): T {
  const { stream } = client.connection;
  stream.cork();
  try {
    return send();
  } finally {
    stream.uncork();
  }
}

/** The pipeline of a PostgreSQL transaction's executor; null for any other executor. */
export function postgresPipeline(ex: SqlExecutor): PostgresPipeline | null {
  return pipelines.get(ex) ?? null;
}
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

export interface PostgresOptions {
  readonly url: string;
  /** A schema of its own (created when missing), used through every connection's search_path. */
  readonly schema?: string;
}

class PostgresDatabase implements SqlDatabase {
  readonly dialect = "postgres" as const;
  private named = 0;
  private readonly texts = new StatementCache<PreparedText>(
    (sql) => ({
      name: this.named < NAMED_STATEMENTS ? `duka_${++this.named}` : null,
      text: numberPlaceholders(sql),
    }),
    NAMED_STATEMENTS,
  );

  constructor(private readonly pool: pg.Pool) {}

  private prepared(sql: string, params: readonly SqlValue[]): pg.QueryConfig {
    const { name, text } = this.texts.get(sql);
    const values = bindable(params);
    return name === null ? { text, values } : { name, text, values };
  }

  /** Statements on `client`; in a transaction each answer waits for its BEGIN's (`begun`). */
  private executor(client: () => pg.Pool | pg.PoolClient, begun?: Promise<void>): SqlExecutor {
    const after = async <T>(answer: Promise<T>): Promise<T> =>
      begun === undefined ? answer : (await Promise.all([begun, answer]))[1];
    return {
      dialect: "postgres",
      query: async (sql, params = []) =>
        (await after(client().query<SqlRow>(this.prepared(sql, params)))).rows,
      run: async (sql, params = []) =>
        (await after(client().query(this.prepared(sql, params)))).rowCount ?? 0,
      queryValues: async (sql, params = []) => {
        const config: pg.QueryArrayConfig = { ...this.prepared(sql, params), rowMode: "array" };
        return (await after(client().query<unknown[]>(config))).rows;
      },
    };
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.executor(() => this.pool).query(sql, params);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.executor(() => this.pool).run(sql, params);
  }

  queryValues(sql: string, params: readonly SqlValue[] = []): Promise<SqlValues[]> {
    return this.executor(() => this.pool).queryValues(sql, params);
  }

  // Each transaction has a connection of its own: there is no commit to share.
  async transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    let ended = false;
    try {
      // Not awaited: the body's first statement goes out right behind it, a round trip sooner. Every answer
      // in the transaction waits for the BEGIN's, so nothing is told of a statement that ran outside it.
      let beginFailed = false;
      const begun = client.query("BEGIN").then(() => undefined);
      begun.catch(() => (beginFailed = true));
      try {
        const result = await body(this.transactionExecutor(client, begun, () => (ended = true)));
        await begun;
        if (!ended) await client.query("COMMIT");
        return result;
      } catch (error) {
        if (ended || beginFailed) {
          // The COMMIT went with the last statement, which failed or was not committed, or the transaction
          // never began: start afresh.
          broken = error as Error;
        } else {
          try {
            await client.query("ROLLBACK");
          } catch (rollbackError) {
            broken = rollbackError as Error;
          }
        }
        throw error;
      }
    } finally {
      // A connection whose rollback failed is in an unknown state: the pool discards it.
      client.release(broken);
    }
  }

  private transactionExecutor(client: pg.PoolClient, begun: Promise<void>, end: () => void): SqlExecutor {
    let ended = false;
    const open = (): pg.PoolClient => {
      if (ended) throw new Error("the transaction has already committed");
      return client;
    };
    const ex = this.executor(open, begun);
    pipelines.set(ex, {
      queryAll: async (statements) => {
        const sent = together(client, () =>
          statements.map(({ sql, params }) => open().query<SqlRow>(this.prepared(sql, params))),
        );
        const [, ...results] = await Promise.all([begun, ...sent]);
        return results.map((result) => result.rows);
      },
      queryThenCommit: async (sql, params) => {
        const [last, committed] = together(client, () => {
          const statement = open().query<SqlRow>(this.prepared(sql, params));
          ended = true;
          end();
          return [statement, client.query("COMMIT")] as const;
        });
        const [began, result, commit] = await Promise.allSettled([begun, last, committed]);
        if (began.status === "rejected") throw began.reason;
        if (result.status === "rejected") throw result.reason;
        if (commit.status === "rejected") throw commit.reason;
        // A transaction that failed earlier answers COMMIT by rolling back.
        if (commit.value.command !== "COMMIT")
          throw new Error(`the transaction ended in ${commit.value.command}`);
        return result.value.rows;
      },
    });
    return ex;
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

export async function openPostgresDatabase(options: PostgresOptions): Promise<SqlDatabase> {
  const { schema } = options;
  if (schema !== undefined) {
    if (!SCHEMA_NAME.test(schema)) throw new Error(`unusable schema name "${schema}"`);
    const setup = new pg.Client({ connectionString: options.url });
    await setup.connect();
    try {
      await setup.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
    } finally {
      await setup.end();
    }
  }
  const settings = [
    // Statements here are short index lookups: starting parallel workers costs more than it saves,
    // and a generic plan (blind to the parameters, LIMIT included) walks far more rows than needed.
    "-c max_parallel_workers_per_gather=0",
    "-c plan_cache_mode=force_custom_plan",
    ...(schema === undefined ? [] : [`-c search_path=${schema}`]),
  ];
  // Pipelined: a query is written at once, not after the previous one's answer (see PostgresPipeline).
  const pool = new pg.Pool({ connectionString: options.url, options: settings.join(" "), pipeline: true });
  // An idle connection that drops is replaced by the pool; without a handler the process would exit.
  pool.on("error", (error) => console.error("PostgreSQL idle connection error:", error.message));
  return new PostgresDatabase(pool);
}
