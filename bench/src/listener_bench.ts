// A write on one client until the snapshot reaches another client, against a bare WebSocket echo on
// loopback: what the store adds on top of the network's own round trip.
import { randomBytes } from "node:crypto";
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import type { CommitRequest } from "@duka/sdk/protocol/wire";
import { doc, onSnapshot, setDoc } from "@duka/sdk/store/store";
import type { BenchCloud } from "./bench_cloud.js";
import { ratioFigure, summarize, type BenchResult } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { timeAlternating } from "./time_alternating.js";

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

async function startEcho(): Promise<{ readonly client: WebSocket; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((resolve) => server.once("listening", resolve));
  server.on("connection", (socket) => socket.on("message", (data) => socket.send(data)));
  const { port } = server.address() as AddressInfo;
  const client = new WebSocket(`ws://127.0.0.1:${port}`);
  await onceOpen(client);
  return {
    client,
    close: async () => {
      client.close();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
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
  const unsubscribe = onSnapshot(doc(reader, path), (snapshot) => snapshots.arrived(snapshot.get("seq")));
  await setDoc(doc(writer, path), { seq: 0 });
  await first;

  const echo = await startEcho();
  const echoes = new Arrivals();
  echo.client.on("message", (data: Buffer) =>
    echoes.arrived((JSON.parse(data.toString()) as { seq?: unknown }).seq),
  );

  // Every write, warm-ups included, is a new value.
  let lastSeq = 0;
  const nextSeq = (): number => ++lastSeq;
  const deliveryMs: number[] = [];
  try {
    const [store, written, committed, socket] = await timeAlternating(runs, [
      {
        label: "setDoc → onSnapshot on another client",
        body: async (_run, stop) => {
          const seq = nextSeq();
          const arrived = snapshots.next(seq).then(stop);
          // The writer's own answer may come after the snapshot; it is not part of the propagation.
          await Promise.all([setDoc(doc(writer, path), { seq }), arrived]);
        },
      },
      {
        label: "  leg: setDoc answered (HTTP, checks, commit)",
        body: async (_run, stop) => {
          const seq = nextSeq();
          const arrived = snapshots.next(seq);
          await setDoc(doc(writer, path), { seq });
          stop();
          await arrived;
        },
      },
      {
        label: "  leg: commit in the engine, signed-in rules",
        body: async (run, stop) => {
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
        },
      },
      {
        label: "bare WebSocket echo round trip",
        body: async () => {
          const seq = nextSeq();
          const arrived = echoes.next(seq);
          echo.client.send(JSON.stringify({ type: "doc", seq }));
          await arrived;
        },
      },
    ]);
    const delivered = summarize("  leg: engine commit answered → snapshot", deliveryMs);
    const ms = (value: number): string => `${value.toFixed(2)} ms`;
    return {
      title: `Listener propagation (${runs} runs each)`,
      timings: [store, written, committed, delivered, socket],
      figures: [
        ratioFigure("store / echo (medians)", store, socket),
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
    await echo.close();
  }
}
