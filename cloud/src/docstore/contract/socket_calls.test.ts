// The client's store calls over its socket: when they go that way, what happens when the socket
// is lost under them, and whose account they run as.
import { randomBytes } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { deleteApp, initializeApp, type App, type WebSocketLike } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { STORE_ROUTES, type ServerMessage } from "@duka/sdk/protocol/wire";
import {
  doc,
  getDoc,
  getStore,
  increment,
  onSnapshot,
  setDoc,
  updateDoc,
  type Store,
} from "@duka/sdk/store/store";
import type { AccessRules } from "../access_rules.js";
import { eventually, useTestCloud } from "./use_test_cloud.js";

// Documents under "own/{uid}/" are that account's alone; everything else is open to all.
const ownDocuments: AccessRules = {
  name: "test-own-documents",
  testOnly: true,
  // The slash after the uid matters: without it, an account whose uid begins another's would match
  // that one's documents.
  canRead: (caller, path) => !path.startsWith("own/") || path.startsWith(`own/${caller?.uid ?? "-"}/`),
  canQuery: () => true,
  // One path under another account is enough to refuse the commit as a whole.
  canCommit: (caller, changes) =>
    changes.every((c) => !c.path.startsWith("own/") || c.path.startsWith(`own/${caller?.uid ?? "-"}/`)),
};

const ctx = useTestCloud({ rules: ownDocuments });

/** What the test does to the socket's traffic: "drop" loses the socket instead of passing the message on. */
interface SocketPlan {
  /**
   * For a store call, the field call names the operation, such as "commit" or "get".
   */
  onSend?: (message: { readonly type: string; readonly call?: string }) => "pass" | "drop";
  onReceive?: (message: ServerMessage) => "pass" | "drop";
}

/** How many sockets the client opened, and every message type they sent and received, in order. */
interface SocketLog {
  opened: number;
  readonly sent: string[];
  readonly received: string[];
}

/**
 * The returned class closes over plan and log, so a client that reconnects keeps adding to the
 * same counts and stays under the same plan.
 */
function plannedSocket(plan: SocketPlan, log: SocketLog): new (url: string) => WebSocketLike {
  return class implements WebSocketLike {
    private readonly socket: WebSocket;
    constructor(url: string) {
      this.socket = new WebSocket(url);
      // Counted at construction, so sockets that never open or are refused are included.
      log.opened++;
    }
    get readyState(): number {
      return this.socket.readyState;
    }
    send(data: string): void {
      const message = JSON.parse(data) as { type: string; call?: string };
      // Logged before the plan decides, so a dropped message still shows up in log.sent although
      // the server never gets it. Store calls are listed by operation, other messages by type.
      log.sent.push(message.call ?? message.type);
      // terminate() cuts the connection without a closing handshake, the way a lost network would.
      if ((plan.onSend?.(message) ?? "pass") === "drop") this.socket.terminate();
      else this.socket.send(data);
    }
    close(code?: number, reason?: string): void {
      this.socket.close(code, reason);
    }
    addEventListener(type: "open" | "close" | "error" | "message", listener: (event: object) => void): void {
      // Only messages are intercepted; open, close and error go to the listener unchanged, so the
      // client learns of a planned loss through the socket's own events.
      if (type !== "message") {
        this.socket.addEventListener(type, listener);
        return;
      }
      this.socket.addEventListener("message", (event) => {
        // The store's server sends text frames only.
        const message = JSON.parse(event.data as string) as ServerMessage;
        log.received.push(message.type);
        // The server has already done its work when this drops the message; the client just never
        // hears of it.
        if ((plan.onReceive?.(message) ?? "pass") === "drop") this.socket.terminate();
        else listener(event);
      });
    }
  };
}

const apps: App[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its apps, so no later test deletes them again.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

/**
 * The default url is read at each call and not when the file loads. Every app gets a random name,
 * which keeps several of them apart within one run.
 */
function newApp(plan: SocketPlan = {}, url = ctx.testCloud.url): { app: App; store: Store; log: SocketLog } {
  const log: SocketLog = { opened: 0, sent: [], received: [] };
  const app = initializeApp(
    { apiUrl: url, webSocket: plannedSocket(plan, log) },
    `calls-${randomBytes(6).toString("hex")}`,
  );
  apps.push(app);
  return { app, store: getStore(app), log };
}

/**
 * Taken before any spy is installed; calling globalThis.fetch inside the mock would call the mock
 * again without end.
 */
const originalFetch = globalThis.fetch;

/** The store routes the client posts to over HTTP from now on, in order. */
function httpCalls(): string[] {
  const routes: string[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    // Requests that match no store route, such as those for signing up, are passed on without
    // being listed.
    const route = Object.entries(STORE_ROUTES).find(([, path]) => url.endsWith(path));
    if (route !== undefined) routes.push(route[0]);
    return originalFetch(input, init);
  });
  return routes;
}

function signIns(log: SocketLog): number {
  return log.received.filter((type) => type === "auth-ok").length;
}

/** Reads, then waits until a socket has been signed in, so that the next calls go over it. */
async function socketSignedIn(store: Store, log: SocketLog): Promise<void> {
  // Counted before the read: if it were taken afterwards, a sign-in that finished in the meantime
  // would be part of it and the wait would find nothing new. The socket must not be signed in yet
  // when this is called.
  const before = signIns(log);
  await getDoc(doc(store, "open/warm-up"));
  await eventually(() => expect(signIns(log)).toBeGreaterThan(before));
}

