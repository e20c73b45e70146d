// Remote configuration parameters (remoteConfigParameters/{key}): values the apps read without a release,
// each checked against its type before it is stored.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import { FunctionError } from "../../function_error.js";
import { object, oneOf, optional, text, type Parsed } from "../../input_parser.js";
import {
  commitWrites,
  queryDocuments,
  setWrite,
  type StoredDocument,
} from "../../../docstore/server_store.js";
import { dateField, optionalTextField, textField } from "../../../docstore/wire_values.js";
import type { CallableFunction } from "../../function_host.js";
import { defineConsoleFunction } from "../console_guard.js";
import { deleteByKey } from "./keyed_documents.js";

/**
 * Exported so that the health probe can count the very collection these functions use.
 */
export const REMOTE_CONFIG = "remoteConfigParameters";
const VALUE_TYPES = ["STRING", "BOOLEAN", "NUMBER", "JSON"] as const;
export type ValueType = (typeof VALUE_TYPES)[number];
const MAX_VALUE_LENGTH = 10_000;
/**
 * The list is read without a cursor, so this is also the largest number of parameters one reply
 * can show.
 */
const MAX_PARAMETERS = 500;

/**
 * The key becomes the document id. The pattern admits no slash, so it stays a single path segment,
 * and set and delete share this parser so that both accept the same keys.
 */
const parameterKey = text({ maxLength: 64, minLength: 1, pattern: /^[A-Za-z][A-Za-z0-9_]*$/ });

/** Why the value does not fit its type, or null when it does. */
export function valueProblem(value: string, valueType: ValueType): string | null {
  // Checked before the type, so an empty STRING is refused too.
  if (value.length === 0) return "The value must not be empty.";
  if (value.length > MAX_VALUE_LENGTH) return `The value must have at most ${MAX_VALUE_LENGTH} characters.`;
  switch (valueType) {
    case "STRING":
      return null;
    case "BOOLEAN":
      // The match is exact: "True", "1" or " true" do not pass.
      return value === "true" || value === "false" ? null : 'A BOOLEAN value is "true" or "false".';
    case "NUMBER":
      // The pattern keeps out text that Number() alone would accept, such as "0x1F" or " 42 ". The
      // finite check is still needed: "1e999" fits the pattern but becomes Infinity. "5." and ".5"
      // both pass.
      return /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(value) && Number.isFinite(Number(value))
        ? null
        : "A NUMBER value is a decimal number, such as 42 or 0.5.";
    case "JSON":
      try {
        // Parsed only to see whether it throws; the result is dropped and the text is stored as it
        // was sent.
        JSON.parse(value);
        return null;
      } catch {
        return "A JSON value must be valid JSON.";
      }
  }
}

const setInput = object({
  key: parameterKey,
  value: text({ maxLength: MAX_VALUE_LENGTH }),
  valueType: oneOf(VALUE_TYPES),
  description: optional(text({ maxLength: 500, trim: true })),
});

/**
 * Parameters stored without a type are shown as STRING, and a missing update time becomes null, so
 * the console gets the same set of keys for each parameter.
 */
function parameterReply(doc: StoredDocument): JsonValue {
  const f = doc.fields;
  return {
    key: doc.id,
    value: optionalTextField(f, "value"),
    description: textField(f, "description"),
    valueType: textField(f, "valueType", "STRING"),
    updatedAt: dateField(f, "updatedAt")?.toISOString() ?? null,
    updatedByUid: optionalTextField(f, "updatedByUid"),
  };
}

/**
 * Builds the three console functions over one store. Each asks for its own access through the
 * guard; listing and setting both need the admin role.
 */
export function remoteConfigFunctions(store: DocumentStoreApi): CallableFunction[] {
  const list = defineConsoleFunction(store, {
    name: "listRemoteConfigParameters",
    minimumRole: "admin",
    category: "platform",
    writes: false,
    input: object({}),
    handle: async () => {
      const docs = await queryDocuments(store, REMOTE_CONFIG, { limit: MAX_PARAMETERS });
      return { reply: { parameters: docs.map(parameterReply) } };
    },
  });
  const set = defineConsoleFunction<Parsed<typeof setInput>>(store, {
    name: "setRemoteConfigParameter",
    minimumRole: "admin",
    category: "platform",
    writes: true,
    input: setInput,
    handle: async (input, operator) => {
      const problem = valueProblem(input.value, input.valueType);
      // Thrown before the commit, so a refused value leaves the stored parameter as it was.
      if (problem !== null) throw new FunctionError("invalid-argument", problem);
      // The time is stamped by the store and the uid is the operator's, so neither can come from
      // the request. A description left out is written as empty text, which replaces an earlier
      // one.
      await commitWrites(store, [
        setWrite(
          `${REMOTE_CONFIG}/${input.key}`,
          {
            value: input.value,
            valueType: input.valueType,
            description: input.description ?? "",
            updatedByUid: operator.uid,
          },
          { serverTimestamps: ["updatedAt"] },
        ),
      ]);
      // The audit entry names the key and the type but does not carry the value.
      return {
        reply: null,
        audit: {
          subject: { type: "remoteConfigParameter", id: input.key },
          metadata: { valueType: input.valueType },
        },
      };
    },
  });
  const remove = deleteByKey(store, {
    name: "deleteRemoteConfigParameter",
    collection: REMOTE_CONFIG,
    key: parameterKey,
    subjectType: "remoteConfigParameter",
    missing: (key) => `There is no parameter "${key}".`,
  });
  return [list, set, remove];
}
