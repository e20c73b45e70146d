// Objects as files named by opaque ids under one folder, their metadata in the database.
import { randomBytes, timingSafeEqual } from "node:crypto";
import { mkdir, open, rename, rm } from "node:fs/promises";
import type { FileHandle } from "node:fs/promises";
import { join } from "node:path";
import type { ObjectMetadata, StorageContentType } from "@duka/sdk/storage/storage_wire";
import type { SqlDatabase, SqlRow } from "../db/sql_database.js";

interface ObjectDownload {
  readonly metadata: ObjectMetadata;
  /** Open on the object's file; the reader closes it. */
  readonly file: FileHandle;
}

export interface ObjectStore {
  /** Stores the bytes under the path, replacing what was there, with a new download token. */
  put(fullPath: string, bytes: Uint8Array, contentType: StorageContentType): Promise<ObjectMetadata>;
  metadata(fullPath: string): Promise<ObjectMetadata | null>;
  /** The object when the token is its download token; null otherwise, alike for a missing object. */
  openDownload(fullPath: string, token: string): Promise<ObjectDownload | null>;
  /** Removes metadata and file; false when there was no such object. */
  remove(fullPath: string): Promise<boolean>;
}

export interface ObjectStoreOptions {
  readonly db: SqlDatabase;
  /** Created when missing. */
  readonly objectsDir: string;
  readonly clock?: () => number;
}

const COLUMNS = "path, object_id, content_type, size, download_token, created_ms";

function newId(): string {
  return randomBytes(16).toString("hex");
}

function textOf(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== "string") throw new Error(`storage_objects.${column} is not a text`);
  return value;
}

function metadataOf(row: SqlRow): ObjectMetadata {
  return {
    fullPath: textOf(row, "path"),
    contentType: textOf(row, "content_type") as StorageContentType,
    // PostgreSQL sends BIGINT as a string.
    size: Number(row["size"]),
    downloadToken: textOf(row, "download_token"),
    timeCreated: new Date(Number(row["created_ms"])).toISOString(),
  };
}

function isSameToken(given: string, stored: string): boolean {
  const a = Buffer.from(given, "utf8");
  const b = Buffer.from(stored, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "ENOENT";
}

export async function openObjectStore(options: ObjectStoreOptions): Promise<ObjectStore> {
  const { db, objectsDir } = options;
  const clock = options.clock ?? Date.now;
  await mkdir(objectsDir, { recursive: true });
  const fileOf = (objectId: string): string => join(objectsDir, objectId);

  async function row(fullPath: string): Promise<SqlRow | null> {
    const rows = await db.query(`SELECT ${COLUMNS} FROM storage_objects WHERE path = ?`, [fullPath]);
    return rows[0] ?? null;
  }

  /** Written and flushed under a temporary name first, so a crash never leaves a half file under an id. */
  async function writeFile(objectId: string, bytes: Uint8Array): Promise<void> {
    const temporary = `${fileOf(objectId)}.partial`;
    const handle = await open(temporary, "wx", 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, fileOf(objectId));
  }

  return {
    async put(fullPath, bytes, contentType) {
      const objectId = newId();
      await writeFile(objectId, bytes);
      const token = randomBytes(32).toString("base64url");
      let replaced: string | null = null;
      try {
        replaced = await db.transaction(async (tx) => {
          const old = await tx.query("SELECT object_id FROM storage_objects WHERE path = ?", [fullPath]);
          await tx.run(
            `INSERT INTO storage_objects (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (path) DO UPDATE SET object_id = excluded.object_id, content_type = excluded.content_type,
               size = excluded.size, download_token = excluded.download_token, created_ms = excluded.created_ms`,
            [fullPath, objectId, contentType, bytes.byteLength, token, clock()],
          );
          return old[0] === undefined ? null : textOf(old[0], "object_id");
        });
      } catch (error) {
        await rm(fileOf(objectId), { force: true });
        throw error;
      }
      if (replaced !== null) await rm(fileOf(replaced), { force: true });
      const stored = await row(fullPath);
      if (stored === null) throw new Error(`The object "${fullPath}" vanished right after its upload`);
      return metadataOf(stored);
    },

    async metadata(fullPath) {
      const stored = await row(fullPath);
      return stored === null ? null : metadataOf(stored);
    },

    async openDownload(fullPath, token) {
      const stored = await row(fullPath);
      if (stored === null || !isSameToken(token, textOf(stored, "download_token"))) return null;
      try {
        return { metadata: metadataOf(stored), file: await open(fileOf(textOf(stored, "object_id")), "r") };
      } catch (error) {
        // Deleted between the lookup and the open.
        if (isMissingFile(error)) return null;
        throw error;
      }
    },

    async remove(fullPath) {
      const rows = await db.query("DELETE FROM storage_objects WHERE path = ? RETURNING object_id", [
        fullPath,
      ]);
      if (rows[0] === undefined) return false;
      await rm(fileOf(textOf(rows[0], "object_id")), { force: true });
      return true;
    },
  };
}
