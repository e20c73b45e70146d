/*
 * Drives the push sender end to end, with SDK apps as devices connected to a Fastify server on the
 * loopback address. The socket routes and the sender share one DeviceHub: registering over a
 * socket makes a connection findable there, and a send delivers through it back to the app's
 * onMessage listener. Sends by user or by recipient also need a registration document in the
 * store, which registerDevice writes separately. The fixture, server and apps last for the whole
 * run, so devices and documents of earlier tests are still present in later ones.
 */
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { WebSocket } from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { setTokenProvider } from "@duka/sdk/app_internals";
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  type DeliveredMessage,
  type Messaging,
} from "@duka/sdk/messaging/messaging";
import type { PushMessage } from "@duka/sdk/messaging/messaging_wire";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import { StoreError } from "../docstore/store_error.js";
import type { Identify } from "../docstore/store_routes.js";
import { createAccessModel } from "../rules/access_model.js";
import {
  CALLERS,
  openRulesFixture,
  SEED,
  setWrite,
  STAFF_DOMAIN,
  type RulesFixture,
} from "../rules/business_fixture.js";
import { isNotificationVisible } from "../rules/notification_visibility.js";
import { OpenSockets } from "../docstore/open_sockets.js";
import { neverExpiring } from "../docstore/socket_auth.js";
import { DeviceHub } from "./device_hub.js";
import { registerMessagingRoutes } from "./messaging_routes.js";
import { createPushSender, type PushRecipient, type PushSender } from "./push_sender.js";

// A bearer token here is the name of one of the fixture's callers.
const identify: Identify = (token) => {
  if (token === null) return Promise.resolve(null);
  // Object.hasOwn keeps inherited names such as "constructor" from counting as callers.
  if (!Object.hasOwn(CALLERS, token))
    return Promise.reject(new StoreError("unauthenticated", "Unknown token"));
  return Promise.resolve(CALLERS[token as keyof typeof CALLERS]);
};

let fixture: RulesFixture;
let server: FastifyInstance;
let push: PushSender;
let origin: string;
/**
 * Kept so that afterAll can delete them; the length also gives each app its own name, starting
 * with push-test-0.
 */
const apps: App[] = [];

interface Device {
  readonly messaging: Messaging;
  readonly received: DeliveredMessage[];
  /** Resolves with the next message this device receives. */
  next(): Promise<DeliveredMessage>;
}

function deviceAs(token: string | null): Device {
  const app = initializeApp({ apiUrl: origin, webSocket: WebSocket }, `push-test-${apps.length}`);
  apps.push(app);
  setTokenProvider(app, () => Promise.resolve(token));
  const messaging = getMessaging(app);
  const received: DeliveredMessage[] = [];
  let waiting: ((message: DeliveredMessage) => void)[] = [];
  onMessage(messaging, (message) => {
    received.push(message);
    // The list is swapped out before resolving, so each waiter gets one message and a later next()
    // waits for a later one.
    const resolvers = waiting;
    waiting = [];
    for (const resolve of resolvers) resolve(message);
  });
  // Messages that have already arrived do not count, so a test must call next() before it sends.
  return { messaging, received, next: () => new Promise((resolve) => waiting.push(resolve)) };
}

/** The device's own document, as a client writes it: its role and branch are the client's say only. */
async function registerDevice(
  businessId: string,
  deviceToken: string,
  fields: Readonly<Record<string, string>>,
) {
  // The last path segment is what the sender takes as the token, and userId decides whose device
  // it is. The sender reads none of the other fields.
  await fixture.seedStore.commit(SERVER_CALLER, {
    commitId: `register-${deviceToken}`,
    writes: [
      setWrite(
        `businesses/${businessId}/deviceTokens/${deviceToken}`,
        { ...fields, token: deviceToken },
        true,
      ),
    ],
    preconditions: [],
  });
}

function message(title: string): PushMessage {
  return {
    notification: { title, body: `${title} body` },
    data: { route: "sales", category: "sales", notifId: title },
  };
}

/** Sends a marker to the device itself and waits for it: whatever arrived before it arrived first. */
async function settle(device: Device, businessId: string, userId: string): Promise<void> {
  // Taken before the send, because the marker could arrive before a later next() call. The user
  // must be a member with this device registered and connected, or the wait never ends. The marker
  // stays in `received`, so the expected lists end with it.
  const marker = device.next();
  await push.sendToUser(businessId, userId, message("marker"));
  await marker;
}

