// The platform's figures counted straight from the server's SQLite file, each the plain way (every row
// read and judged here), so the console's indexed counts and scans have something independent to match.
import type Database from "better-sqlite3";
import { readStoreDatabase } from "./console_figures.js";

const DAY_MS = 86_400_000;

/**
 * One row of the documents table with its JSON body parsed. `parent` is the whole collection path,
 * such as `businesses/b1/deviceTokens`, and `id` is the document's own key within it.
 */
interface StoredDocument {
  readonly parent: string;
  readonly id: string;
  readonly fields: Readonly<Record<string, unknown>>;
}

export interface PlatformCounts {
  readonly businesses: number;
  /**
   * The `...Since` functions take epoch milliseconds and include the bound itself.
   */
  readonly businessesSince: (ms: number) => number;
  readonly byCountry: Readonly<Record<string, number>>;
  readonly suspended: number;
  readonly staff: number;
  readonly activeOperators: number;
  readonly crashGroups: number;
  readonly crashGroupsFirstSeenSince: (ms: number) => number;
  /**
   * Any status but `resolved` or `closed` counts as open, a missing one too.
   */
  readonly openTickets: number;
  readonly ticketsSince: (ms: number) => number;
  readonly broadcastsSince: (ms: number) => number;
  readonly accountsSince: (ms: number) => number;
  /** Distinct users of a stored business with a registered device, per platform. */
  readonly usersByPlatform: Readonly<Record<string, number>>;
  readonly collection: (name: string) => number;
  readonly storage: {
    readonly totalBytes: number;
    readonly objectCount: number;
    readonly businessesWithFiles: number;
    readonly ofBusiness: (businessId: string) => { readonly bytes: number; readonly files: number };
  };
}

/**
 * `where` goes into the SQL as written, so pass only a fixed condition with exactly one `?`;
 * `value` is bound to it.
 */
function documents(db: Database.Database, where: string, value: string): StoredDocument[] {
  const rows = db.prepare(`SELECT parent, doc_id, body FROM documents WHERE ${where}`).all(value) as {
    parent: string;
    doc_id: string;
    body: string;
  }[];
  return rows.map((row) => ({
    parent: row.parent,
    id: row.doc_id,
    fields: JSON.parse(row.body) as Record<string, unknown>,
  }));
}

/** A stored time field in milliseconds; null when the field holds no time. */
function timeMs(fields: Readonly<Record<string, unknown>>, name: string): number | null {
  const value = fields[name] as { ts?: readonly [number, number] } | undefined;
  // `ts` is a pair of seconds and nanoseconds: [1700000000, 123456789] gives 1700000000123, the
  // part below a millisecond dropped.
  return value?.ts === undefined ? null : value.ts[0] * 1000 + Math.floor(value.ts[1] / 1e6);
}

/**
 * Works on rows already in memory, so the returned function needs no open database. A document
 * without the time becomes -Infinity and falls outside every finite bound.
 */
function countSince(docs: readonly StoredDocument[], field: string): (ms: number) => number {
  return (ms) => docs.filter((doc) => (timeMs(doc.fields, field) ?? -Infinity) >= ms).length;
}

/**
 * A key that never occurs is absent from the result, not zero: KE, TZ, KE gives { KE: 2, TZ: 1 }.
 */
function tally(keys: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of keys) counts[key] = (counts[key] ?? 0) + 1;
  return counts;
}

function storageOf(db: Database.Database): PlatformCounts["storage"] {
  const objects = db.prepare("SELECT path, size FROM storage_objects").all() as {
    path: string;
    size: number;
  }[];
  const ofBusiness = (businessId: string) => {
    // The closing slash matters: without it, business `b1` would also be given the files of `b10`.
    const mine = objects.filter((object) => object.path.startsWith(`businesses/${businessId}/`));
    return { bytes: mine.reduce((sum, object) => sum + object.size, 0), files: mine.length };
  };
  // The second path segment is the business id, and the set keeps it once however many files it
  // has. Objects stored outside `businesses/` still count in the totals below.
  const owners = new Set(
    objects.flatMap((object) => (object.path.startsWith("businesses/") ? [object.path.split("/")[1]] : [])),
  );
  return {
    totalBytes: objects.reduce((sum, object) => sum + object.size, 0),
    objectCount: objects.length,
    businessesWithFiles: owners.size,
    ofBusiness,
  };
}

