/** Keeps prepared statements by SQL text; past the cap new texts are prepared afresh each time. */
export class StatementCache<S> {
  private readonly entries = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly cap = 1000,
  ) {}

  get(sql: string): S {
    const cached = this.entries.get(sql);
    if (cached !== undefined) return cached;
    const statement = this.prepare(sql);
    if (this.entries.size < this.cap) this.entries.set(sql, statement);
    return statement;
  }
}
