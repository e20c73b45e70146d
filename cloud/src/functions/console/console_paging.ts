// Paging of the console's lists over the store: opaque cursors tied to the filters they were given out
// for, capped page sizes, a literal case-insensitive search, and scans whose cost per page is bounded.
import { createHash } from "node:crypto";
import type { WireDocument, WireValue } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER } from "../../docstore/access_rules.js";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import { integer, refuse, text, withDefault, type Parser } from "../input_parser.js";
import { buildQuery, type QueryOptions } from "../../docstore/server_store.js";

export const pageSizeInput = (fallback: number, max: number): Parser<number> =>
  withDefault(integer({ min: 1, max }), fallback);

export const cursorInput = text({ maxLength: 600, minLength: 1, pattern: /^[A-Za-z0-9_-]+$/ });

/** The search term trimmed; an empty one is no search. */
export const searchInput: Parser<string> = withDefault(text({ maxLength: 100, trim: true }), "");

/** A literal, case-insensitive match: no character of the term has a meaning of its own. */
export function matchesSearch(term: string, ...values: readonly (string | null | undefined)[]): boolean {
  const needle = term.toLowerCase();
  return values.some((value) => typeof value === "string" && value.toLowerCase().includes(needle));
}

/** Where a page ended: the order field's stored value and the document id. */
export type Position = readonly [value: WireValue, id: string];

function fingerprint(scope: unknown): string {
  return createHash("sha256").update(JSON.stringify(scope)).digest("base64url").slice(0, 16);
}

/** A cursor names its position and the list and filters it belongs to. */
export function encodeCursor(scope: unknown, position: Position): string {
  return Buffer.from(JSON.stringify({ f: fingerprint(scope), p: position }), "utf8").toString("base64url");
}

function isWireScalar(value: unknown): value is WireValue {
  if (typeof value === "string" || typeof value === "number") return true;
  if (typeof value !== "object" || value === null || !("ts" in value)) return false;
  const ts = value.ts;
  return Array.isArray(ts) && ts.length === 2 && ts.every((part) => Number.isInteger(part));
}

/** The position of a cursor given out for the same list and filters; anything else is refused. */
export function decodeCursor(scope: unknown, cursor: string, path = "data.cursor"): Position {
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(Buffer.from(cursor, "base64url").toString("utf8"));
  } catch {
    // Refused below.
  }
  const { f, p } = (typeof decoded === "object" && decoded !== null ? decoded : {}) as {
    f?: unknown;
    p?: unknown;
  };
  if (f !== fingerprint(scope) || !Array.isArray(p) || p.length !== 2) {
    refuse(path, "is not a cursor this list gave out for these filters");
  }
  const [value, id] = p as unknown[];
  if (!isWireScalar(value) || typeof id !== "string") {
    refuse(path, "is not a cursor this list gave out for these filters");
  }
  return [value, id];
}

export interface ScanOptions<T> {
  readonly store: DocumentStoreApi;
  readonly parent: string;
  readonly query: Omit<QueryOptions, "limit" | "startAfter">;
  /** The order field whose value goes into the position (the document id follows it). */
  readonly orderField: string;
  readonly after: Position | null;
  readonly pageSize: number;
  /** The row a document gives, or null when it does not match. */
  readonly take: (documents: readonly WireDocument[]) => Promise<readonly (T | null)[]>;
  /** Whether every document matches: then exactly one page and one more document are read. */
  readonly takesAll: boolean;
  /** Most documents read for one page when some may not match. */
  readonly scanLimit: number;
}

export interface ScannedPage<T> {
  readonly rows: readonly T[];
  /** Where the next page starts; null after the last. */
  readonly next: Position | null;
}

const SCAN_BATCH = 100;

function positionOf(document: WireDocument, orderField: string): Position {
  return [document.fields[orderField] ?? null, document.path.slice(document.path.lastIndexOf("/") + 1)];
}

/**
 * One page in the query's order. When some documents may not match, it reads batch after batch until
 * the page is full or `scanLimit` documents were read; a page cut short that way still names where the
 * next one starts, so what one page costs never grows with the collection.
 */
export async function scanPage<T>(options: ScanOptions<T>): Promise<ScannedPage<T>> {
  const rows: T[] = [];
  let after = options.after;
  let scanned = 0;
  for (;;) {
    const batch = options.takesAll ? options.pageSize + 1 : Math.min(SCAN_BATCH, options.scanLimit - scanned);
    const found = await options.store.query(
      SERVER_CALLER,
      buildQuery(options.parent, {
        ...options.query,
        limit: batch,
        ...(after === null ? {} : { startAfter: [...after] }),
      }),
    );
    const taken = await options.take(options.takesAll ? found.slice(0, options.pageSize) : found);
    scanned += found.length;
    for (const [i, row] of taken.entries()) {
      if (row === null) continue;
      rows.push(row);
      const document = found[i] as WireDocument;
      if (rows.length === options.pageSize) {
        const more = i < found.length - 1 || found.length === batch;
        return { rows, next: more ? positionOf(document, options.orderField) : null };
      }
    }
    const last = found.at(-1);
    if (found.length < batch || last === undefined) return { rows, next: null };
    after = positionOf(last, options.orderField);
    if (scanned >= options.scanLimit) return { rows, next: after };
  }
}
