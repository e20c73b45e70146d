// Sends push messages to the devices that are online, chosen from the business's device registrations.
import { randomUUID } from "node:crypto";
import type { DeliveredMessage, PushMessage } from "@duka/sdk/messaging/messaging_wire";
import { lastSegment, segmentProblem } from "@duka/sdk/protocol/paths";
import type { WireFilter } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER, type Caller } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import type { AccessModel, Membership } from "../rules/access_model.js";
import { queryOf } from "../docstore/query_of.js";
import { textField } from "../rules/field_reads.js";
import type { UsageSink } from "../db/usage_counters.js";
import type { DeviceHub } from "./device_hub.js";
import type { PushTarget } from "./process_events.js";

/** A device's user as the business's records say now (role and branch from the employee record). */
export type PushRecipient = Membership & { readonly uid: string };

interface PushResult {
  /** Tokens that had an open connection of an accepted user and got the message. */
  readonly delivered: readonly string[];
  /** Tokens considered that had no open connection: nothing is kept for them. */
  readonly offline: readonly string[];
  /** Tokens with no connection here, handed to the other server processes to deliver on theirs. */
  readonly forwarded: readonly string[];
  readonly messageId: string;
}

export interface PushSender {
  /** Delivers to these devices as they are, with no check of who holds them. */
  sendToTokens(tokens: readonly string[], message: PushMessage): Promise<PushResult>;
  /** Delivers to the user's registered devices, while the user is still a member of the business. */
  sendToUser(businessId: string, userId: string, message: PushMessage): Promise<PushResult>;
  /** Delivers to every registered device of the business whose current user the predicate accepts. */
  sendToRecipients(
    businessId: string,
    message: PushMessage,
    accepts: (recipient: PushRecipient) => boolean,
  ): Promise<PushResult>;
}

/** The other server processes on the same database, when there are any. */
interface OtherProcesses {
  push(message: DeliveredMessage, targets: readonly PushTarget[]): Promise<void>;
  /** The account as it is now (its stored claims), to judge a device whose connection is elsewhere. */
  callerOf(uid: string): Promise<Caller | null>;
}

export interface PushSenderDeps {
  readonly store: DocumentStoreApi;
  readonly hub: DeviceHub;
  readonly access: Pick<AccessModel, "membership">;
  readonly elsewhere?: OtherProcesses;
  /** Told the outcome of every send. */
  readonly usage?: UsageSink;
}

interface Registration {
  readonly token: string;
  readonly userId: string;
}

function newDelivery(message: PushMessage): DeliveredMessage {
  return { messageId: randomUUID(), ...message };
}

function emptyResult(delivery: DeliveredMessage): {
  delivered: string[];
  offline: string[];
  forwarded: string[];
  messageId: string;
} {
  return { delivered: [], offline: [], forwarded: [], messageId: delivery.messageId };
}

export function createPushSender(deps: PushSenderDeps): PushSender {
  const { store, hub, access, elsewhere, usage } = deps;

  function counted(result: PushResult): PushResult {
    usage?.count("pushDelivered", "", result.delivered.length);
    usage?.count("pushForwarded", "", result.forwarded.length);
    usage?.count("pushOffline", "", result.offline.length);
    return result;
  }

  /** Hands the targets to the other processes, or counts their tokens offline when there are none. */
  async function forward(
    delivery: DeliveredMessage,
    targets: readonly PushTarget[],
    result: { offline: string[]; forwarded: string[] },
  ): Promise<void> {
    if (targets.length === 0) return;
    if (elsewhere === undefined) {
      result.offline.push(...targets.map((t) => t.token));
      return;
    }
    await elsewhere.push(delivery, targets);
    result.forwarded.push(...targets.map((t) => t.token));
  }

  async function registrations(businessId: string, userId: string | null): Promise<Registration[]> {
    const problem = segmentProblem(businessId);
    if (problem !== null) throw new Error(`Business id: ${problem}`);
    const filters: WireFilter[] = userId === null ? [] : [{ field: ["userId"], op: "==", value: userId }];
    const docs = await store.query(
      SERVER_CALLER,
      queryOf(`businesses/${businessId}/deviceTokens`, { filters }),
    );
    return docs.flatMap((doc) => {
      const owner = textField(doc.fields, "userId");
      return owner === null || owner === "" ? [] : [{ token: lastSegment(doc.path), userId: owner }];
    });
  }

  async function sendToMembers(
    businessId: string,
    userId: string | null,
    message: PushMessage,
    accepts: (recipient: PushRecipient) => boolean,
  ): Promise<PushResult> {
    const delivery = newDelivery(message);
    const result = emptyResult(delivery);
    // One judgement per account in a send; the connection's own verified caller is the one judged.
    const judged = new Map<string, Promise<boolean>>();
    const isAccepted = (caller: Caller): Promise<boolean> => {
      let answer = judged.get(caller.uid);
      if (answer === undefined) {
        answer = access
          .membership(caller, businessId)
          .then((membership) => membership !== null && accepts({ ...membership, uid: caller.uid }));
        judged.set(caller.uid, answer);
      }
      return answer;
    };
    const away: PushTarget[] = [];
    for (const { token, userId: registeredTo } of await registrations(businessId, userId)) {
      // A device is reached only on connections signed in as the account it is registered to.
      const connections = hub.connectionsOf(token).filter((c) => c.caller.uid === registeredTo);
      if (connections.length === 0) {
        // Connected elsewhere, perhaps: judged here by the account as it is stored now.
        const caller = elsewhere === undefined ? null : await elsewhere.callerOf(registeredTo);
        if (caller === null) result.offline.push(token);
        else if (await isAccepted(caller)) away.push({ token, uid: registeredTo });
        continue;
      }
      let isDelivered = false;
      for (const connection of connections) {
        if (!(await isAccepted(connection.caller))) continue;
        connection.deliver(delivery);
        isDelivered = true;
      }
      if (isDelivered) result.delivered.push(token);
    }
    await forward(delivery, away, result);
    return counted(result);
  }

  return {
    async sendToTokens(tokens, message) {
      const delivery = newDelivery(message);
      const result = emptyResult(delivery);
      const away: PushTarget[] = [];
      for (const token of new Set(tokens)) {
        const connections = hub.connectionsOf(token);
        for (const connection of connections) connection.deliver(delivery);
        if (connections.length > 0) result.delivered.push(token);
        else away.push({ token, uid: null });
      }
      await forward(delivery, away, result);
      return counted(result);
    },
    sendToUser: (businessId, userId, message) => sendToMembers(businessId, userId, message, () => true),
    sendToRecipients: (businessId, message, accepts) => sendToMembers(businessId, null, message, accepts),
  };
}
