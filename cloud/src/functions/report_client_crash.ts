// "reportClientCrash": the apps' uncaught errors, grouped by fingerprint for the console's crash pages.
import { createHash } from "node:crypto";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { FunctionError } from "./function_error.js";
import { definePublicFunction, type CallableFunction } from "./function_host.js";
import { object, text, type Parsed } from "./input_parser.js";
import { createRateLimiter, type RateLimit } from "../auth/rate_limiter.js";
import {
  commitWrites,
  readDocument,
  retryOnConflict,
  setWrite,
  updateWrite,
} from "../docstore/server_store.js";

export const CRASH_GROUPS = "platformCrashes";

const crashRecord = object({
  fingerprint: text({ maxLength: 6000, minLength: 1 }),
  errorType: text({ maxLength: 200 }),
  message: text({ maxLength: 2000 }),
  stackHead: text({ maxLength: 4000 }),
  source: text({ maxLength: 40 }),
  platform: text({ maxLength: 40 }),
  appVersion: text({ maxLength: 64 }),
});

type CrashRecord = Parsed<typeof crashRecord>;

/**
 * What the health probe sends: read like any report, then answered without being stored or counted against
 * the address (the probe shares it with the browsers on the server's own machine). No app sends this source.
 */
export const CRASH_INTAKE_PROBE: CrashRecord = {
  fingerprint: "health-probe",
  errorType: "HealthProbe",
  message: "",
  stackHead: "",
  source: "healthProbe",
  platform: "server",
  appVersion: "",
};

export function crashGroupId(fingerprint: string): string {
  return createHash("sha256").update(fingerprint, "utf8").digest("hex").slice(0, 40);
}

async function recordCrash(store: DocumentStoreApi, record: CrashRecord): Promise<string> {
  const id = crashGroupId(record.fingerprint);
  const path = `${CRASH_GROUPS}/${id}`;
  // The group shows the latest occurrence's details; a group that comes back after being resolved reopens.
  const latest = { ...record, resolved: false, resolvedAt: null };
  await retryOnConflict(async () => {
    const existing = await readDocument(store, path);
    if (existing === null) {
      await commitWrites(
        store,
        [
          setWrite(
            path,
            { ...latest, occurrenceCount: 1 },
            { serverTimestamps: ["firstSeenAt", "lastSeenAt"] },
          ),
        ],
        [{ path, version: null }],
      );
    } else {
      await commitWrites(store, [
        updateWrite(path, latest, { serverTimestamps: ["lastSeenAt"], increments: { occurrenceCount: 1 } }),
      ]);
    }
  });
  return id;
}

export function reportClientCrash(deps: {
  readonly store: DocumentStoreApi;
  readonly rate: RateLimit;
}): CallableFunction {
  const perAddress = createRateLimiter(deps.rate);
  return definePublicFunction("reportClientCrash", crashRecord, async (record, { address }) => {
    if (record.source === CRASH_INTAKE_PROBE.source) return { id: null };
    if (!perAddress.tryTake(address)) throw new FunctionError("resource-exhausted", "Too many crash reports");
    const id = await recordCrash(deps.store, record);
    return { id };
  });
}
