// Listen and push sockets live only as long as the sign-in behind them.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { deleteApp, initializeApp } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { AUTH_ROUTES, type SessionBody } from "@duka/sdk/auth/auth_wire";
import { MESSAGING_ROUTES, type MessagingServerMessage } from "@duka/sdk/messaging/messaging_wire";
import { STORE_ROUTES, type ServerMessage } from "@duka/sdk/protocol/wire";
import { doc, getStore, onSnapshot } from "@duka/sdk/store/store";
import type { AccessRules } from "./docstore/access_rules.js";
import { SESSION_ENDED_CLOSE } from "./docstore/open_sockets.js";
import { postJson } from "./testing/post_json.js";
import { SocketClient } from "./testing/socket_client.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";

// Whoever is signed in reads everything; nobody reads nothing.
const signedInOnly: AccessRules = {
  name: "test-signed-in-only",
  testOnly: true,
  canRead: (caller) => caller !== null,
  canQuery: (caller) => caller !== null,
  // Writes pass for any caller, so these rules restrict reads only.
  canCommit: () => true,
};

const PASSWORD = "Secret123";

interface Session {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
}

/**
 * Shared by both suites and raised before use, so the addresses run owner1, owner2 and so on, and
 * no sign-up meets an address already taken.
 */
let accountNumber = 0;

/**
 * Signs up over plain HTTP instead of the client library, so the test holds the raw ID token and
 * nothing refreshes it behind its back.
 */
async function signUp(testCloud: TestCloud): Promise<Session> {
  const email = `owner${++accountNumber}@sockets.example`;
  const reply = await postJson(testCloud.url, AUTH_ROUTES.signUp, { email, password: PASSWORD });
  expect(reply.status).toBe(200);
  const session = reply.body as unknown as SessionBody;
  return { uid: session.account.uid, email, idToken: session.idToken };
}

function listenClient(testCloud: TestCloud): Promise<SocketClient<ServerMessage>> {
  return new SocketClient<ServerMessage>(testCloud.url, STORE_ROUTES.listen).opened();
}

function pushClient(testCloud: TestCloud): Promise<SocketClient<MessagingServerMessage>> {
  return new SocketClient<MessagingServerMessage>(testCloud.url, MESSAGING_ROUTES.connect).opened();
}

/** A listen socket signed in as the session, with listener 1 on the document. */
async function listening(
  testCloud: TestCloud,
  session: Session,
  path: string,
): Promise<SocketClient<ServerMessage>> {
  const client = await listenClient(testCloud);
  client.send({ type: "auth", token: session.idToken });
  expect(await client.next()).toEqual({ type: "auth-ok" });
  client.send({ type: "listen", id: 1, target: { doc: path } });
  // The document need not exist: the first answer comes all the same. Taking it here means that
  // whatever a test reads afterwards was caused by the test's own steps.
  expect(await client.next()).toMatchObject({ type: "doc", id: 1 });
  return client;
}

/**
 * A push socket has no separate auth step, as the register message carries the ID token itself.
 * The device token is built from the uid, so a second attempt for the same session names the same
 * device.
 */
async function registered(
  testCloud: TestCloud,
  session: Session,
): Promise<SocketClient<MessagingServerMessage>> {
  const client = await pushClient(testCloud);
  client.send({ type: "register", token: session.idToken, deviceToken: `device-${session.uid}` });
  expect(await client.next()).toMatchObject({ type: "registered" });
  return client;
}

/**
 * Commits straight to the server's store, so a write still works once the account under test has
 * lost its sessions. The random part keeps commit ids distinct even when path and n repeat.
 */
async function write(testCloud: TestCloud, path: string, n: number): Promise<void> {
  await testCloud.cloud.store.commit(null, {
    commitId: `c-${path}-${n}-${Math.random()}`,
    writes: [{ kind: "set", path, data: { n }, merge: false, transforms: [] }],
    preconditions: [],
  });
}

/** Tokens name the second they were issued in, and a new password refuses those of earlier seconds. */
function nextSecond(): Promise<void> {
  // Waits until 5 ms into the next second: at 250 ms past the second that is 1,005 - 250 = 755 ms.
  // The wait is between 6 and 1,005 ms.
  return new Promise((resolve) => setTimeout(resolve, 1_005 - (Date.now() % 1_000)));
}

