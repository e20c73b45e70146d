// The crash center's list of crash groups and their resolved mark.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { WireValue } from "@duka/sdk/protocol/wire";
import * as z from "zod";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import type { CallableFunction } from "../../function_host.js";
import {
  boolean,
  integer,
  object,
  oneOf,
  optional,
  text,
  type Parsed,
  type Parser,
} from "../../input_parser.js";
import { CRASH_GROUPS } from "../../report_client_crash.js";
import {
  queryDocuments,
  commitWrites,
  updateWrite,
  type StoredDocument,
} from "../../../docstore/server_store.js";
import { dateField, numberField, optionalTextField, textField } from "../../../docstore/wire_values.js";
import { defineConsoleFunction } from "../console_guard.js";
import { existingDocument } from "./keyed_documents.js";

/**
 * Maps the sort names a client may send to the stored fields. The names are listed again in
 * listInput, so a new sort has to be added in both places.
 */
const CRASH_SORTS = {
  recent: "lastSeenAt",
  frequent: "occurrenceCount",
  firstSeen: "firstSeenAt",
} as const;

/** A page's cursor: the last group's sort value and id, as the client hands it back unread. */
interface Cursor {
  /**
   * Either a number or a time as { ts: [seconds, nanoseconds] }, the two forms sortValueOf makes
   * and decodeCursor accepts.
   */
  readonly value: WireValue;
  readonly id: string;
}

/**
 * A two-element JSON array in base64url, which needs no escaping in a URL. It does not name the
 * sort, so the next page has to be asked for with the same sort as the page before.
 */
function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify([cursor.value, cursor.id]), "utf8").toString("base64url");
}

/**
 * Reverses encodeCursor but checks the shape first, since the text comes from the client and its
 * value goes into the query as a start position. Bad JSON or a wrong shape gives null instead of
 * an exception.
 */
function decodeCursor(encoded: string): Cursor | null {
  try {
    const decoded: unknown = JSON.parse(Buffer.from(encoded, "base64url").toString("utf8"));
    if (Array.isArray(decoded) && decoded.length === 2 && typeof decoded[1] === "string") {
      const [sortValue, id] = decoded as [unknown, string];
      // Only the number and time forms pass; a string, a boolean, null or a ts without exactly two
      // numbers is refused.
      const isNumber = typeof sortValue === "number";
      const isTime =
        typeof sortValue === "object" &&
        sortValue !== null &&
        "ts" in sortValue &&
        Array.isArray(sortValue.ts) &&
        sortValue.ts.length === 2 &&
        sortValue.ts.every((n) => typeof n === "number");
      if (isNumber || isTime) return { value: sortValue as WireValue, id };
    }
  } catch {
    // Not a cursor at all.
  }
  return null;
}

/**
 * The added issue is what makes the parse fail; z.NEVER only satisfies the return type, so no
 * handler sees a null cursor.
 */
const cursorInput: Parser<Cursor> = text({ maxLength: 500, minLength: 1 }).transform((encoded, context) => {
  const cursor = decodeCursor(encoded);
  if (cursor === null) context.addIssue({ code: "custom", message: "is not a cursor this list gave" });
  return cursor ?? z.NEVER;
});

const listInput = object({
  pageSize: integer({ min: 1, max: 100 }),
  cursor: optional(cursorInput),
  sort: optional(oneOf(["recent", "frequent", "firstSeen"])),
  platform: optional(text({ maxLength: 40, minLength: 1 })),
  // The list of unresolved groups only is asked for with the text "false".
  resolved: optional(oneOf(["false"])),
});

/**
 * Fills the gaps of incomplete records: missing texts get a default, missing times become null,
 * and only a stored true counts as resolved.
 */
function crashReply(doc: StoredDocument): JsonValue {
  const f = doc.fields;
  return {
    id: doc.id,
    errorType: textField(f, "errorType", "Unknown error"),
    message: textField(f, "message"),
    stackHead: textField(f, "stackHead"),
    source: textField(f, "source", "zoneAsync"),
    platform: textField(f, "platform", "unknown"),
    appVersion: optionalTextField(f, "appVersion"),
    occurrenceCount: Math.trunc(numberField(f, "occurrenceCount")),
    firstSeenAt: dateField(f, "firstSeenAt")?.toISOString() ?? null,
    lastSeenAt: dateField(f, "lastSeenAt")?.toISOString() ?? null,
    resolved: f["resolved"] === true,
    resolvedAt: dateField(f, "resolvedAt")?.toISOString() ?? null,
  };
}

/**
 * Turns a field back into the wire form a cursor carries. A date of 1,700,000,000,250 ms becomes
 * ts [1700000000, 250000000]. Anything that is neither a date nor a number becomes 0, which
 * decodeCursor still accepts.
 */
function sortValueOf(doc: StoredDocument, field: string): WireValue {
  const value = doc.fields[field];
  if (value instanceof Date) {
    const ms = value.getTime();
    return { ts: [Math.floor(ms / 1000), (ms % 1000) * 1_000_000] };
  }
  return typeof value === "number" ? value : 0;
}

export function crashGroupFunctions(store: DocumentStoreApi): CallableFunction[] {
  return [
    defineConsoleFunction<Parsed<typeof listInput>>(store, {
      name: "listPlatformCrashes",
      minimumRole: "readOnly",
      category: "platform",
      writes: false,
      input: listInput,
      handle: async (input) => {
        const field = CRASH_SORTS[input.sort ?? "recent"];
        // Omitted filters add no condition. One group more than the page holds is asked for, only
        // to learn whether another page follows.
        const docs = await queryDocuments(store, CRASH_GROUPS, {
          where: [
            ...(input.platform === undefined ? [] : [["platform", "==", input.platform] as const]),
            ...(input.resolved === undefined ? [] : [["resolved", "==", false] as const]),
          ],
          orderBy: [[field, "desc"]],
          limit: input.pageSize + 1,
          ...(input.cursor === undefined ? {} : { startAfter: [input.cursor.value, input.cursor.id] }),
        });
        // With a pageSize of 20, a 21st group proves there is more. It is dropped here and the
        // cursor is taken from the 20th, so the next page begins with the dropped one.
        const page = docs.slice(0, input.pageSize);
        const last = page[page.length - 1];
        const nextCursor =
          docs.length > input.pageSize && last !== undefined
            ? encodeCursor({ value: sortValueOf(last, field), id: last.id })
            : null;
        return { reply: { items: page.map(crashReply), nextCursor } };
      },
    }),
    defineConsoleFunction<{ id: string; resolved: boolean }>(store, {
      name: "resolvePlatformCrash",
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: object({
        id: text({ maxLength: 64, minLength: 1, pattern: /^[a-f0-9]+$/ }),
        resolved: boolean(),
      }),
      handle: async ({ id, resolved }) => {
        // The id may hold only lowercase hex digits, so it cannot add a segment to this path.
        const path = `${CRASH_GROUPS}/${id}`;
        // Looked up before the write, with the message meant for a group that is gone.
        await existingDocument(store, path, "This crash group no longer exists.");
        // Resolving stamps resolvedAt with the store's time; reopening sets it to null, so an open
        // group does not keep the time of an earlier resolution.
        await commitWrites(store, [
          updateWrite(
            path,
            resolved ? { resolved } : { resolved, resolvedAt: null },
            resolved ? { serverTimestamps: ["resolvedAt"] } : {},
          ),
        ]);
        return { reply: null, audit: { subject: { type: "crashGroup", id }, metadata: { resolved } } };
      },
    }),
  ];
}
