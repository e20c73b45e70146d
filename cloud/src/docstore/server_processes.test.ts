// Two server processes behind one PostgreSQL database: a write through either reaches listeners on the other.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { deleteApp, initializeApp, type App } from "@duka/sdk/app";
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import {
  collection,
  deleteDoc,
  doc,
  getStore,
  limit,
  onSnapshot,
  query,
  setDoc,
  where,
  type Store,
} from "@duka/sdk/store/store";

const DATABASE_URL = process.env["DATABASE_URL"] ?? "";
/**
 * Points at the built output two directories up, not at the TypeScript sources, so a build has to
 * come before this test and source edits show up only after another one.
 */
const MAIN = fileURLToPath(new URL("../../dist/main.js", import.meta.url));
const PASSWORD = "Two-processes-1";

interface ServerProcess {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the built server as a process of its own and waits for the address it prints. */
async function startServer(databaseUrl: string, env: Record<string, string>): Promise<ServerProcess> {
  // Each process gets a data directory of its own, so nothing one server keeps on disk can reach
  // the other and the database is the store they share.
  const dataDir = await mkdtemp(join(tmpdir(), "duka-process-"));
  // The four settings come after both spreads, so they win over whatever the test runner's own
  // environment holds. Port 0 lets the system pick a free port, which is why the address has to be
  // read back from the output.
  const child: ChildProcess = spawn(process.execPath, [MAIN], {
    env: { ...process.env, ...env, DATABASE_URL: databaseUrl, DATA_DIR: dataDir, PORT: "0", APP_DIR: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output: string[] = [];
  child.stderr?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
  // Registered right after the spawn and used twice: an exit during startup rejects the wait for
  // the address, and `stop` awaits the same promise, which resolves at once if the process is
  // already gone.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    // The reader stays attached after the address is found, so later output keeps being drained
    // and the child cannot block on a full stdout pipe.
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      const match = /^Listening on (\S+)/.exec(line);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    void exited.then(() => reject(new Error(`the server exited: ${output.join("")}`))); // settles once only
  });
  return {
    url,
    stop: async () => {
      // The exit is awaited before the directory is removed, since a server still shutting down
      // may have files open in it.
      child.kill("SIGTERM");
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resolves with the first value the subscriber reports that passes the check. */
function firstMatching<T>(
  subscribe: (report: (value: T) => void) => () => void,
  check: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    // `undefined` means nothing found yet, so a check must not accept `undefined` itself: such a
    // value would resolve the promise but leave the subscription running. The checks in this file
    // all refuse it.
    let found: T | undefined;
    stop = subscribe((value) => {
      if (found !== undefined || !check(value)) return;
      found = value;
      stop?.();
      resolve(value);
    });
    // A subscriber may report a match before `subscribe` has returned, when `stop` is still null
    // and the callback cannot unsubscribe. This line does it for that case.
    if (found !== undefined) stop();
  });
}

describe.skipIf(DATABASE_URL === "")("two server processes on one PostgreSQL database", () => {
  const database = `duka_processes_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: DATABASE_URL });
  const servers: ServerProcess[] = [];
  const apps: App[] = [];
  let storeA: Store;
  let storeB: Store;
  let shop = "";

  beforeAll(async () => {
    await admin.connect();
    // The name is ours (hex only); identifiers cannot be parameters.
    await admin.query(`CREATE DATABASE "${database}"`);
    // Keeps the host, credentials and parameters of the given address and swaps only the database
    // name.
    const url = new URL(DATABASE_URL);
    url.pathname = `/${database}`;
    // Both processes sign ID tokens with the same key, so a token from one is good on the other.
    const env = { AUTH_TOKEN_SECRET: randomBytes(24).toString("hex") };
    // One after the other: the first brings the schema up to date.
    servers.push(await startServer(url.toString(), env));
    servers.push(await startServer(url.toString(), env));
    const [a, b] = servers.map((server, i) => {
      const app = initializeApp({ apiUrl: server.url, webSocket: WebSocket }, `process-${i}`);
      apps.push(app);
      return app;
    }) as [App, App];
    const email = `owner-${randomBytes(4).toString("hex")}@processes.test`;
    // The account is created through one server and signed in to through the other, so both apps
    // act as the same user under the one `businesses/` path.
    const { user } = await createUserWithEmailAndPassword(getAuth(a), email, PASSWORD);
    await signInWithEmailAndPassword(getAuth(b), email, PASSWORD);
    shop = `businesses/${user.uid}`;
    storeA = getStore(a);
    storeB = getStore(b);
  }, 60_000);

  afterAll(async () => {
    // Clients go first, then the servers, then the database: PostgreSQL refuses to drop a database
    // that still has connections. `admin` is connected to a different one, so it can issue the
    // drop.
    await Promise.all(apps.map((app) => deleteApp(app)));
    await Promise.all(servers.map((server) => server.stop()));
    await admin.query(`DROP DATABASE IF EXISTS "${database}"`);
    await admin.end();
  });

  it("brings a write on either process to document listeners on the other", async () => {
    for (const [writer, reader, name] of [
      [storeA, storeB, "a-to-b"],
      [storeB, storeA, "b-to-a"],
    ] as const) {
      const ref = doc(reader, `${shop}/products/${name}`);
      // Listening starts before the write, and reports without a stock of 7 are passed over, so an
      // early snapshot of the missing document does no harm.
      const seen = firstMatching<number | undefined>(
        (report) => onSnapshot(ref, (snapshot) => report(snapshot.get("stock") as number | undefined)),
        (stock) => stock === 7,
      );
      await setDoc(doc(writer, `${shop}/products/${name}`), { name, stock: 7 });
      expect(await seen).toBe(7);
    }
  });

  it("keeps a limited query listener on one process current with writes and deletions on the other", async () => {
    const products = collection(storeB, `${shop}/products`);
    const listened = query(products, where("category", "==", "tea"), limit(2));
    // Compares the joined ids as one string, so both the members of the window and their order
    // must match. Intermediate windows are ignored.
    const names = (expected: string): Promise<string> =>
      firstMatching<string>(
        (report) => onSnapshot(listened, (snapshot) => report(snapshot.docs.map((d) => d.id).join(","))),
        (value) => value === expected,
      );
    const write = (id: string, stock: number): Promise<void> =>
      setDoc(doc(storeA, `${shop}/products/${id}`), { name: id, category: "tea", stock });

    // The writes arrive out of id order on purpose: t3 has a place in the window of two at first
    // and must give it up once t1 and t2 exist.
    const filled = names("t1,t2");
    await write("t3", 30);
    await write("t1", 10);
    await write("t2", 20);
    expect(await filled).toBe("t1,t2");

    // A deletion empties a place in the window: the next document moves up.
    const refilled = names("t2,t3");
    await deleteDoc(doc(storeA, `${shop}/products/t1`));
    expect(await refilled).toBe("t2,t3");
  });

  it("brings a commit too large for one notification to the other process", async () => {
    const ref = doc(storeB, `${shop}/products/large`);
    // Seven characters 2,000 times make 14,000, above the roughly 8,000 bytes PostgreSQL allows in
    // a NOTIFY payload by default.
    const description = "maziwa ".repeat(2000);
    const seen = firstMatching<string | undefined>(
      (report) => onSnapshot(ref, (snapshot) => report(snapshot.get("description") as string | undefined)),
      (value) => value !== undefined,
    );
    await setDoc(doc(storeA, `${shop}/products/large`), { name: "large", description });
    // The listener accepts the first description of any content, so this comparison is what would
    // catch a shortened text.
    expect(await seen).toBe(description);
  });
});
