// The console's in-memory results, shared by its pages; logout and a change of operator empty it.
export class ControlCenterCache {
  static readonly instance = new ControlCenterCache();

  readonly #entries = new Map<string, unknown>();

  private constructor() {}

  clear(): void {
    this.#entries.clear();
  }
}
