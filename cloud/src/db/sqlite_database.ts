import Database from "better-sqlite3";
import { AsyncMutex } from "./async_mutex.js";
import type { SqlDatabase, SqlExecutor, SqlRow, SqlValue } from "./sql_database.js";
import { StatementCache } from "./statement_cache.js";

type Statement = Database.Statement<unknown[], SqlRow>;

function bindable(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => {
    if (Array.isArray(value)) throw new TypeError("array parameters are for PostgreSQL only");
    if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
      return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    }
    return value;
  });
}

/**
 * SQLite through one synchronous connection. Every call, and every transaction as a whole, holds
 * the mutex, so a transaction body that awaits never sees or interleaves with another caller's work.
 */
class SqliteDatabase implements SqlDatabase {
  readonly dialect = "sqlite" as const;
  private readonly mutex = new AsyncMutex();
  private readonly statements: StatementCache<Statement>;
  private readonly direct: SqlExecutor;

  constructor(private readonly connection: Database.Database) {
    this.statements = new StatementCache((sql) => connection.prepare<unknown[], SqlRow>(sql));
    this.direct = {
      dialect: "sqlite",
      query: (sql, params = []) => Promise.resolve(this.queryNow(sql, params)),
      run: (sql, params = []) => Promise.resolve(this.runNow(sql, params)),
    };
  }

  private queryNow(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.statements.get(sql);
    if (!statement.reader) {
      statement.run(...bindable(params));
      return [];
    }
    return statement.all(...bindable(params));
  }

  private runNow(sql: string, params: readonly SqlValue[]): number {
    return this.statements.get(sql).run(...bindable(params)).changes;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.mutex.runExclusive(() => this.queryNow(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.mutex.runExclusive(() => this.runNow(sql, params));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.mutex.runExclusive(async () => {
      this.connection.exec("BEGIN IMMEDIATE");
      try {
        const result = await body(this.direct);
        this.connection.exec("COMMIT");
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec("ROLLBACK");
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.mutex.runExclusive(() => {
      this.connection.close();
    });
  }
}

export function openSqliteDatabase(file: string): SqlDatabase {
  const connection = new Database(file, { timeout: 5000 });
  connection.pragma("journal_mode = WAL");
  // FULL: an acknowledged commit is on disk before the answer goes out, even across a power cut.
  connection.pragma("synchronous = FULL");
  connection.pragma("foreign_keys = ON");
  return new SqliteDatabase(connection);
}
