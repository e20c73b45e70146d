/** Closers run in reverse order of opening; the database goes last because everything uses it. */
export class Closers {
  private readonly closers: (() => Promise<void> | void)[] = [];
  add(closer: () => Promise<void> | void): void {
    this.closers.push(closer);
  }
  async closeAll(): Promise<void> {
    for (const closer of this.closers.reverse()) await closer();
    this.closers.length = 0;
  }
}
