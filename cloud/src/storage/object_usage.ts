// The object store's usage, walked in path order up to a cap: totals, per business, and the largest objects.
import type { SqlExecutor } from "../db/sql_database.js";

interface BusinessUsage {
  readonly businessId: string;
  readonly totalBytes: number;
  readonly objectCount: number;
}

interface ObjectUsage {
  readonly totalBytes: number;
  readonly objectCount: number;
  /** Largest first. */
  readonly byBusiness: readonly BusinessUsage[];
  /** Largest first. */
  readonly largestObjects: readonly {
    readonly path: string;
    readonly businessId: string | null;
    readonly sizeBytes: number;
  }[];
  /** The walk stopped at the cap: the figures cover only the objects before it. */
  readonly truncated: boolean;
}

export interface ObjectScan {
  scan(options: { readonly maxObjects: number; readonly largest: number }): Promise<ObjectUsage>;
}

const PAGE = 1000;

function businessOf(path: string): string | null {
  const match = /^businesses\/([^/]+)\//.exec(path);
  return match?.[1] ?? null;
}

/**
 * Pages by key rather than by offset: a query asks for the paths after the last one seen, so at
 * most PAGE rows are fetched at a time, and rows added or removed behind the walk do not shift it.
 */
export function objectScan(db: SqlExecutor): ObjectScan {
  return {
    async scan({ maxObjects, largest }) {
      let totalBytes = 0;
      let objectCount = 0;
      const byBusiness = new Map<string, { totalBytes: number; objectCount: number }>();
      let top: { path: string; businessId: string | null; sizeBytes: number }[] = [];
      let after = "";
      let truncated = false;
      for (;;) {
        const rows = await db.queryValues(
          `SELECT path, size FROM storage_objects WHERE path > ? ORDER BY path LIMIT ?`,
          [after, PAGE],
        );
        for (const [path, size] of rows) {
          // Tested before counting, so truncated means that an object beyond the cap was seen.
          // With maxObjects 2, two objects leave it false; a third sets it to true and stays out
          // of the totals.
          if (objectCount >= maxObjects) {
            truncated = true;
            break;
          }
          const sizeBytes = Number(size);
          const businessId = businessOf(String(path));
          totalBytes += sizeBytes;
          objectCount++;
          if (businessId !== null) {
            const usage = byBusiness.get(businessId) ?? { totalBytes: 0, objectCount: 0 };
            usage.totalBytes += sizeBytes;
            usage.objectCount++;
            byBusiness.set(businessId, usage);
          }
          top.push({ path: String(path), businessId, sizeBytes });
          // Trimming only past twice the wanted number bounds the list without sorting at each
          // row: with largest 10, the 21st entry cuts it back to 10.
          if (top.length > largest * 2) top = largestOf(top, largest);
        }
        // A short page means no paths are left. When the last page is exactly full, one more query
        // comes back empty and ends the walk.
        if (truncated || rows.length < PAGE) break;
        const last = rows[rows.length - 1]?.[0];
        after = typeof last === "string" ? last : "";
      }
      return {
        totalBytes,
        objectCount,
        byBusiness: [...byBusiness]
          .map(([businessId, usage]) => ({ businessId, ...usage }))
          .sort((a, b) =>
            b.totalBytes !== a.totalBytes
              ? b.totalBytes - a.totalBytes
              : a.businessId.localeCompare(b.businessId),
          ),
        largestObjects: largestOf(top, largest),
        truncated,
      };
    },
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order. The sort is stable and objects arrive in
 * path order, so among equal sizes the earlier path wins, also across trims.
 */
function largestOf<T extends { readonly sizeBytes: number }>(objects: readonly T[], n: number): T[] {
  return [...objects].sort((a, b) => b.sizeBytes - a.sizeBytes).slice(0, n);
}