/** Every collection's size, read while the file is open. */
function collectionSizes(db: Database.Database): (name: string) => number {
  const rows = db.prepare("SELECT parent, count(*) AS n FROM documents GROUP BY parent").all() as {
    parent: string;
    n: number;
  }[];
  const sizes = new Map(rows.map((row) => [row.parent, row.n]));
  // Grouping yields no row for an empty collection, hence the 0. The name must be the full parent
  // path; nested collections are not summed across businesses.
  return (name) => sizes.get(name) ?? 0;
}

/**
 * Loads all rows inside the callback, so the result is a snapshot: later writes show only after
 * another call.
 */
export function platformCounts(): PlatformCounts {
  return readStoreDatabase((db) => {
    const businesses = documents(db, "parent = ?", "businesses");
    const crashes = documents(db, "parent = ?", "platformCrashes");
    const tickets = documents(db, "parent = ?", "supportTickets");
    const operators = documents(db, "parent = ?", "platformOperators");
    // An account signed in without a business document is nobody's user in the figures (users by type count
    // the businesses), so only registrations under a stored business are counted.
    const registrationsOf = new Set(businesses.map((doc) => `businesses/${doc.id}/deviceTokens`));
    // In LIKE, `%` also matches slashes, so deeper paths can come back; the exact lookup in
    // `registrationsOf` drops them.
    const devices = documents(db, "parent LIKE ?", "businesses/%/deviceTokens").filter(
      (doc) =>
        registrationsOf.has(doc.parent) &&
        typeof doc.fields["userId"] === "string" &&
        doc.fields["userId"] !== "",
    );
    const accounts = db.prepare("SELECT uid, disabled, created_ms FROM auth_accounts").all() as {
      uid: string;
      disabled: number;
      created_ms: number;
    }[];
    // A business counts as suspended when the account whose uid equals the business's id is
    // disabled.
    const disabled = new Set(accounts.filter((a) => a.disabled !== 0).map((a) => a.uid));
    const platformUsers = new Map<string, Set<string>>();
    for (const device of devices) {
      const platform = typeof device.fields["platform"] === "string" ? device.fields["platform"] : "unknown";
      const users = platformUsers.get(platform) ?? new Set<string>();
      // The key includes the business's path: one user id under two businesses counts twice, but
      // two devices of one user on the same platform count once. A user on two platforms counts
      // under each.
      users.add(`${device.parent}/${String(device.fields["userId"])}`);
      platformUsers.set(platform, users);
    }
    const country = (doc: StoredDocument) => {
      const code = doc.fields["countryCode"];
      // A missing code also lands in `Other`, so the country counts add up to `businesses`.
      return code === "TZ" || code === "KE" ? code : "Other";
    };
    return {
      businesses: businesses.length,
      businessesSince: countSince(businesses, "createdAt"),
      byCountry: tally(businesses.map(country)),
      suspended: businesses.filter((doc) => disabled.has(doc.id)).length,
      staff: documents(db, "parent = ?", "staffIndex").length,
      activeOperators: operators.filter((doc) => doc.fields["active"] === true).length,
      crashGroups: crashes.length,
      crashGroupsFirstSeenSince: countSince(crashes, "firstSeenAt"),
      openTickets: tickets.filter((doc) => !["resolved", "closed"].includes(String(doc.fields["status"])))
        .length,
      ticketsSince: countSince(tickets, "createdAt"),
      broadcastsSince: countSince(documents(db, "parent = ?", "platformBroadcasts"), "sentAt"),
      accountsSince: (ms) => accounts.filter((a) => a.created_ms >= ms).length,
      usersByPlatform: Object.fromEntries(
        [...platformUsers].map(([platform, users]) => [platform, users.size]),
      ),
      collection: collectionSizes(db),
      storage: storageOf(db),
    };
  });
}

/** The start of the UTC day `daysBack` days before today's. */
export function utcDayStart(daysBack = 0): number {
  const now = Date.now();
  // Epoch days begin at UTC midnight, so the remainder is the time elapsed today. With now at
  // 200,000,000 the remainder is 27,200,000 and the day starts at 172,800,000; one day back is
  // 86,400,000.
  return now - (now % DAY_MS) - daysBack * DAY_MS;
}

export function utcMonthStart(): number {
  const now = new Date();
  // The UTC getters keep the month right near its edge: 00:30 on 1 March at UTC+3 is still
  // February here.
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
}
