import type { DeliveredMessage } from "@duka/sdk/messaging/messaging_wire";
import type { Caller } from "../docstore/access_rules.js";
import type { PushTarget } from "./process_events.js";

/** One open connection of a device, with the account that registered it. */
export interface DeviceConnection {
  readonly caller: Caller;
  deliver(message: DeliveredMessage): void;
}

/** The devices online right now, by device token; one install may have several tabs open. */
export class DeviceHub {
  private readonly byToken = new Map<string, Set<DeviceConnection>>();

  /** Answers the function that removes this connection again. */
  attach(deviceToken: string, connection: DeviceConnection): () => void {
    let connections = this.byToken.get(deviceToken);
    if (connections === undefined) {
      connections = new Set();
      this.byToken.set(deviceToken, connections);
    }
    connections.add(connection);
    return () => {
      const current = this.byToken.get(deviceToken);
      current?.delete(connection);
      if (current?.size === 0) this.byToken.delete(deviceToken);
    };
  }

  connectionsOf(deviceToken: string): readonly DeviceConnection[] {
    return [...(this.byToken.get(deviceToken) ?? [])];
  }

  /** Delivers a message another server process judged, to our connections of each target. */
  deliverForwarded(message: DeliveredMessage, targets: readonly PushTarget[]): void {
    for (const { token, uid } of targets) {
      for (const connection of this.connectionsOf(token)) {
        if (uid === null || connection.caller.uid === uid) connection.deliver(message);
      }
    }
  }
}
