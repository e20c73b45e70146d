// A write on one client until the snapshot reaches another client, against a bare WebSocket echo on
// loopback: what the store adds on top of the network's own round trip.
import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer } from "ws";
import { doc, onSnapshot, setDoc } from "@duka/sdk/store/store";
import type { BenchCloud } from "./bench_cloud.js";
import { ratioFigure, type BenchResult } from "./bench_result.js";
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

export async function benchListener(bench: BenchCloud): Promise<BenchResult> {
  const runs = scaled(300, 20);
  const writer = bench.newStore();
  const reader = bench.newStore();
  const path = "shops/bench/live/counter";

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

  // Warm-up runs count down from -1, timed ones up from 1: every write is a new value.
  const seqOf = (run: number): number => (run < 0 ? run : run + 1);
  try {
    const [store, socket] = await timeAlternating(runs, [
      {
        label: "setDoc → onSnapshot on another client",
        body: async (run, stop) => {
          const seq = seqOf(run);
          const arrived = snapshots.next(seq).then(stop);
          // The writer's own answer may come after the snapshot; it is not part of the propagation.
          await Promise.all([setDoc(doc(writer, path), { seq }), arrived]);
        },
      },
      {
        label: "bare WebSocket echo round trip",
        body: async (run) => {
          const seq = seqOf(run);
          const arrived = echoes.next(seq);
          echo.client.send(JSON.stringify({ type: "doc", seq }));
          await arrived;
        },
      },
    ]);
    return {
      title: `Listener propagation (${runs} runs each)`,
      timings: [store, socket],
      figures: [ratioFigure("store / echo (medians)", store, socket)],
    };
  } finally {
    unsubscribe();
    await echo.close();
  }
}
