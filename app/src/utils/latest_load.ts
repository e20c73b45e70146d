// A load-generation counter shared by pages that reload their figures.
/** Keeps an older, slower load from replacing the figures of a newer one. */
export class LatestLoad {
  private latest = 0;

  start(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(token: number): boolean {
    return token === this.latest;
  }
}
