/*
 * Drives ListenConnection with hand-operated sockets and fake timers, so each test decides when a
 * socket opens, fails or answers and how much time passes. Every reconnect makes a new FakeSocket,
 * and the helpers act on the newest one. The tests pin down when a listener that has heard nothing
 * ends as unavailable, and that one with a first answer survives failed sockets. Fake timers must
 * be in place before the first listener starts, since its grace and connect timers start with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deleteApp, initializeApp, type App, type WebSocketLike } from "../app.js";
import { setTokenProvider } from "../app_internals.js";
import { ListenConnection, type ListenMessage } from "./listen_connection.js";
import type { StoreError } from "./store_error.js";

const GRACE_MS = 3_000;
const CONNECT_TIMEOUT_MS = 10_000;

type Listener = (event: object) => void;

/** A socket the test opens, answers and closes by hand. */
class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
  readyState = 0;
  readonly sent: unknown[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  /**
   * Emits "close" before returning, so the connection has already handled the failure when the
   * test's next line runs. A second call emits nothing.
   */
  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.emit("close", {});
  }

  open(): void {
    this.readyState = 1;
    this.emit("open", {});
  }

  receive(message: object): void {
    this.emit("message", { data: JSON.stringify(message) });
  }

  private emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

const lastSocket = (): FakeSocket => {
  const socket = FakeSocket.made.at(-1);
  if (socket === undefined) throw new Error("No socket was opened");
  return socket;
};

let appCount = 0;
const apps: App[] = [];
let connection: ListenConnection | null = null;

function connect(): ListenConnection {
  const app = initializeApp({ apiUrl: "http://store.test", webSocket: FakeSocket }, `listen-${++appCount}`);
  apps.push(app);
  setTokenProvider(app, () => Promise.resolve("token-1"));
  const fallback = () => Promise.reject(new Error("no HTTP here"));
  connection = new ListenConnection(app, fallback, {
    reconnectDelaysMs: [100, 1_000],
    unheardGraceMs: GRACE_MS,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
  });
  return connection;
}

function listenTo(connection: ListenConnection, path = "shops/a") {
  const heard = { messages: [] as ListenMessage[], errors: [] as StoreError[] };
  const stop = connection.listen(
    { doc: path },
    {
      onMessage: (message) => heard.messages.push(message),
      onError: (error) => heard.errors.push(error),
    },
  );
  return { heard, stop };
}

/** Opens the last socket and lets its auth message go out. */
async function openLast(): Promise<FakeSocket> {
  const socket = lastSocket();
  socket.open();
  // Advancing by zero lets pending promises settle: the connection awaits its token before it
  // sends the auth message and then the listen messages.
  await vi.advanceTimersByTimeAsync(0);
  return socket;
}

const docMessage = (id: number) => ({ type: "doc", id, doc: { path: "shops/a", exists: false } });

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
});

afterEach(async () => {
  // Closed while the fake timers are still installed, so that the connection clears its timers on
  // the clock that made them.
  connection?.close();
  connection = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  for (const app of apps.splice(0)) await deleteApp(app);
});

describe("a listener that has heard nothing", () => {
  it("ends as unavailable once its grace is over while every socket fails, and not before", async () => {
    const { heard } = listenTo(connect());
    lastSocket().close();
    await vi.advanceTimersByTimeAsync(GRACE_MS - 1);
    expect(heard.errors).toEqual([]);
    // This is the socket of the retry after 100 ms. Its failure also looks for listeners to end,
    // but 2,999 ms is short of the 3,000 ms grace, so the listener is left to its grace timer one
    // millisecond later.
    lastSocket().close();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.errors.map((error) => error.code)).toEqual(["unavailable"]);
  });

  it("waits as long as it takes on a socket that opened (a large first answer on a slow link)", async () => {
    const { heard } = listenTo(connect());
    const socket = await openLast();
    // The grace timer fires once, at 3,000 ms, and finds the socket ready, so it ends nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heard.errors).toEqual([]);
    socket.receive(docMessage(1));
    expect(heard.messages).toHaveLength(1);
  });

  it("ends once a socket that hangs while opening has taken its time", async () => {
    const { heard } = listenTo(connect());
    // The grace timer passes without effect at 3,000 ms, because no attempt has failed yet. At
    // 10,000 ms the connect timer counts the socket as failed, and the listener, long past its
    // grace, ends at once.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(heard.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard.errors.map((error) => error.code)).toEqual(["unavailable"]);
  });

  it("ends after its grace on an open socket while the browser says it is offline", async () => {
    vi.stubGlobal("navigator", { onLine: false });
    const { heard } = listenTo(connect());
    await openLast();
    // The socket is ready, yet the offline check alone makes the store count as unreachable when
    // the grace timer fires.
    await vi.advanceTimersByTimeAsync(GRACE_MS);
    expect(heard.errors.map((error) => error.code)).toEqual(["unavailable"]);
  });
});

describe("a listener that has heard its first answer", () => {
  it("carries on through failed sockets and is listened to again on the next one that opens", async () => {
    const { heard } = listenTo(connect());
    (await openLast()).receive(docMessage(1));
    lastSocket().close();
    for (let attempt = 0; attempt < 5; attempt++) {
      // The waits are 100 ms, then 1,000 ms repeated, so each step is long enough for the next
      // socket to be made. The loop outlasts the grace, which no longer applies after a first
      // message.
      await vi.advanceTimersByTimeAsync(1_000);
      lastSocket().close();
    }
    await vi.advanceTimersByTimeAsync(1_000);
    const socket = await openLast();
    expect(heard.errors).toEqual([]);
    // The listener keeps its id across sockets, so the server's messages still find its handler.
    expect(socket.sent).toContainEqual({ type: "listen", id: 1, target: { doc: "shops/a" } });
  });
});

it("a listener started while the connection waits to try again tries at once", async () => {
  const connection = connect();
  const first = listenTo(connection);
  lastSocket().close();
  // The retry's socket is still opening when the grace ends. Ending the only listener, with no
  // recent call, also makes the connection drop that socket, so the next listener finds none.
  await vi.advanceTimersByTimeAsync(GRACE_MS);
  expect(first.heard.errors).toHaveLength(1);
  const socketsBefore = FakeSocket.made.length;
  const second = listenTo(connection);
  // No time has passed since listen(), so the new socket must have been made within that call.
  expect(FakeSocket.made).toHaveLength(socketsBefore + 1);
  // Ids are not reused: the second listener has id 2, although the first has ended.
  (await openLast()).receive(docMessage(2));
  expect(second.heard.messages).toHaveLength(1);
  expect(second.heard.errors).toEqual([]);
});
