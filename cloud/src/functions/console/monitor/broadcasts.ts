// Broadcasts: one push to every registered device (or those of one platform) whose user has not turned
// announcements off, kept with its counts (platformBroadcasts/{id}).
import { randomUUID } from "node:crypto";
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import type { PushSender } from "../../../messaging/push_sender.js";
import { BUSINESSES } from "../../../rules/rule_paths.js";
import type { CallableFunction } from "../../function_host.js";
import { object, oneOf, optional, text, type Parsed } from "../../input_parser.js";
import {
  commitWrites,
  queryDocuments,
  readDocument,
  setWrite,
  type StoredDocument,
} from "../../../docstore/server_store.js";
import { dateField, numberField, optionalTextField, textField } from "../../../docstore/wire_values.js";
import { defineConsoleFunction } from "../console_guard.js";
import { PLATFORMS } from "./feature_flags.js";
import { registeredDevices, type RegisteredDevice } from "./registered_devices.js";

export const BROADCASTS = "platformBroadcasts";
/** Devices one broadcast addresses at most; more are left out and the broadcast is marked capped. */
const MAX_BROADCAST_TARGETS = 10_000;
/**
 * The list shows the newest 100 broadcasts; older ones stay stored but are not returned.
 */
const HISTORY = 100;

const sendInput = object({
  title: text({ maxLength: 120, minLength: 1, trim: true }),
  message: text({ maxLength: 1000, minLength: 1, trim: true }),
  platform: optional(oneOf(PLATFORMS)),
});

/**
 * Shapes a stored broadcast for both the list and the reply to a send, so the console gets the
 * same fields from either.
 */
function broadcastReply(doc: StoredDocument): JsonValue {
  const f = doc.fields;
  return {
    id: doc.id,
    title: textField(f, "title"),
    message: textField(f, "message"),
    platform: optionalTextField(f, "platform"),
    targetCount: numberField(f, "targetCount"),
    successCount: numberField(f, "successCount"),
    failureCount: numberField(f, "failureCount"),
    truncated: f["truncated"] === true,
    sentByUid: optionalTextField(f, "sentByUid"),
    sentAt: dateField(f, "sentAt")?.toISOString() ?? null,
  };
}

/** The users of one business who turned announcements off (a missing switch reads as on). */
async function announcementsOff(store: DocumentStoreApi, businessId: string): Promise<Set<string>> {
  // Asks only for an explicit false, so a user without a preferences document, or without this
  // switch in it, is not in the set. The document ids are user ids, which is how the caller
  // matches them to devices.
  const docs = await queryDocuments(store, `${BUSINESSES}/${businessId}/notificationPrefs`, {
    where: [["announcements", "==", false]],
  });
  return new Set(docs.map((doc) => doc.id));
}

/**
 * Picks the push tokens in three steps: devices grouped by business, users who opted out removed,
 * then duplicates dropped and the cap applied.
 */
async function broadcastTargets(
  store: DocumentStoreApi,
  platform: string | undefined,
): Promise<{ readonly tokens: readonly string[]; readonly truncated: boolean }> {
  const devices = await registeredDevices(store, platform === undefined ? {} : { platform });
  // Grouped because the switches are stored under each business: this way one query per business
  // is enough, however many devices it has.
  const byBusiness = new Map<string, RegisteredDevice[]>();
  for (const device of devices)
    byBusiness.set(device.businessId, [...(byBusiness.get(device.businessId) ?? []), device]);
  const tokens: string[] = [];
  for (const [businessId, list] of byBusiness) {
    const off = await announcementsOff(store, businessId);
    // A switch counts only for its own business, so a token also registered under another business
    // is judged there separately.
    for (const device of list) if (!off.has(device.userId)) tokens.push(device.token);
  }
  // Duplicates go before the cap is applied, so a device registered twice gets one push and takes
  // one place. With 10,050 tokens of which 100 are repeats, 9,950 remain and the broadcast is not
  // marked truncated.
  const unique = [...new Set(tokens)];
  return { tokens: unique.slice(0, MAX_BROADCAST_TARGETS), truncated: unique.length > MAX_BROADCAST_TARGETS };
}

export function broadcastFunctions(deps: {
  readonly store: DocumentStoreApi;
  readonly push: Pick<PushSender, "sendToTokens">;
}): CallableFunction[] {
  const { store } = deps;
  return [
    defineConsoleFunction(store, {
      name: "listPlatformBroadcasts",
      minimumRole: "readOnly",
      category: "platform",
      writes: false,
      input: object({}),
      handle: async () => {
        const docs = await queryDocuments(store, BROADCASTS, {
          orderBy: [["sentAt", "desc"]],
          limit: HISTORY,
        });
        return { reply: { items: docs.map(broadcastReply) } };
      },
    }),
    defineConsoleFunction<Parsed<typeof sendInput>>(store, {
      name: "sendPlatformBroadcast",
      minimumRole: "admin",
      category: "platform",
      writes: true,
      input: sendInput,
      handle: async (input, operator) => {
        // The targets already have the cap applied, so targetCount below is the number of tokens
        // addressed, not the number that qualified.
        const { tokens, truncated } = await broadcastTargets(store, input.platform);
        // Sent before the record is written, because the record holds the counts that come out of
        // the sending.
        const result = await deps.push.sendToTokens(tokens, {
          notification: { title: input.title, body: input.message },
          data: { category: "announcements" },
        });
        // Forwarded tokens count as successes next to delivered ones, and every other target
        // counts as a failure: of 100 targets with 90 delivered and 4 forwarded, 94 succeeded and
        // 6 failed.
        const successCount = result.delivered.length + result.forwarded.length;
        const id = randomUUID();
        const path = `${BROADCASTS}/${id}`;
        // An omitted platform is stored as null, which stands for a broadcast to all platforms.
        await commitWrites(store, [
          setWrite(
            path,
            {
              title: input.title,
              message: input.message,
              platform: input.platform ?? null,
              targetCount: tokens.length,
              successCount,
              failureCount: tokens.length - successCount,
              truncated,
              sentByUid: operator.uid,
            },
            { serverTimestamps: ["sentAt"] },
          ),
        ]);
        // Read back because sentAt is set by the store at the commit, and the reply has to show
        // that time.
        const stored = await readDocument(store, path);
        return {
          reply: stored === null ? null : broadcastReply(stored),
          audit: {
            subject: { type: "broadcast", id },
            metadata: { platform: input.platform ?? null, targetCount: tokens.length, successCount },
          },
        };
      },
    }),
  ];
}
