import Database from "better-sqlite3";
import { AsyncMutex } from "./async_mutex.js";
import { startSqliteCheckpointer, type SqliteCheckpointer } from "./sqlite_checkpointer.js";
import { SqliteLogSync, type SyncFile } from "./sqlite_log_sync.js";
import type {
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlValue,
  SqlValues,
  TransactionOptions,
} from "./sql_database.js";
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

/** A transaction body waiting for its turn in a shared write transaction. */
interface GroupMember {
  run(tx: SqlExecutor): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Bodies sharing one write transaction at most: the group also keeps plain reads waiting. */
const MAX_GROUP = 64;
/** Event-loop turns a group waits at most while commits keep joining it. */
const GATHER_TURNS = 4;

/**
 * SQLite through one synchronous connection. Every call, and every transaction as a whole, holds
 * the mutex, so a transaction body that awaits never sees or interleaves with another caller's work.
 *
 * Transactions that may share a commit and queue up behind one another share one write transaction (group
 * commit): each body runs in a savepoint of its own, so it commits or rolls back alone, and all of them
 * reach the disk in one sync. A body's result is answered only once that sync is done. SQLite has one
 * writer, so a sync per commit would bound every write to the disk's sync rate.
 *
 * The log is synced on the thread pool (`SqliteLogSync`): the next group runs while the last one's sync
 * is under way. Every answer, a read's too, waits for the sync of what was written before it, so nothing
 * not yet durable is told to anyone.
 */
class SqliteDatabase implements SqlDatabase {
  readonly dialect = "sqlite" as const;
  private readonly mutex = new AsyncMutex();
  private readonly statements: StatementCache<Statement>;
  /** Statements in raw mode, which answer arrays: switching one statement back and forth costs more than the read. */
  private readonly valueStatements: StatementCache<Statement>;
  /** Runs statements inside the transaction under way. */
  private readonly executor: SqlExecutor;
  private readonly waiting: GroupMember[] = [];
  /** Whether a statement since the last note may have changed the database. */
  private changed = false;

  constructor(
    private readonly connection: Database.Database,
    private readonly checkpointer: SqliteCheckpointer,
    private readonly log: SqliteLogSync,
  ) {
    this.statements = new StatementCache((sql) => connection.prepare<unknown[], SqlRow>(sql));
    this.valueStatements = new StatementCache((sql) => connection.prepare<unknown[], SqlRow>(sql).raw(true));
    this.executor = {
      dialect: "sqlite",
      query: (sql, params = []) => Promise.resolve(this.queryNow(sql, params)),
      queryValues: (sql, params = []) => Promise.resolve(this.queryValuesNow(sql, params)),
      run: (sql, params = []) => Promise.resolve(this.runNow(sql, params)),
    };
  }

  /** Transaction control, prepared once: a group runs a savepoint and its release per commit. */
  private control(sql: string): void {
    this.statements.get(sql).run();
  }

  private queryNow(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.statements.get(sql);
    if (!statement.readonly) this.changed = true;
    if (!statement.reader) {
      statement.run(...bindable(params));
      return [];
    }
    return statement.all(...bindable(params));
  }

  private queryValuesNow(sql: string, params: readonly SqlValue[]): SqlValues[] {
    const statement = this.valueStatements.get(sql);
    if (!statement.readonly) this.changed = true;
    return statement.all(...bindable(params)) as unknown as SqlValues[];
  }

  private runNow(sql: string, params: readonly SqlValue[]): number {
    this.changed = true;
    return this.statements.get(sql).run(...bindable(params)).changes;
  }

  /** Notes what the statements since the last note wrote, once it is in the log. */
  private noteCommitted(): void {
    if (!this.changed) return;
    this.changed = false;
    this.log.noteWritten();
    this.checkpointer.written();
  }

  /** Runs `work` alone outside any transaction, and answers once what it saw or wrote is durable. */
  private async direct<T>(work: () => T): Promise<T> {
    const result = await this.mutex.runExclusive(() => {
      try {
        return work();
      } finally {
        // A statement outside a transaction commits by itself, even one that failed part way.
        if (!this.connection.inTransaction) this.noteCommitted();
      }
    });
    await this.log.durable();
    return result;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.direct(() => this.queryNow(sql, params));
  }

