// What the server's database holds of a business, read straight from its SQLite file (read-only).
import { existsSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export interface BusinessTraces {
  /** Paths of the business document and every document under it. */
  readonly documents: string[];
  /** Directory entries that name the business or one of the given phone keys. */
  readonly directoryEntries: string[];
  /** Uids of accounts among the given ones, or on a staff address of one of the phone keys. */
  readonly accounts: string[];
  /** Stored objects under the business's folder. */
  readonly objects: { readonly path: string; readonly objectId: string }[];
}

export interface BusinessOfInterest {
  readonly businessId: string;
  readonly accountUids: readonly string[];
  readonly staffPhoneKeys: readonly string[];
}

function dataDir(): string {
  const dir = process.env["E2E_DATA_DIR"];
  if (dir === undefined) throw new Error("E2E_DATA_DIR is not set: run through the e2e Playwright config");
  return dir;
}

function column(rows: unknown[], name: string): string[] {
  return rows.map((row) => String((row as Record<string, unknown>)[name]));
}

/** Path prefixes are compared with substr, so an id's characters are never read as patterns. */
export function businessTraces({
  businessId,
  accountUids,
  staffPhoneKeys,
}: BusinessOfInterest): BusinessTraces {
  const db = new Database(join(dataDir(), "store.sqlite"), { readonly: true, fileMustExist: true });
  try {
    const tree = `businesses/${businessId}`;
    const documents = column(
      db
        .prepare(
          `SELECT parent || '/' || doc_id AS path FROM documents
           WHERE (parent = 'businesses' AND doc_id = ?) OR parent = ?
              OR substr(parent, 1, length(?)) = ?
           ORDER BY path`,
        )
        .all(businessId, tree, `${tree}/`, `${tree}/`),
      "path",
    );
    const directoryEntries = column(
      db
        .prepare(
          `SELECT doc_id FROM documents WHERE parent = 'staffIndex' AND instr(body, ?) > 0 ORDER BY doc_id`,
        )
        .all(businessId),
      "doc_id",
    );
    for (const key of staffPhoneKeys) {
      const found = db.prepare(`SELECT doc_id FROM documents WHERE parent = 'staffIndex' AND doc_id = ?`);
      directoryEntries.push(...column(found.all(key), "doc_id"));
    }
    const accounts = accountUids.flatMap((uid) =>
      column(db.prepare(`SELECT uid FROM auth_accounts WHERE uid = ?`).all(uid), "uid"),
    );
    for (const key of staffPhoneKeys) {
      const prefix = `vd.${key}.`;
      const staff = db.prepare(`SELECT uid FROM auth_accounts WHERE substr(email_key, 1, length(?)) = ?`);
      accounts.push(...column(staff.all(prefix, prefix), "uid"));
    }
    const objectRows = db
      .prepare(
        `SELECT path, object_id FROM storage_objects WHERE substr(path, 1, length(?)) = ? ORDER BY path`,
      )
      .all(`${tree}/`, `${tree}/`);
    const objectIds = column(objectRows, "object_id");
    return {
      documents,
      directoryEntries: [...new Set(directoryEntries)],
      accounts: [...new Set(accounts)],
      objects: column(objectRows, "path").map((path, i) => ({ path, objectId: objectIds[i] ?? "" })),
    };
  } finally {
    db.close();
  }
}

/** Whether the server still keeps an object's bytes, which live in files beside the database. */
export function objectFileExists(objectId: string): boolean {
  return existsSync(join(dataDir(), "objects", objectId));
}
