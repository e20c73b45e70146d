// The client library against a real server: lost answers, dropped sockets, and a graceful close.
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { Agent, createServer, request, type IncomingMessage, type Server } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { STORE_ROUTES, type CommitRequest } from "@duka/sdk/protocol/wire";
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getStore,
  increment,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type DocumentSnapshot,
  type QuerySnapshot,
  type Store,
} from "@duka/sdk/store/store";
import { testRulesAllowingEverything } from "./docstore/access_rules.js";
import { createCloud, type Cloud } from "./server.js";

/** Sits between a client and the server: can lose an answer, cut sockets and refuse new ones. */
class FlakyProxy {
  /**
   * Each commit body is recorded before it is passed on, so one whose answer is then lost still
   * counts here.
   */
  readonly commits: CommitRequest[] = [];
  /** Lose the answer to the next commit after the server has applied it. */
  shouldLoseNextCommitAnswer = false;
  /**
   * While true, new socket upgrades are destroyed and counted in refusedSockets. Plain HTTP
   * requests still pass, and tunnels already open stay up until cutSockets.
   */
  isRefusingSockets = false;
  refusedSockets = 0;
  /**
   * Holds the client end of each tunnel. Destroying it also takes down the upstream end, through
   * the close handler set in tunnel.
   */
  private readonly sockets = new Set<Duplex>();
  private readonly server: Server;

  constructor(private readonly target: string) {
    this.server = createServer((req, res) => {
      void this.forward(req).then(({ status, body }) => {
        if (req.url === STORE_ROUTES.commit && this.shouldLoseNextCommitAnswer) {
          // Cleared before the socket is destroyed, so exactly one answer is lost and the retry
          // gets through.
          this.shouldLoseNextCommitAnswer = false;
          // forward has already read the server's whole answer by now, so the commit is applied.
          // The client sees a broken connection instead of a status and cannot tell whether its
          // write went in.
          req.socket.destroy();
          return;
        }
        res.writeHead(status, { "content-type": "application/json" }).end(body);
      });
    });
    // Node emits "upgrade" instead of calling the request handler for a WebSocket handshake, so
    // sockets need a path of their own.
    this.server.on("upgrade", (req: IncomingMessage, client: Duplex, head: Buffer) =>
      this.tunnel(req, client, head),
    );
  }

