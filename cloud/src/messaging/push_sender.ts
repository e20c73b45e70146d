// Sends push messages to the devices that are online, chosen from the business's device registrations.
import { randomUUID } from "node:crypto";
import type { DeliveredMessage, PushMessage } from "@duka/sdk/messaging/messaging_wire";
import { lastSegment, segmentProblem } from "@duka/sdk/protocol/paths";
import type { WireFilter } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import type { AccessModel, Membership } from "../rules/access_model.js";
import { queryOf } from "../docstore/query_of.js";
import { textField } from "../rules/field_reads.js";
import type { DeviceConnection, DeviceHub } from "./device_hub.js";

/** A device's user as the business's records say now (role and branch from the employee record). */
export type PushRecipient = Membership & { readonly uid: string };

export interface PushResult {
  /** Tokens that had an open connection of an accepted user and got the message. */
  readonly delivered: readonly string[];
  /** Tokens considered that had no open connection: nothing is kept for them. */
  readonly offline: readonly string[];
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

export interface PushSenderDeps {
  readonly store: DocumentStoreApi;
  readonly hub: DeviceHub;
  readonly access: Pick<AccessModel, "membership">;
}

interface Registration {
  readonly token: string;
  readonly userId: string;
}

function newDelivery(message: PushMessage): DeliveredMessage {
  return { messageId: randomUUID(), ...message };
}

export function createPushSender(deps: PushSenderDeps): PushSender {
  const { store, hub, access } = deps;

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
    const result = { delivered: [] as string[], offline: [] as string[], messageId: delivery.messageId };
    // One judgement per account in a send; the connection's own verified caller is the one judged.
    const judged = new Map<string, Promise<boolean>>();
    const isAccepted = (connection: DeviceConnection): Promise<boolean> => {
      const { caller } = connection;
      let answer = judged.get(caller.uid);
      if (answer === undefined) {
        answer = access
          .membership(caller, businessId)
          .then((membership) => membership !== null && accepts({ ...membership, uid: caller.uid }));
        judged.set(caller.uid, answer);
      }
      return answer;
    };
    for (const { token, userId: registeredTo } of await registrations(businessId, userId)) {
      // A device is reached only on connections signed in as the account it is registered to.
      const connections = hub.connectionsOf(token).filter((c) => c.caller.uid === registeredTo);
      if (connections.length === 0) {
        result.offline.push(token);
        continue;
      }
      let isDelivered = false;
      for (const connection of connections) {
        if (!(await isAccepted(connection))) continue;
        connection.deliver(delivery);
        isDelivered = true;
      }
      if (isDelivered) result.delivered.push(token);
    }
    return result;
  }

  return {
    sendToTokens(tokens, message) {
      const delivery = newDelivery(message);
      const result = { delivered: [] as string[], offline: [] as string[], messageId: delivery.messageId };
      for (const token of new Set(tokens)) {
        const connections = hub.connectionsOf(token);
        for (const connection of connections) connection.deliver(delivery);
        (connections.length > 0 ? result.delivered : result.offline).push(token);
      }
      return Promise.resolve(result);
    },
    sendToUser: (businessId, userId, message) => sendToMembers(businessId, userId, message, () => true),
    sendToRecipients: (businessId, message, accepts) => sendToMembers(businessId, null, message, accepts),
  };
}
