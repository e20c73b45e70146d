// A fixed-window counter per key, in memory: enough for one server process.

export interface RateLimit {
  readonly limit: number;
  readonly windowMs: number;
}

/** A limiter in memory (one process) or in the database (shared by every server process). */
export interface AttemptCounter {
  tryTake(key: string): boolean | Promise<boolean>;
}

export interface RateLimiter {
  /** Counts one attempt for the key; false when the key has used up its window. */
  tryTake(key: string): boolean;
}

interface Window {
  startMs: number;
  count: number;
}

// Keys come from outside (addresses, phone numbers), so old windows are dropped to bound memory.
const PRUNE_ABOVE_KEYS = 10_000;

export function createRateLimiter(rate: RateLimit, now: () => number = Date.now): RateLimiter {
  const windows = new Map<string, Window>();
  const prune = (nowMs: number): void => {
    for (const [key, w] of windows) if (nowMs - w.startMs >= rate.windowMs) windows.delete(key);
  };
  return {
    tryTake(key) {
      const nowMs = now();
      let window = windows.get(key);
      if (window === undefined || nowMs - window.startMs >= rate.windowMs) {
        if (windows.size >= PRUNE_ABOVE_KEYS) prune(nowMs);
        window = { startMs: nowMs, count: 0 };
        windows.set(key, window);
      }
      if (window.count >= rate.limit) return false;
      window.count++;
      return true;
    },
  };
}
