// Feature flags (platformFeatureFlags/{key}): remote switches the apps read, by platform.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import type { CallableFunction } from "../../function_host.js";
import {
  boolean,
  list,
  object,
  oneOf,
  optional,
  text,
  type Parsed,
  type Parser,
} from "../../input_parser.js";
import {
  commitWrites,
  queryDocuments,
  setWrite,
  type StoredDocument,
} from "../../../docstore/server_store.js";
import { dateField, optionalTextField, textField } from "../../../docstore/wire_values.js";
import { defineConsoleFunction } from "../console_guard.js";
import { deleteByKey } from "./keyed_documents.js";

export const FEATURE_FLAGS = "platformFeatureFlags";
/**
 * Broadcasts check their platform against this list too, so a new entry widens both inputs. Its
 * length also bounds platformList.
 */
export const PLATFORMS = ["android", "ios", "web"] as const;
/**
 * The list query stops here; flags beyond this number would not appear in the console.
 */
const MAX_FLAGS = 500;

/**
 * The key serves as the document id. Words of lowercase letters and digits are joined by single
 * underscores: new_checkout2 passes, while New, 2fa, a__b and a_ do not. A slash cannot occur, so
 * the key stays one path segment.
 */
const flagKey = text({ maxLength: 64, minLength: 1, pattern: /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/ });

/** A list of platforms, each once; the order given is kept. */
const platformList: Parser<string[]> = list(oneOf(PLATFORMS), { maxLength: PLATFORMS.length }).refine(
  (platforms) => new Set(platforms).size === platforms.length,
  { error: "names a platform twice" },
);

const setInput = object({
  key: flagKey,
  description: text({ maxLength: 500, minLength: 1, trim: true }),
  enabled: boolean(),
  platforms: optional(platformList),
});

/**
 * Keeps null apart from an empty list: null means no list was stored, while a stored list comes
 * back as a list, without any entries that are not strings.
 */
function flagReply(doc: StoredDocument): JsonValue {
  const f = doc.fields;
  const platforms = f["platforms"];
  return {
    key: doc.id,
    description: textField(f, "description"),
    enabled: f["enabled"] === true,
    platforms: Array.isArray(platforms) ? platforms.filter((p): p is string => typeof p === "string") : null,
    updatedAt: dateField(f, "updatedAt")?.toISOString() ?? null,
    updatedByUid: optionalTextField(f, "updatedByUid"),
  };
}

/**
 * Even reading the flags takes the admin role here, unlike the broadcast and crash lists, which
 * are open to readOnly.
 */
export function featureFlagFunctions(store: DocumentStoreApi): CallableFunction[] {
  return [
    defineConsoleFunction(store, {
      name: "listPlatformFeatureFlags",
      minimumRole: "admin",
      category: "platform",
      writes: false,
      input: object({}),
      handle: async () => {
        // No order is asked for, so nothing here promises one to the console.
        const docs = await queryDocuments(store, FEATURE_FLAGS, { limit: MAX_FLAGS });
        return { reply: { flags: docs.map(flagReply) } };
      },
    }),
    defineConsoleFunction<Parsed<typeof setInput>>(store, {
      name: "setPlatformFeatureFlag",
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: setInput,
      handle: async (input, operator) => {
        // An omitted list is written as null rather than left out, so a list from an earlier call
        // does not outlast one that names no platforms.
        const platforms = input.platforms ?? null;
        // One call both creates and changes a flag: nothing is looked up first, and every field is
        // written each time, so the caller has to send the description and the switch even to
        // change only one of them.
        await commitWrites(store, [
          setWrite(
            `${FEATURE_FLAGS}/${input.key}`,
            { description: input.description, enabled: input.enabled, platforms, updatedByUid: operator.uid },
            { serverTimestamps: ["updatedAt"] },
          ),
        ]);
        return {
          reply: null,
          audit: {
            subject: { type: "featureFlag", id: input.key },
            metadata: { enabled: input.enabled, platforms },
          },
        };
      },
    }),
    deleteByKey(store, {
      name: "deletePlatformFeatureFlag",
      collection: FEATURE_FLAGS,
      key: flagKey,
      subjectType: "featureFlag",
      // Gets the key as the operator typed it, for the message about a flag that is not there.
      missing: (key) => `There is no flag "${key}".`,
    }),
  ];
}