  async listen(): Promise<string> {
    // Port 0 lets the system pick a free port, which address() can report once the server is
    // listening.
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  cutSockets(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  async close(): Promise<void> {
    // closeAllConnections does not reach upgraded sockets, so the tunnels are cut separately. Any
    // connection left open would keep the server's close from finishing.
    this.cutSockets();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private async forward(req: IncomingMessage): Promise<{ status: number; body: string }> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString();
    if (req.url === STORE_ROUTES.commit) this.commits.push(JSON.parse(body) as CommitRequest);
    const answer = await fetch(this.target + (req.url ?? "/"), {
      method: req.method ?? "GET",
      headers: { "content-type": "application/json" },
      body,
    });
    return { status: answer.status, body: await answer.text() };
  }

  private tunnel(req: IncomingMessage, client: Duplex, head: Buffer): void {
    if (this.isRefusingSockets) {
      this.refusedSockets++;
      client.destroy();
      return;
    }
    const { port } = new URL(this.target);
    const upstream: Socket = connect(Number(port), "127.0.0.1", () => {
      const lines = [`${req.method ?? "GET"} ${req.url ?? "/"} HTTP/1.1`];
      // rawHeaders is a flat list of names and values in turn, hence the step of 2: ["Host", "h",
      // "Upgrade", "websocket"] becomes two header lines. Node has already consumed the handshake,
      // so it has to be written out again for the server.
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join("\r\n")}\r\n\r\n`);
      // Bytes that Node read past the handshake are in head. They must go out before the pipe
      // starts, or the server would get the stream out of order.
      upstream.write(head);
      client.pipe(upstream).pipe(client);
    });
    // Whichever side fails or closes first takes the other with it. The error handlers also keep a
    // cut socket from raising an unhandled "error" event, and destroying a socket twice does no
    // harm.
    const end = (): void => {
      client.destroy();
      upstream.destroy();
    };
    client.on("error", end).on("close", end);
    upstream.on("error", end).on("close", end);
    this.sockets.add(client);
  }
}

let dataDir: string;
let cloud: Cloud;
let proxy: FlakyProxy;
let proxyUrl: string;
const apps: App[] = [];

/**
 * Each call makes an app under a random name, so a test can hold one client behind the proxy and
 * another straight on the server. The app is remembered for afterAll to delete.
 */
function newStore(apiUrl: string): Store {
  const app = initializeApp(
    { apiUrl, webSocket: WebSocket },
    `server-test-${randomBytes(4).toString("hex")}`,
  );
  apps.push(app);
  return getStore(app);
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), "duka-server-"));
  cloud = await createCloud({ port: 0, dataDir, rules: testRulesAllowingEverything });
  proxy = new FlakyProxy(cloud.url);
  proxyUrl = await proxy.listen();
});

afterAll(async () => {
  // Clients go first, then the proxy, then the server they talk to. The data directory is removed
  // last, once the server has closed its database in it.
  await Promise.all(apps.map((app) => deleteApp(app)));
  await proxy.close();
  await cloud.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe("the client library over a flaky connection", () => {
  it("retries a commit whose answer was lost with the same id, so it is applied once", async () => {
    const flaky = newStore(proxyUrl);
    const ref = doc(flaky, "retry/counter");
    await setDoc(ref, { n: 0 });
    // Set after the setDoc above, so that the increment's commit loses its answer and not the one
    // that creates the counter.
    proxy.shouldLoseNextCommitAnswer = true;
    const before = proxy.commits.length;
    await updateDoc(ref, { n: increment(1) });
    const sent = proxy.commits.slice(before);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.commitId).toBe(sent[0]?.commitId);
    // A new client that bypasses the proxy reads what the server stored: 1 if the increment ran
    // once, 2 if the retry had been applied again.
    expect((await getDoc(doc(newStore(cloud.url), ref.path))).data()).toEqual({ n: 1 });
  });

  it("re-establishes listeners after the socket drops and reports only real differences", async () => {
    const flaky = newStore(proxyUrl);
    const direct = newStore(cloud.url);
    const items = collection(direct, `reconnect_${randomBytes(4).toString("hex")}`);
    for (const [id, rank] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const)
      await setDoc(doc(items, id), { rank });

    const querySnapshots: QuerySnapshot[] = [];
    const unchangedDoc: DocumentSnapshot[] = [];
    const changedDoc: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    // The order matters: the unchanged document is listened to first and the changed one last, so
    // news of the last is taken as the sign that the earlier ones have been re-established too.
    const stops = [
      onSnapshot(
        doc(flaky, items.path, "c"),
        (s) => unchangedDoc.push(s),
        (e) => errors.push(e),
      ),
      onSnapshot(
        query(collection(flaky, items.path), orderBy("rank")),
        (s) => querySnapshots.push(s),
        (e) => errors.push(e),
      ),
      onSnapshot(
        doc(flaky, items.path, "a"),
        (s) => changedDoc.push(s),
        (e) => errors.push(e),
      ),
    ];
    await vi.waitFor(() => expect(changedDoc).toHaveLength(1));
    expect(querySnapshots[0]?.docs.map((d) => d.id)).toEqual(["a", "b", "c"]);

    // Refusing starts before the cut. Otherwise the client could reconnect at once and see the
    // writes below one by one.
    proxy.isRefusingSockets = true;
    proxy.cutSockets();
    await updateDoc(doc(items, "a"), { rank: 10 });
    await deleteDoc(doc(items, "b"));
    await setDoc(doc(items, "d"), { rank: 4 });
    // Waits for a reconnection attempt to be turned away, so the listeners come back through a
    // retry after a failure.
    await vi.waitFor(() => expect(proxy.refusedSockets).toBeGreaterThan(0), { timeout: 5_000 });
    proxy.isRefusingSockets = false;

    await vi.waitFor(() => expect(changedDoc).toHaveLength(2), { timeout: 10_000 });
    expect(changedDoc[1]?.data()).toEqual({ rank: 10 });
    // Its listener was re-established before this one's, and its unchanged state was not delivered again.
    expect(unchangedDoc).toHaveLength(1);
    // The three writes made while offline arrive as one further snapshot, not one each.
    await vi.waitFor(() => expect(querySnapshots).toHaveLength(2));
    const changes = querySnapshots[1]?.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
    // Each index applies to the list as the changes before it left it. From a, b, c, removing b at
    // 1 leaves a, c; d with rank 4 goes in at 2, giving a, c, d; a, now rank 10, moves from 0 to
    // 2, giving c, d, a.
    expect(changes).toEqual([
      ["removed", "b", 1, -1],
      ["added", "d", -1, 2],
      ["modified", "a", 0, 2],
    ]);
    expect(querySnapshots[1]?.docs.map((d) => d.id)).toEqual(["c", "d", "a"]);
    expect(errors).toEqual([]);
    for (const stop of stops) stop();
  });
});

/** Resolves once the server at `url` takes no new connections. */
async function refusingConnections(url: string): Promise<void> {
  const { hostname, port } = new URL(url);
  for (;;) {
    const accepted = await new Promise<boolean>((resolve) => {
      const probe = connect(Number(port), hostname);
      probe.once("connect", () => {
        // The probe is dropped at once, so it does not become an open connection that the closing
        // server has to wait for.
        probe.destroy();
        resolve(true);
      });
      probe.once("error", () => resolve(false));
    });
    if (!accepted) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe("closing the server", () => {
  it("ends a keep-alive connection whose request was still being answered when the close began", async () => {
    const dir = await mkdtemp(join(tmpdir(), "duka-close-"));
    // A promise runs its executor synchronously, so letThrough is the real resolve function right
    // after the next line. The initial value just gives the variable its type.
    let letThrough = (): void => undefined;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    let arrived = (): void => undefined;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const agent = new Agent({ keepAlive: true });
    try {
      const cloud = await createCloud({
        port: 0,
        dataDir: dir,
        rules: testRulesAllowingEverything,
        // Holds the request inside the server: arrived tells the test it is there, and held keeps
        // it unanswered until letThrough is called.
        identify: async () => {
          arrived();
          await held;
          return null;
        },
      });
      const answer = new Promise<IncomingMessage>((resolve, reject) => {
        const req = request(
          cloud.url + STORE_ROUTES.get,
          { method: "POST", agent, headers: { "content-type": "application/json" } },
          resolve,
        );
        req.once("error", reject);
        req.end(JSON.stringify({ paths: ["close/a"] }));
      });
      await reached;
      // Not awaited here: the close waits for the held request, which is let through further down,
      // so awaiting it now would never end.
      const closed = cloud.close();
      await refusingConnections(cloud.url);
      letThrough();
      const response = await answer;
      // The body has to be drained, since an unread response keeps its connection occupied.
      response.resume();
      expect(response.statusCode).toBe(200);
      expect(response.headers.connection).toBe("close");
      // Before, the connection stayed open for its keep-alive timeout and the close waited that long.
      await closed;
    } finally {
      agent.destroy();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("loses no acknowledged write: every commit answered before the close is there after a restart", async () => {
    const dir = await mkdtemp(join(tmpdir(), "duka-close-"));
    try {
      const first = await createCloud({ port: 0, dataDir: dir, rules: testRulesAllowingEverything });
      // Uses plain fetch and not the client library, which would retry a lost commit and blur
      // which ones were answered.
      const commit = (i: number): Promise<Response> =>
        fetch(first.url + STORE_ROUTES.commit, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            commitId: `close-${i}`,
            writes: [{ kind: "set", path: `close/d${i}`, data: { i }, merge: false, transforms: [] }],
            preconditions: [],
          }),
        });
      // All 30 commits start without waiting for one another. A failed connection becomes false
      // instead of a rejection, so Promise.all below can collect every result.
      const sent = Array.from({ length: 30 }, (_, i) =>
        commit(i).then(
          (r) => r.ok,
          () => false,
        ),
      );
      // One answer is in hand before the close begins, while the others may be at any stage.
      await sent[0];
      await first.close();
      // Keeps the indexes of the commits answered with success: true, false, true gives 0 and 2.
      const acknowledged = (await Promise.all(sent)).flatMap((ok, i) => (ok ? [i] : []));
      // With an empty list the check after the restart would pass without proving anything.
      expect(acknowledged.length).toBeGreaterThan(0);

      const second = await createCloud({ port: 0, dataDir: dir, rules: testRulesAllowingEverything });
      try {
        const found = await second.store.get(
          null,
          acknowledged.map((i) => `close/d${i}`),
        );
        // Compares paths and not a count, so a failure names the documents that were lost.
        expect(found.filter((d) => !d.exists).map((d) => d.path)).toEqual([]);
      } finally {
        await second.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