async function resetCodeFor(testCloud: TestCloud, email: string): Promise<string> {
  // The mail has to be written out before the folder is read, or the loop could miss it.
  await testCloud.cloud.accounts.mailSettled();
  const outbox = join(testCloud.dataDir, "outbox");
  for (const name of await readdir(outbox)) {
    const mail = JSON.parse(await readFile(join(outbox, name), "utf8")) as { to: string; text: string };
    const code = /[?&]code=([A-Za-z0-9_-]+)/.exec(mail.text)?.[1];
    // The outbox is shared by all accounts of the suite, so both the recipient and the presence of
    // a code must match. Other mails are skipped.
    if (mail.to === email && code !== undefined) return code;
  }
  throw new Error(`no reset mail for ${email}`);
}

describe("an account's sockets", () => {
  let testCloud: TestCloud;
  beforeAll(async () => {
    testCloud = await startTestCloud({ rules: signedInOnly });
  });
  afterAll(async () => {
    await testCloud.close();
  });

  // Each entry pairs the end of the test's title with a way to end the session. Some go through
  // the HTTP routes as the user would, others call the server's accounts directly. Every function
  // runs only inside its test, when testCloud has been set.
  const revocations: readonly (readonly [string, (session: Session) => Promise<void>])[] = [
    [
      "its password is changed",
      async ({ idToken }) => {
        // Without the wait, the token could carry the same second as the password change and still
        // be accepted, and the sockets would have no reason to close.
        await nextSecond();
        const reply = await postJson(
          testCloud.url,
          AUTH_ROUTES.changePassword,
          { newPassword: "Another123" },
          idToken,
        );
        expect(reply.status).toBe(200);
      },
    ],
    [
      "its password is reset",
      async ({ email }) => {
        await nextSecond();
        await testCloud.cloud.accounts.sendPasswordReset(email, "127.0.0.1");
        const code = await resetCodeFor(testCloud, email);
        const reply = await postJson(testCloud.url, AUTH_ROUTES.resetPassword, {
          code,
          newPassword: "Another123",
        });
        expect(reply.status).toBe(200);
      },
    ],
    [
      "it is disabled, which signs it out everywhere",
      ({ uid }) => testCloud.cloud.accounts.disableAccount(uid),
    ],
    [
      "it deletes itself",
      async ({ idToken }) => {
        expect((await postJson(testCloud.url, AUTH_ROUTES.deleteAccount, {}, idToken)).status).toBe(200);
      },
    ],
    ["the back end deletes it", ({ uid }) => testCloud.cloud.accounts.deleteAccount(uid)],
    [
      "an operator signs it out everywhere",
      async ({ uid }) => {
        // Signing out everywhere needs the same gap between the token's second and the revocation.
        await nextSecond();
        await testCloud.cloud.accounts.revokeSessions(uid);
      },
    ],
  ];

  it.each(revocations)("close when %s, and its old token opens nothing new", async (_name, revoke) => {
    const session = await signUp(testCloud);
    const path = `revoked/${session.uid}`;
    const listen = await listening(testCloud, session, path);
    const push = await registered(testCloud, session);

    // Both sockets are open and confirmed by now, so the close codes below answer the revocation
    // and not a failed sign-in.
    await revoke(session);
    expect(await listen.closed()).toMatchObject({ code: SESSION_ENDED_CLOSE });
    expect(await push.closed()).toMatchObject({ code: SESSION_ENDED_CLOSE });
    // The write comes after the close has been seen. An empty queue then shows that the ended
    // listener got no further snapshot.
    await write(testCloud, path, 1);
    expect(listen.pending()).toEqual([]);

    const again = await listenClient(testCloud);
    again.send({ type: "auth", token: session.idToken });
    // A refused token is reported under id 0, which belongs to no listener, and the socket stays
    // open without a caller. The listen that follows is therefore judged by the rules for a null
    // caller and fails with permission-denied instead.
    expect(await again.next()).toMatchObject({ type: "error", id: 0, code: "unauthenticated" });
    again.send({ type: "listen", id: 1, target: { doc: path } });
    expect(await again.next()).toMatchObject({ type: "error", id: 1, code: "permission-denied" });
    again.close();
    const pushAgain = await pushClient(testCloud);
    pushAgain.send({ type: "register", token: session.idToken, deviceToken: `device-${session.uid}` });
    expect(await pushAgain.next()).toMatchObject({ type: "error", code: "unauthenticated" });
    pushAgain.close();
  });

  it("leave other accounts' sockets open", async () => {
    const [victim, bystander] = [await signUp(testCloud), await signUp(testCloud)];
    const victimSocket = await listening(testCloud, victim, `revoked/${victim.uid}`);
    const path = `revoked/${bystander.uid}`;
    const bystanderSocket = await listening(testCloud, bystander, path);
    await testCloud.cloud.accounts.disableAccount(victim.uid);
    // Waiting for this close first makes sure the revocation has reached the sockets before the
    // bystander's is tried with a write.
    expect(await victimSocket.closed()).toMatchObject({ code: SESSION_ENDED_CLOSE });
    await write(testCloud, path, 7);
    expect(await bystanderSocket.next()).toMatchObject({ type: "doc", id: 1, doc: { fields: { n: 7 } } });
    bystanderSocket.close();
  });

  it.each([
    ["another account's token", async () => (await signUp(testCloud)).idToken],
    ["a token that does not verify", () => Promise.resolve("not-a-token")],
  ])("end the running listeners when the socket authenticates with %s", async (_name, token) => {
    const session = await signUp(testCloud);
    const client = await listening(testCloud, session, `revoked/${session.uid}`);
    client.send({ type: "auth", token: await token() });
    // The error carries id 1, the running listener's own: it is ended, not handed over to the new
    // caller.
    expect(await client.next()).toMatchObject({ type: "error", id: 1, code: "unauthenticated" });
    client.close();
  });
});

