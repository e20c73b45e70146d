// What one client may ask for or hold at once, tried against the real server.
import { describe, expect, it, vi } from "vitest";
import { AuthError, createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { AUTH_ROUTES, type SessionBody } from "@duka/sdk/auth/auth_wire";
import { MESSAGING_ROUTES, type MessagingServerMessage } from "@duka/sdk/messaging/messaging_wire";
import { STORE_ROUTES, type ServerMessage, type WireQuery } from "@duka/sdk/protocol/wire";
import { doc, onSnapshot, type StoreError } from "@duka/sdk/store/store";
import { queryOf } from "./docstore/query_of.js";
import { TOO_MANY_CLOSE } from "./docstore/open_sockets.js";
import type { ResourceLimits } from "./docstore/resource_limits.js";
import { errorCodeOf, postJson } from "./testing/post_json.js";
import { SocketClient } from "./testing/socket_client.js";
import { startTestCloud, type TestCloud, type TestCloudOptions } from "./testing/test_cloud.js";

const MIB = 1024 * 1024;
// Just under the largest document the store takes.
const LARGE_TEXT = "x".repeat(MIB - 100);

/**
 * Gives each test a server of its own, so sockets, sign-ups and documents counted in one test
 * cannot use up the limits of another. The server is closed even when the test body throws.
 */
async function withCloud(
  options: TestCloudOptions,
  run: (testCloud: TestCloud) => Promise<void>,
): Promise<void> {
  const testCloud = await startTestCloud(options);
  try {
    await run(testCloud);
  } finally {
    await testCloud.close();
  }
}

function limited(limits: Partial<ResourceLimits>): TestCloudOptions {
  return { limits };
}

/**
 * Commits straight into the server's store with a null caller, not through a client route. The
 * commit id comes from the path, so ids stay distinct only while each path is written once per
 * server.
 */
async function writeLarge(testCloud: TestCloud, path: string): Promise<void> {
  await testCloud.cloud.store.commit(null, {
    commitId: `c-${path}`,
    writes: [{ kind: "set", path, data: { text: LARGE_TEXT }, merge: false, transforms: [] }],
    preconditions: [],
  });
}

/**
 * The socket carries no account yet: it counts only towards its address until a test sends an auth
 * message.
 */
function listenClient(testCloud: TestCloud): Promise<SocketClient<ServerMessage>> {
  return new SocketClient<ServerMessage>(testCloud.url, STORE_ROUTES.listen).opened();
}

function pushClient(testCloud: TestCloud): Promise<SocketClient<MessagingServerMessage>> {
  return new SocketClient<MessagingServerMessage>(testCloud.url, MESSAGING_ROUTES.connect).opened();
}

/**
 * Signs up over HTTP and fails the test at once if refused, so callers can rely on the tokens in
 * the answer. Each call also uses up one sign-up of the address's hourly allowance.
 */
async function signUp(testCloud: TestCloud, email: string): Promise<SessionBody> {
  const reply = await postJson(testCloud.url, AUTH_ROUTES.signUp, { email, password: "Secret123" });
  expect(reply.status).toBe(200);
  return reply.body as unknown as SessionBody;
}

describe("answers", () => {
  it("read a path named many times once", async () => {
    await withCloud({}, async (testCloud) => {
      await writeLarge(testCloud, "big/one");
      // Uses fetch directly because the test measures the raw length of the reply. Repeating the
      // document for each of the 500 names would make about 500 MiB.
      const response = await fetch(`${testCloud.url}${STORE_ROUTES.get}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ paths: Array.from({ length: 500 }, () => "big/one") }),
      });
      expect(response.status).toBe(200);
      const text = await response.text();
      // One copy of the text is 100 characters short of 1 MiB, so 1.1 MiB leaves room for the JSON
      // around it but not for a second copy.
      expect(text.length).toBeLessThan(1.1 * MIB);
      expect((JSON.parse(text) as { documents: unknown[] }).documents).toHaveLength(1);
    });
  });

  it("larger than the cap are refused, whether got, queried or listened to", async () => {
    await withCloud(limited({ maxResponseBytes: 3 * MIB }), async (testCloud) => {
      // Four documents of almost 1 MiB each come to nearly 4 MiB, over the 3 MiB cap, while any
      // two stay under it. The cap therefore has to be judged on the whole answer, not on a single
      // document.
      for (const n of [1, 2, 3, 4]) await writeLarge(testCloud, `big/${n}`);
      const all = queryOf("big");
      const two: WireQuery = { ...all, limit: 2 };
      const get = await postJson(testCloud.url, STORE_ROUTES.get, {
        paths: ["big/1", "big/2", "big/3", "big/4"],
      });
      expect([get.status, errorCodeOf(get)]).toEqual([429, "resource-exhausted"]);
      const query = await postJson(testCloud.url, STORE_ROUTES.query, { query: all });
      expect([query.status, errorCodeOf(query)]).toEqual([429, "resource-exhausted"]);
      expect((await postJson(testCloud.url, STORE_ROUTES.query, { query: two })).status).toBe(200);

      // The same pair of queries over a socket. The refusal names the listener's id and leaves the
      // socket open, since listener 2 is then served on the same connection.
      const client = await listenClient(testCloud);
      client.send({ type: "listen", id: 1, target: { query: all } });
      expect(await client.next()).toMatchObject({ type: "error", id: 1, code: "resource-exhausted" });
      client.send({ type: "listen", id: 2, target: { query: two } });
      expect(await client.next()).toMatchObject({ type: "changes", id: 2, initial: true });
      client.close();
    });
  });
});

describe("sockets", () => {
  it("take only so many listeners each", async () => {
    await withCloud(limited({ listenersPerSocket: 5 }), async (testCloud) => {
      const client = await listenClient(testCloud);
      // Waiting for each answer before sending the next makes sure that all five listeners are
      // held when the sixth is asked for.
      for (const id of [1, 2, 3, 4, 5]) {
        client.send({ type: "listen", id, target: { doc: `many/${id}` } });
        expect(await client.next()).toMatchObject({ type: "doc", id });
      }
      client.send({ type: "listen", id: 6, target: { doc: "many/6" } });
      expect(await client.next()).toMatchObject({ type: "error", id: 6, code: "resource-exhausted" });
      // Dropping listener 1 leaves four, so listener 7 becomes the fifth and is accepted. This
      // also shows that the refused listener 6 took no place; had it been counted, 7 would be
      // refused too.
      client.send({ type: "unlisten", id: 1 });
      client.send({ type: "listen", id: 7, target: { doc: "many/7" } });
      expect(await client.next()).toMatchObject({ type: "doc", id: 7 });
      client.close();
    });
  });

  it("are refused past the limit of one address, listen and push sockets alike", async () => {
    await withCloud(limited({ socketsPerAddress: 3 }), async (testCloud) => {
      // Two listen sockets and one push socket fill the limit of 3 together, which shows that both
      // kinds share one count.
      const held = [
        await listenClient(testCloud),
        await listenClient(testCloud),
        await pushClient(testCloud),
      ];
      // A socket over the limit still opens; the refusal arrives as a message and the close
      // follows. Id 0 is none of the listeners a test asked for, so the error concerns the socket
      // as a whole.
      const listen = await listenClient(testCloud);
      expect(await listen.next()).toMatchObject({ type: "error", id: 0, code: "resource-exhausted" });
      expect(await listen.closed()).toMatchObject({ code: TOO_MANY_CLOSE });
      const push = await pushClient(testCloud);
      expect(await push.next()).toMatchObject({ type: "error", code: "resource-exhausted" });
      expect(await push.closed()).toMatchObject({ code: TOO_MANY_CLOSE });

      // The client library ends its listeners with the refusal rather than reconnecting.
      const errors: StoreError[] = [];
      onSnapshot(doc(testCloud.newStore(), "many/1"), {
        error: (error) => void errors.push(error),
      });
      // Expects exactly one error: a second refusal already collected by then would make the list
      // longer and fail the match.
      await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual(["resource-exhausted"]));

      // A socket that closes makes room again.
      held[0]?.close();
      await held[0]?.closed();
      // The server may notice the close a little later than the client does, so the attempt is
      // repeated. A failed try throws at the expectation and skips its own close, but the server
      // closes refused sockets itself.
      await vi.waitFor(async () => {
        const again = await listenClient(testCloud);
        again.send({ type: "listen", id: 1, target: { doc: "many/1" } });
        expect(await again.next()).toMatchObject({ type: "doc", id: 1 });
        again.close();
      });
      for (const client of held) client.close();
    });
  });

  it("are refused past the limit of one account, and a fresh token of a counted socket is no new socket", async () => {
    await withCloud(limited({ socketsPerAccount: 2 }), async (testCloud) => {
      const session = await signUp(testCloud, "owner@limits.example");
      // One listen and one push socket fill the account's limit of 2. They count for the account
      // only once a message with its token arrives, so auth and register are the points where the
      // limit can bite.
      const listen = await listenClient(testCloud);
      listen.send({ type: "auth", token: session.idToken });
      expect(await listen.next()).toEqual({ type: "auth-ok" });
      const push = await pushClient(testCloud);
      push.send({ type: "register", token: session.idToken, deviceToken: "d".repeat(32) });
      expect(await push.next()).toMatchObject({ type: "registered" });

      // Opening succeeds because the server does not yet know whose socket this is; the refusal
      // answers the auth message.
      const third = await listenClient(testCloud);
      third.send({ type: "auth", token: session.idToken });
      expect(await third.next()).toMatchObject({ type: "error", id: 0, code: "resource-exhausted" });
      expect(await third.closed()).toMatchObject({ code: TOO_MANY_CLOSE });
      const fourth = await pushClient(testCloud);
      // A different device token from the first push socket's, so this is not a repeat of the same
      // registration.
      fourth.send({ type: "register", token: session.idToken, deviceToken: "e".repeat(32) });
      expect(await fourth.next()).toMatchObject({ type: "error", code: "resource-exhausted" });

      // The account is still at its limit here. If a new token on the open socket counted as
      // another socket, the answer would be an error instead of auth-ok.
      const refreshed = await postJson(testCloud.url, AUTH_ROUTES.refresh, {
        refreshToken: session.refreshToken,
      });
      listen.send({ type: "auth", token: refreshed.body["idToken"] });
      expect(await listen.next()).toEqual({ type: "auth-ok" });
      listen.close();
      push.close();
    });
  });
});

describe("sign-ups", () => {
  it("are limited per address, and the client library says so", async () => {
    await withCloud({ auth: { signUpsPerAddressPerHour: 3 } }, async (testCloud) => {
      // Three sign-ups use up the allowance of 3. Every attempt has its own email address, so the
      // later refusals cannot come from a name already taken.
      for (const n of [1, 2, 3]) await signUp(testCloud, `owner${n}@limits.example`);
      const refused = await postJson(testCloud.url, AUTH_ROUTES.signUp, {
        email: "owner4@limits.example",
        password: "Secret123",
      });
      expect([refused.status, errorCodeOf(refused)]).toEqual([429, "resource-exhausted"]);
      // The call is made once and its promise is checked twice below, so both expectations look at
      // the same rejection. The library reports the server's resource-exhausted code with an auth/
      // prefix.
      const attempt = createUserWithEmailAndPassword(
        getAuth(testCloud.newApp()),
        "owner5@limits.example",
        "Secret123",
      );
      await expect(attempt).rejects.toThrow(AuthError);
      await expect(attempt).rejects.toMatchObject({ code: "auth/resource-exhausted" });
    });
  });
});