  queryValues(sql: string, params: readonly SqlValue[] = []): Promise<SqlValues[]> {
    return this.direct(() => this.queryValuesNow(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.direct(() => this.runNow(sql, params));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>, options?: TransactionOptions): Promise<T> {
    if (options?.shareCommit !== true) return this.transactionAlone(body);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ run: body, resolve: (value) => resolve(value as T), reject });
      // The first body to wait starts a group; the ones after it join that group while it runs.
      if (this.waiting.length === 1) this.startGroup();
    });
  }

  private async transactionAlone<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const result = await this.mutex.runExclusive(async () => {
      this.control("BEGIN IMMEDIATE");
      try {
        const value = await body(this.executor);
        this.control("COMMIT");
        return value;
      } catch (error) {
        if (this.connection.inTransaction) this.control("ROLLBACK");
        throw error;
      } finally {
        this.noteCommitted();
      }
    });
    await this.log.durable();
    return result;
  }

  /** Runs the waiting bodies in one write transaction; never throws (each member hears its outcome). */
  private async runGroup(): Promise<void> {
    const done: { readonly member: GroupMember; readonly value: unknown }[] = [];
    const failAll = (error: unknown): void => {
      for (const { member } of done.splice(0)) member.reject(error);
    };
    // A group that started while another was ending may find its bodies already taken.
    if (this.waiting.length === 0) return;
    try {
      this.control("BEGIN IMMEDIATE");
    } catch (error) {
      for (const member of this.waiting.splice(0)) member.reject(error);
      return;
    }
    for (let member = this.waiting[0]; member !== undefined && done.length < MAX_GROUP;) {
      this.control("SAVEPOINT grouped");
      try {
        done.push({ member, value: await member.run(this.executor) });
        this.control("RELEASE grouped");
      } catch (error) {
        this.waiting.shift();
        member.reject(error);
        // Some failures (a full disk, an I/O error) roll back the whole transaction, earlier bodies too.
        if (!this.connection.inTransaction) {
          failAll(error);
          this.restartIfWaiting();
          return;
        }
        this.control("ROLLBACK TO grouped");
        this.control("RELEASE grouped");
        member = this.waiting[0];
        continue;
      }
      this.waiting.shift();
      member = this.waiting[0];
    }
    try {
      this.control("COMMIT");
    } catch (error) {
      if (this.connection.inTransaction) this.control("ROLLBACK");
      failAll(error);
      this.restartIfWaiting();
      return;
    } finally {
      this.noteCommitted();
    }
    // The members hear once the group is on disk; the next group runs meanwhile.
    const members = done.splice(0);
    this.log.durable().then(
      () => {
        for (const { member, value } of members) member.resolve(value);
      },
      (error: unknown) => {
        for (const { member } of members) member.reject(error);
      },
    );
    this.restartIfWaiting();
  }

  /**
   * The group takes its turn once the event loop has read what else came in: a sync blocks the loop, so the
   * requests that arrived during one are read after it, each on its own turn, and join the group that waits.
   * It waits a further turn while bodies keep joining, up to GATHER_TURNS; a lone commit waits one.
   */
  private startGroup(): void {
    let turns = 0;
    let joined = this.waiting.length;
    const gather = (): void => {
      if (this.waiting.length > joined && ++turns < GATHER_TURNS) {
        joined = this.waiting.length;
        setImmediate(gather);
        return;
      }
      // runGroup answers every member and never throws.
      void this.mutex.runExclusive(() => this.runGroup());
    };
    setImmediate(gather);
  }

  /** Bodies that came in after a group filled, or after it ended, wait for the next group. */
  private restartIfWaiting(): void {
    if (this.waiting.length > 0) this.startGroup();
  }

  /** Bodies already waiting for a group are run first; one that comes after is refused. */
  close(): Promise<void> {
    return this.mutex.runExclusive(async () => {
      while (this.waiting.length > 0) await this.runGroup();
      try {
        await this.log.close();
      } finally {
        // Closed last, this connection copies what is left of the log into the file and removes the log.
        await this.checkpointer.close();
        this.connection.close();
      }
    });
  }
}

export interface SqliteOptions {
  /** How the log is synced; tests hold or fail it. */
  readonly syncLog?: SyncFile;
}

export function openSqliteDatabase(file: string, options: SqliteOptions = {}): SqlDatabase {
  const connection = new Database(file, { timeout: 5000 });
  connection.pragma("journal_mode = WAL");
  // NORMAL: the COMMIT writes the log without syncing it, and SqliteLogSync syncs it before any answer,
  // so an acknowledged commit is on disk before the answer goes out, even across a power cut.
  connection.pragma("synchronous = NORMAL");
  connection.pragma("foreign_keys = ON");
  // Statement and savepoint journals only undo within a transaction (the WAL keeps commits durable): in
  // memory they spare every multi-row write of a commit a temporary file and its writes.
  connection.pragma("temp_store = MEMORY");
  // Checkpoints run on a thread of their own, never inside a commit.
  connection.pragma("wal_autocheckpoint = 0");
  return new SqliteDatabase(
    connection,
    startSqliteCheckpointer(file),
    new SqliteLogSync(`${file}-wal`, options.syncLog),
  );
}