describe("a socket whose token expires", () => {
  // One hour in milliseconds; the server setting takes seconds, so 3,600 is passed.
  const LIFETIME_MS = 60 * 60_000;
  let testCloud: TestCloud;
  // One clock for the server's token times and expiry timers and the client library's refreshes, faked before
  // the server takes its clock; the sockets and the database still run in real time.
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    testCloud = await startTestCloud({
      rules: signedInOnly,
      auth: { idTokenLifetimeSeconds: LIFETIME_MS / 1000 },
    });
  });
  afterAll(async () => {
    // The server closes while the clock is still faked, so the timers it set under that clock are
    // cleared under it too.
    await testCloud.close();
    vi.useRealTimers();
  });

  it("stops serving when no fresh token came", async () => {
    const session = await signUp(testCloud);
    const listen = await listening(testCloud, session, `expiring/${session.uid}`);
    const push = await registered(testCloud, session);
    // Raw sockets send no new token by themselves, so moving the clock one full lifetime expires
    // both sessions.
    await vi.advanceTimersByTimeAsync(LIFETIME_MS);
    expect(await listen.closed()).toMatchObject({ code: SESSION_ENDED_CLOSE });
    expect(await push.closed()).toMatchObject({ code: SESSION_ENDED_CLOSE });
  });

  it("keeps serving the client library, which sends each fresh token over the open socket", async () => {
    const opened: WebSocket[] = [];
    let tokensTaken = 0;
    // Handed to the client library as its socket class, it records every connection opened and
    // counts the auth-ok answers, one for each token the server accepted.
    class CountedWebSocket extends WebSocket {
      constructor(url: string) {
        super(url);
        opened.push(this);
        this.on("message", (data: Buffer) => {
          if ((JSON.parse(data.toString("utf8")) as { type?: unknown }).type === "auth-ok") tokensTaken++;
        });
      }
    }
    const app = initializeApp({ apiUrl: testCloud.url, webSocket: CountedWebSocket }, "expiring-client");
    try {
      const { user } = await createUserWithEmailAndPassword(
        getAuth(app),
        "refreshing@sockets.example",
        PASSWORD,
      );
      const path = `expiring/${user.uid}`;
      const seen: unknown[] = [];
      const stop = onSnapshot(doc(getStore(app), path), (snapshot) => seen.push(snapshot.get("n")));
      // The clock may move only after the first token has been accepted, otherwise the counts in
      // the loop would be off by one.
      await vi.waitFor(() => expect(tokensTaken).toBe(1));
      // Past four lifetimes of the first token, each step to the client's next refresh.
      for (let n = 1; n <= 5; n++) {
        // Each step is 60 - 5 = 55 minutes, so five steps make 275 minutes, over four and a half
        // lifetimes. After step n the count is n + 1: the first token and n refreshes.
        await vi.advanceTimersByTimeAsync(LIFETIME_MS - 5 * 60_000);
        await vi.waitFor(() => expect(tokensTaken).toBe(n + 1));
        // Writing after each refresh shows that the listener set up at the start still delivers,
        // beyond the token merely being accepted.
        await write(testCloud, path, n);
        await vi.waitFor(() => expect(seen.at(-1)).toBe(n));
      }
      stop();
      // A single connection rules out that the fresh tokens arrived by reconnecting.
      expect(opened).toHaveLength(1);
    } finally {
      // Runs after a failed expectation as well, so the library's socket and refresh timer do not
      // outlive the test.
      await deleteApp(app);
    }
  });
});
