// A write on one client until the snapshot reaches another client, split into its legs, beside what the
// network and the disk alone cost: a bare WebSocket echo, the same two hops through a bare relay server
// with the store's own message sizes, and a raw SQL commit of the same document.
import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import { listenMessageJson } from "@duka/cloud/docstore/listen_message_json";
import type { CommitRequest, WireDocument } from "@duka/sdk/protocol/wire";
import { doc, onSnapshot, setDoc } from "@duka/sdk/store/store";
import type { BenchCloud } from "./bench_cloud.js";
import { ratioFigure, summarize, type BenchResult } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { writeRawDocuments } from "./raw_store_sql.js";
import { timeAlternating, type TimedBody } from "./time_alternating.js";

/** Resolves the waiter registered for each sequence number when that number arrives. */
class Arrivals {
  private readonly waiting = new Map<number, () => void>();

  next(seq: number): Promise<void> {
    return new Promise((resolve) => this.waiting.set(seq, resolve));
  }

  arrived(seq: unknown): void {
    if (typeof seq !== "number") return;
    this.waiting.get(seq)?.();
    this.waiting.delete(seq);
  }
}

function onceOpen(socket: WebSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
}

/** The texts the store's socket carries for one write, with `seq` in the place the store puts it. */
interface StoreTexts {
  /** Writer to server: the commit call. */
  call(seq: number): string;
  /** Server to reader: the listener's snapshot. */
  snapshot(seq: number): string;
}

function storeTexts(path: string, sample: WireDocument): StoreTexts {
  return {
    call: (seq) => JSON.stringify({ type: "call", id: seq, call: "commit", body: setSeq(path, seq) }),
    snapshot: (seq) =>
      listenMessageJson({ type: "doc", doc: { ...sample, version: seq, fields: { seq } } }, 1),
  };
}

function seqOf(text: string): unknown {
  const message = JSON.parse(text) as { id?: unknown; doc?: { fields?: { seq?: unknown } } };
  return message.doc?.fields?.seq ?? message.id;
}

/** A bare WebSocket server: echoes a snapshot-sized text, or relays a call from one client to the other. */
async function startBareSockets(texts: StoreTexts): Promise<{
  readonly echo: WebSocket;
  readonly writer: WebSocket;
  readonly reader: WebSocket;
  close(): Promise<void>;
}> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((resolve) => server.once("listening", resolve));
  const { port } = server.address() as AddressInfo;
  const connected: WebSocket[] = [];
  server.on("connection", (socket) => {
    connected.push(socket);
    socket.on("message", (data: Buffer) => {
      const text = data.toString();
      const seq = seqOf(text);
      const target = connected[2];
      // The third client reads what the second writes; every other client is echoed.
      if (socket === connected[1] && target !== undefined && typeof seq === "number") {
        target.send(texts.snapshot(seq));
      } else socket.send(text);
    });
  });
  const open = async (): Promise<WebSocket> => {
    const client = new WebSocket(`ws://127.0.0.1:${port}`);
    await onceOpen(client);
    // The server sees connections in the order they open.
    await new Promise((resolve) => setImmediate(resolve));
    return client;
  };
  const echo = await open();
  const writer = await open();
  const reader = await open();
  return {
    echo,
    writer,
    reader,
    close: async () => {
      for (const client of [echo, writer, reader]) client.close();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/**
 * Each body's clock stops when it is done, and then the process is given a moment to finish what the
 * body left behind (the writer's own answer, commit observers), so that it never lands in the next body.
 */
function settled(body: TimedBody["body"]): TimedBody["body"] {
  return async (run, stop) => {
    await body(run, stop);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 1));
  };
}

/** A commit that sets the listened document to `{ seq }`, as the store's engine takes it. */
function setSeq(path: string, seq: number): CommitRequest {
  return {
    commitId: `bench-listener-${randomBytes(8).toString("hex")}`,
    preconditions: [],
    writes: [{ kind: "set", path, data: { seq }, merge: false, transforms: [] }],
  };
}

