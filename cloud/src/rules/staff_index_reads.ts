// Anyone may get a single staffIndex entry, because staff sign-in looks one up before there is an account.
// Counting those reads per client address keeps the index from being walked by guessing phone keys.
import { createRateLimiter, type AttemptCounter, type RateLimit } from "../auth/rate_limiter.js";
import type { ReadThrottle } from "../docstore/read_throttle.js";
import { StoreError } from "../docstore/store_error.js";
import { STAFF_INDEX } from "./staff_records.js";

/**
 * A sign-in reads one or two entries; 30 a minute per address leaves room for retries and for a few
 * devices behind one shop router, while a guesser gets through only 43,200 keys a day.
 */
const STAFF_INDEX_READS_PER_ADDRESS: RateLimit = { limit: 30, windowMs: 60_000 };

function isStaffIndexEntry(path: string): boolean {
  const [collection, id, ...rest] = path.split("/");
  return collection === STAFF_INDEX && id !== undefined && rest.length === 0;
}

/**
 * Counts the staffIndex entries among the paths for the address; over the limit, "resource-exhausted".
 * The counter is in memory unless given one (the database's, shared by every server process).
 */
export function createStaffIndexReads(
  rate: RateLimit = STAFF_INDEX_READS_PER_ADDRESS,
  counter: (rate: RateLimit) => AttemptCounter = (r) => createRateLimiter(r),
): ReadThrottle {
  const limiter = counter(rate);
  return {
    async take(address, paths) {
      for (const path of paths) {
        if (isStaffIndexEntry(path) && !(await limiter.tryTake(address))) {
          throw new StoreError(
            "resource-exhausted",
            "Too many staff look-ups from this address; try again later",
          );
        }
      }
    },
  };
}