describe("store calls", () => {
  it("go over HTTP until the socket is signed in, then over the socket", async () => {
    const http = httpCalls();
    const { store, log } = newApp();
    const ref = doc(store, `open/${randomBytes(4).toString("hex")}`);
    await socketSignedIn(store, log);
    // The one HTTP call is the read that warms up the connection, made while no socket was ready.
    expect(http).toEqual(["get"]);
    await setDoc(ref, { n: 1 });
    expect((await getDoc(ref)).get("n")).toBe(1);
    expect(http).toEqual(["get"]);
    // An exact list, so it also shows that neither call was sent twice.
    expect(log.sent.filter((type) => type !== "auth")).toEqual(["commit", "get"]);
  });

  it("go over HTTP while the device says it is offline, where they fail at once rather than wait", async () => {
    const { store, log } = newApp();
    await socketSignedIn(store, log);
    // Installed after the sign-in, so the warm-up read is not in this list.
    const http = httpCalls();
    vi.stubGlobal("navigator", { onLine: false });
    try {
      await getDoc(doc(store, "open/offline"));
    } finally {
      // In a finally block because a stubbed navigator left behind would make later tests look
      // offline; restoreAllMocks in afterEach is not meant for stubbed globals.
      vi.unstubAllGlobals();
    }
    expect(http).toEqual(["get"]);
    await getDoc(doc(store, "open/online"));
    // The list has not grown, so this read went over the socket, which stayed usable all along.
    expect(http).toEqual(["get"]);
  });

  it("keep the socket open after the last listener stops, having stopped that listener on the server", async () => {
    const { store, log } = newApp();
    await socketSignedIn(store, log);
    const stop = onSnapshot(doc(store, "open/watched"), () => undefined);
    // Waits for the first document, so that stop() ends a listener the server has really started.
    await eventually(() => expect(log.received).toContain("doc"));
    stop();
    // Nothing is awaited after stop(), so the message has to be sent within that call.
    expect(log.sent.at(-1)).toBe("unlisten");
    await getDoc(doc(store, "open/watched"));
    expect(log.sent.at(-1)).toBe("get");
    expect(log.opened).toBe(1);
  });

  it.each<[string, SocketPlan]>([
    [
      "is lost before the call leaves the client",
      { onSend: (message) => (message.call === "commit" ? "drop" : "pass") },
    ],
    [
      "is lost after the server applied the commit, before its answer arrived",
      {
        // Only the answer to a commit has a writeTime in its body; answers to reads pass.
        onReceive: (message) => (message.type === "answer" && "writeTime" in message.body ? "drop" : "pass"),
      },
    ],
  ])("apply a commit once when the socket %s, its copy going over HTTP", async (_name, plan) => {
    const { store, log } = newApp(plan);
    const ref = doc(store, `open/${randomBytes(4).toString("hex")}`);
    // Written through the other client, so the plan, which drops commits, does not touch the
    // preparation.
    await setDoc(doc(ctx.other, ref.path), { n: 0 });
    await socketSignedIn(store, log);
    const http = httpCalls();
    // An increment shows a repeat, where setting a fixed value would hide it: applied twice, n
    // would be 2. In the second case the server receives the commit by both ways and has to count
    // it once.
    await updateDoc(ref, { n: increment(1) });
    expect(log.sent).toContain("commit");
    expect(http).toEqual(["commit"]);
    expect((await getDoc(doc(ctx.other, ref.path))).get("n")).toBe(1);
  });

  it("run as the account signed in now, not the one the socket was signed in with", async () => {
    const { app, store, log } = newApp();
    const auth = getAuth(app);
    const signUp = async (name: string): Promise<string> => {
      const email = `${name}-${randomBytes(4).toString("hex")}@calls.test`;
      return (await createUserWithEmailAndPassword(auth, email, "Secret123")).user.uid;
    };
    const first = await signUp("first");
    await socketSignedIn(store, log);
    const firstOwn = doc(store, `own/${first}/notes/d`);
    await setDoc(firstOwn, { n: 1 });

    const second = await signUp("second");
    const beforeSwitch = signIns(log);
    const refusedToSecond = { code: "permission-denied" };
    // Made right after the switch, when the open socket may still belong to the first account. An
    // answer given under that account would hand over the document.
    await expect(getDoc(firstOwn)).rejects.toMatchObject(refusedToSecond);
    await setDoc(doc(store, `own/${second}/notes/d`), { n: 2 });
    // Whether or not these went over HTTP, the next ones go over a socket signed in as the second account.
    await eventually(() => expect(signIns(log)).toBeGreaterThan(beforeSwitch));
    const sentBefore = log.sent.length;
    await expect(getDoc(firstOwn)).rejects.toMatchObject(refusedToSecond);
    // The single "get" shows that this refusal came over the socket, so the check covers the new
    // sign-in and not just the HTTP way.
    expect(log.sent.slice(sentBefore)).toEqual(["get"]);
    expect((await getDoc(doc(store, `own/${second}/notes/d`))).get("n")).toBe(2);
  });
});

describe("store calls to a server that refuses every socket", () => {
  // A limit of zero sockets per address makes this server turn away every socket, while HTTP calls
  // still work.
  const refusing = useTestCloud({ limits: { socketsPerAddress: 0 } });

  it("go over HTTP, without opening a socket for each call", async () => {
    const { store, log } = newApp({}, refusing.testCloud.url);
    const ref = doc(store, `open/${randomBytes(4).toString("hex")}`);
    await setDoc(ref, { n: 0 });
    // Waits until the refusal has reached the client, so the updates below run with that already
    // known.
    await eventually(() => expect(log.received).toContain("error"));
    // Each update is a chance to try a new socket. The count of one at the end shows that none of
    // them did, and the value 5 that every increment was applied once.
    for (let i = 0; i < 5; i++) await updateDoc(ref, { n: increment(1) });
    expect((await getDoc(ref)).get("n")).toBe(5);
    expect(log.opened).toBe(1);
  });
});