export async function benchListener(bench: BenchCloud): Promise<BenchResult> {
  const runs = scaled(300, 20);
  const writer = await bench.newStore();
  const reader = await bench.newStore();
  const path = `${bench.shop}/products/live`;

  const snapshots = new Arrivals();
  const first = snapshots.next(0);
  let sample: WireDocument | null = null;
  const unsubscribe = onSnapshot(doc(reader, path), (snapshot) => snapshots.arrived(snapshot.get("seq")));
  await setDoc(doc(writer, path), { seq: 0 });
  await first;
  const [stored] = await bench.engine.get(bench.owner, [path]);
  if (stored?.exists === true) sample = stored;
  if (sample === null) throw new Error("the listened document was not stored");

  // A cashier's deliveries pass the staff rules, which rest on the cashier's membership.
  const staffPath = `${bench.shop}/products/live-staff`;
  const cashier = await bench.newCashier();
  const staffSnapshots = new Arrivals();
  const staffFirst = staffSnapshots.next(0);
  const unsubscribeStaff = onSnapshot(doc(cashier.store, staffPath), (snapshot) =>
    staffSnapshots.arrived(snapshot.get("seq")),
  );
  await setDoc(doc(writer, staffPath), { seq: 0 });
  await staffFirst;

  const bare = await startBareSockets(storeTexts(path, sample));
  const texts = storeTexts(path, sample);
  const echoes = new Arrivals();
  bare.echo.on("message", (data: Buffer) => echoes.arrived(seqOf(data.toString())));
  const relayed = new Arrivals();
  bare.reader.on("message", (data: Buffer) => relayed.arrived(seqOf(data.toString())));

  // Every write, warm-ups included, is a new value.
  let lastSeq = 0;
  const nextSeq = (): number => ++lastSeq;
  const deliveryMs: number[] = [];
  const rawPath = `${bench.shop}/products/raw-live`;
  try {
    const [store, staff, written, committed, relay, socket, raw] = await timeAlternating(runs, [
      {
        label: "setDoc → onSnapshot on another client",
        body: settled(async (_run, stop) => {
          const seq = nextSeq();
          const arrived = snapshots.next(seq).then(stop);
          // The writer's own answer may come after the snapshot; it is not part of the propagation.
          await Promise.all([setDoc(doc(writer, path), { seq }), arrived]);
        }),
      },
      {
        label: "  the same to a cashier's listener",
        body: settled(async (_run, stop) => {
          const seq = nextSeq();
          const arrived = staffSnapshots.next(seq).then(stop);
          await Promise.all([setDoc(doc(writer, staffPath), { seq }), arrived]);
        }),
      },
      {
        label: "  leg: setDoc answered (socket, checks, commit)",
        body: settled(async (_run, stop) => {
          const seq = nextSeq();
          const arrived = snapshots.next(seq);
          await setDoc(doc(writer, path), { seq });
          stop();
          await arrived;
        }),
      },
      {
        label: "  leg: commit in the engine, signed-in rules",
        body: settled(async (run, stop) => {
          const seq = nextSeq();
          let arrivedAt = 0;
          const arrived = snapshots.next(seq).then(() => {
            arrivedAt = performance.now();
          });
          await bench.engine.commit(bench.owner, setSeq(path, seq));
          stop();
          const committedAt = performance.now();
          await arrived;
          if (run >= 0) deliveryMs.push(Math.max(0, arrivedAt - committedAt));
        }),
      },
      {
        label: "bare WebSocket relay, client → server → other client",
        body: settled(async () => {
          const seq = nextSeq();
          const arrived = relayed.next(seq);
          bare.writer.send(texts.call(seq));
          await arrived;
        }),
      },
      {
        label: "bare WebSocket echo round trip",
        body: settled(async () => {
          const seq = nextSeq();
          const arrived = echoes.next(seq);
          bare.echo.send(texts.snapshot(seq));
          await arrived;
        }),
      },
      {
        label: "raw SQL commit of the same document",
        body: settled(() =>
          bench.raw.transaction((tx) =>
            writeRawDocuments(tx, bench.indexes, [{ path: rawPath, fields: { seq: nextSeq() } }]),
          ),
        ),
      },
    ]);
    const delivered = summarize("  leg: engine commit answered → snapshot", deliveryMs);
    const ms = (value: number): string => `${value.toFixed(2)} ms`;
    const floorMs = relay.medianMs + raw.medianMs;
    return {
      title: `Listener propagation (${runs} runs each)`,
      timings: [store, staff, written, committed, delivered, relay, socket, raw],
      figures: [
        ratioFigure("store / echo (medians)", store, socket, 2),
        ratioFigure("store / relay (medians)", store, relay),
        { label: "floor: relay + raw SQL commit", value: ms(floorMs) },
        { label: "store / floor", value: `${(store.medianMs / floorMs).toFixed(1)}x` },
        {
          label: "to the server and back (setDoc − commit)",
          value: ms(written.medianMs - committed.medianMs),
        },
        { label: "commit", value: ms(committed.medianMs) },
        { label: "delivery (commit answered → snapshot)", value: ms(delivered.medianMs) },
      ],
    };
  } finally {
    unsubscribe();
    unsubscribeStaff();
    await bare.close();
  }
}