beforeAll(async () => {
  fixture = await openRulesFixture();
  const hub = new DeviceHub();
  const access = createAccessModel({ store: fixture.seedStore, staffSignInDomain: STAFF_DOMAIN });
  // Without `elsewhere`, a token that has no usable connection is reported as offline and never as
  // forwarded.
  push = createPushSender({ store: fixture.seedStore, hub, access });
  server = Fastify();
  // The websocket plugin has to be loaded before the routes that use it are declared.
  await server.register(fastifyWebsocket);
  const sockets = new OpenSockets({ perAddress: 100, perAccount: 100 });
  registerMessagingRoutes(server, { hub, identify: neverExpiring(identify), sockets });
  // Port 0 lets the system pick a free port; listen returns the resulting address, which the apps
  // use as their API URL.
  origin = await server.listen({ host: "127.0.0.1", port: 0 });
});

afterAll(async () => {
  // Clients go first, then the server, then the store behind it.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await server.close();
  await fixture.close();
});

describe("push delivery", () => {
  it("reaches the user's connected device and no device of another business", async () => {
    const owner1 = deviceAs("owner");
    const owner2 = deviceAs("otherOwner");
    const token1 = await getToken(owner1.messaging);
    const token2 = await getToken(owner2.messaging);
    expect(token1).not.toBe(token2);
    await registerDevice("b1", token1, { userId: "b1", role: "Owner" });
    await registerDevice("b2", token2, { userId: "b2", role: "Owner" });
    // Someone who learnt b1's token registers it from an account of b2.
    const thief = deviceAs("otherOwner");
    const stolen = new WebSocket(origin.replace("http", "ws") + "/v1/messaging/connect");
    const stolenMessages: string[] = [];
    stolen.on("message", (data: Buffer) => stolenMessages.push(data.toString("utf8")));
    await new Promise((resolve) => stolen.on("open", resolve));
    stolen.send(JSON.stringify({ type: "register", token: "otherOwner", deviceToken: token1 }));
    // The claim is answered with "registered", not refused. What keeps the message away is the
    // sender, which uses only connections whose uid equals the registered userId. Waiting for the
    // answer puts the claim ahead of the send.
    await new Promise((resolve) => stolen.once("message", resolve));

    const arrived = owner1.next();
    const result = await push.sendToUser("b1", "b1", message("New sale"));
    expect(await arrived).toMatchObject({ messageId: result.messageId, ...message("New sale") });
    expect(result).toMatchObject({ delivered: [token1], offline: [] });

    await settle(owner2, "b2", "b2");
    expect(owner2.received.map((m) => m.notification.title)).toEqual(["marker"]);
    expect(stolenMessages.map((text) => (JSON.parse(text) as { type: string }).type)).toEqual(["registered"]);
    expect(thief.received).toEqual([]);
    stolen.close();
  });

  it("chooses recipients by the employee record, not by what the device's document claims", async () => {
    const owner = deviceAs("owner");
    const manager = deviceAs("manager");
    const cashier = deviceAs("cashier");
    const deactivated = deviceAs("deactivated");
    const [ownerToken, managerToken, cashierToken, deactivatedToken] = await Promise.all(
      [owner, manager, cashier, deactivated].map((device) => getToken(device.messaging)),
    );
    await registerDevice("b1", ownerToken ?? "", { userId: "b1", role: "Owner" });
    // The claims are crossed on purpose: the manager's document says Cashier in branch-2, the
    // cashier's says Manager in main. If the sender believed the documents, both results below
    // would come out reversed.
    await registerDevice("b1", managerToken ?? "", {
      userId: "u-mgr",
      role: "Cashier",
      branchId: "branch-2",
    });
    await registerDevice("b1", cashierToken ?? "", { userId: "u-cash-1", role: "Manager", branchId: "main" });
    await registerDevice("b1", deactivatedToken ?? "", {
      userId: "u-off",
      role: "Manager",
      branchId: "main",
    });

    // Builds the predicate from a seeded notification, so recipients are chosen by the same
    // visibility function that is applied to notifications. A null branch is replaced because the
    // predicate's input is given a text there.
    const visibleTo = (path: string) => (r: PushRecipient) =>
      isNotificationVisible(SEED[path] ?? {}, { ...r, branchId: r.branchId ?? "" });
    const forManagers = await push.sendToRecipients(
      "b1",
      message("Managers"),
      visibleTo("businesses/b1/notifications/n-managers"),
    );
    // Not an exact list: the owner device of the previous test is still connected and registered
    // under b1, so its token is delivered to as well.
    expect(forManagers.delivered).toEqual(expect.arrayContaining([ownerToken, managerToken]));
    expect(forManagers.delivered).not.toContain(cashierToken);
    // The fixture's own registration of the manager has no open connection.
    expect(forManagers.offline).toEqual(["tok-mgr"]);
    // An unconnected token is counted offline without asking the predicate, so tok-mgr would be
    // offline here too. Only the delivered list shows the choice by branch.
    const forBranch2 = await push.sendToRecipients(
      "b1",
      message("Branch 2"),
      visibleTo("businesses/b1/notifications/n-branch-2"),
    );
    expect(forBranch2.delivered).toEqual(expect.arrayContaining([ownerToken, cashierToken]));
    expect(forBranch2.delivered).not.toContain(managerToken);
    for (const result of [forManagers, forBranch2]) expect(result.delivered).not.toContain(deactivatedToken);

    // Once the marker is in, the exact list also proves that "Branch 2" never reached the manager.
    await settle(manager, "b1", "u-mgr");
    expect(manager.received.map((m) => m.notification.title)).toEqual(["Managers", "marker"]);
    await settle(cashier, "b1", "u-cash-1");
    expect(cashier.received.map((m) => m.notification.title)).toEqual(["Branch 2", "marker"]);
    // A deactivated account's device is neither delivered to nor counted as offline.
    expect(await push.sendToUser("b1", "u-off", message("Hello"))).toMatchObject({
      delivered: [],
      offline: [],
    });
    // Checked without settle, because a marker to this account would not be delivered either and
    // the wait would never end.
    expect(deactivated.received).toEqual([]);
  });

  it("stops delivery after deleteToken and hands out a new token afterwards", async () => {
    const device = deviceAs("otherOwner");
    const refreshed: string[] = [];
    // Listening starts before the first getToken, yet only the second token is expected in the
    // list: the first one is not reported as a refresh.
    onTokenRefresh(device.messaging, (token) => refreshed.push(token));
    const first = await getToken(device.messaging);
    expect(await getToken(device.messaging)).toBe(first);
    await registerDevice("b2", first, { userId: "b2" });
    expect(await deleteToken(device.messaging)).toBe(true);
    // sendToTokens looks in the hub and not at the registration document, so offline here means
    // the connection's hold on the token is gone.
    expect((await push.sendToTokens([first], message("Gone"))).offline).toEqual([first]);

    const second = await getToken(device.messaging);
    expect(second).not.toBe(first);
    expect(refreshed).toEqual([second]);
    const arrived = device.next();
    // The second token has no document in the store at all; an open connection is enough for this
    // kind of send.
    expect((await push.sendToTokens([second], message("Back"))).delivered).toEqual([second]);
    expect((await arrived).notification.title).toBe("Back");
  });

  // For null, identify resolves to no caller; for "forged" it rejects. Both must reach the app as
  // the same error code.
  it.each([
    ["a signed-out device", null],
    ["an unknown sign-in token", "forged"],
  ])("refuses to register %s", async (_case, token) => {
    await expect(getToken(deviceAs(token).messaging)).rejects.toMatchObject({
      code: "messaging/token-subscribe-failed",
    });
  });

  it("answers malformed socket messages with an error naming the field and stays usable", async () => {
    const socket = new WebSocket(origin.replace("http", "ws") + "/v1/messaging/connect");
    const replies: unknown[] = [];
    socket.on("message", (data: Buffer) => replies.push(JSON.parse(data.toString("utf8"))));
    await new Promise((resolve) => socket.on("open", resolve));
    // This listener is added after the recording one, and listeners run in the order they were
    // added, so `replies` already holds the final answer when the promise resolves.
    const registered = new Promise((resolve) =>
      socket.on("message", (data: Buffer) => {
        if (data.toString("utf8").includes('"registered"')) resolve(undefined);
      }),
    );
    // Each text fails at a later stage than the one before: JSON parsing, the object check, the
    // type, then the device token. They are sent without waiting for replies.
    for (const text of [
      "not json",
      "[]",
      '{"type":"listen"}',
      '{"type":"register","token":"owner-b1","deviceToken":"../x"}',
    ]) {
      socket.send(text);
    }
    socket.send(JSON.stringify({ type: "register", token: "owner", deviceToken: "d".repeat(43) }));
    await registered;
    // Five messages give five replies in the order sent. The last two errors are matched only by
    // the field they name.
    expect(replies).toEqual([
      { type: "error", code: "invalid-argument", message: "The message is not JSON" },
      { type: "error", code: "invalid-argument", message: "At message: expected an object, got an array" },
      expect.objectContaining({
        type: "error",
        message: expect.stringContaining("At message.type") as unknown,
      }),
      expect.objectContaining({
        type: "error",
        message: expect.stringContaining("At message.deviceToken") as unknown,
      }),
      { type: "registered", deviceToken: "d".repeat(43) },
    ]);
    socket.close();
  });
});
