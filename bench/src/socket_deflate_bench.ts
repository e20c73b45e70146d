// What the sockets' deflate costs the server and saves the wire: a dashboard's first product snapshot, and
// the frames one sale sends each open app, compressed the way the server's sockets compress them.
//   node cloud/src/testing/run_typescript.mjs bench/src/socket_deflate_bench.ts
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { performance } from "node:perf_hooks";
import { SOCKET_COMPRESSION } from "@duka/cloud/docstore/socket_compression";
import { encoded, productMap, saleMap } from "./shop_records.js";
import { formatResults } from "./format_results.js";
import type { BenchResult } from "./bench_result.js";

const PRODUCTS = 300;
const ROUNDS = 200;

function documentJson(path: string, map: Record<string, unknown>): string {
  const time = [1_767_225_600, 0];
  return JSON.stringify({
    path,
    exists: true,
    version: 1,
    createTime: time,
    updateTime: time,
    fields: encoded(map),
  });
}

function changesFrame(kind: "added" | "modified", docs: readonly string[], initial: boolean): string {
  const changes = docs.map((doc) => `{"kind":"${kind}","doc":${doc}}`);
  return `{"type":"changes","id":7,"initial":${initial},"changes":[${changes.join(",")}]}`;
}

function saleDocument(): Record<string, unknown> {
  const items = Array.from({ length: 5 }, (_, n) => ({
    productId: `p${n}`,
    name: `Product ${n}`,
    qty: 1,
    unitPrice: 1500 + n,
    unitCost: 1000 + n,
    itemDiscount: 0,
  }));
  return { ...saleMap(new Date(2026, 0, 2), [], "owner"), items };
}

// Each open app hears of a sale through its listeners: the sale, the five products, a notification.
const SALE_FRAMES: readonly string[] = [
  changesFrame("added", [documentJson("businesses/b/sales/s1", saleDocument())], false),
  ...Array.from({ length: 5 }, (_, n) =>
    changesFrame("modified", [documentJson(`businesses/b/products/p${n}`, productMap(n, 40))], false),
  ),
  changesFrame(
    "added",
    [documentJson("notifications/n1", { title: "New sale", body: "TZS 7,500 by Owner", read: false })],
    false,
  ),
];

const SNAPSHOT = changesFrame(
  "added",
  Array.from({ length: PRODUCTS }, (_, n) => documentJson(`businesses/b/products/p${n}`, productMap(n, 40))),
  true,
);

interface Deflater {
  compress(data: Buffer, fin: boolean, callback: (error: Error | null, result?: Buffer) => void): void;
  accept(offers: readonly Record<string, unknown>[]): unknown;
}

/** A server socket's deflate as negotiated with a browser, which offers no parameters of its own. */
function serverDeflater(): Deflater {
  // ws keeps its deflate out of its exports; the sockets use this very class.
  const require = createRequire(import.meta.url);
  const Deflate = require(join(dirname(require.resolve("ws")), "lib/permessage-deflate.js")) as new (
    options: object,
  ) => Deflater;
  const deflater = new Deflate({ ...SOCKET_COMPRESSION, isServer: true });
  deflater.accept([{}]);
  return deflater;
}

/** What the socket sends for one frame: compressed at or past the threshold, else as it is. */
function sent(deflater: Deflater, frame: string): Promise<number> {
  const data = Buffer.from(frame);
  if (data.length < (SOCKET_COMPRESSION.threshold ?? 1024)) return Promise.resolve(data.length);
  return new Promise((resolve, reject) =>
    deflater.compress(data, true, (error, result) =>
      error === null && result !== undefined ? resolve(result.length) : reject(error ?? new Error("none")),
    ),
  );
}

/** Bytes sent per round and the server's CPU (its own thread and zlib's) per round, in microseconds. */
async function measure(frames: readonly string[]): Promise<{ raw: number; sent: number; cpuUs: number }> {
  const deflater = serverDeflater();
  const raw = frames.reduce((sum, frame) => sum + Buffer.byteLength(frame), 0);
  let bytes = 0;
  const cpu = process.cpuUsage();
  for (let round = 0; round < ROUNDS; round++) {
    bytes = 0;
    for (const frame of frames) bytes += await sent(deflater, frame);
  }
  const used = process.cpuUsage(cpu);
  return { raw, sent: bytes, cpuUs: (used.user + used.system) / ROUNDS };
}

async function main(): Promise<void> {
  const started = performance.now();
  const snapshot = await measure([SNAPSHOT]);
  const sale = await measure(SALE_FRAMES);
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const result: BenchResult = {
    title: `Socket deflate (${String(ROUNDS)} rounds in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
    timings: [],
    figures: [
      {
        label: `${String(PRODUCTS)} products' first snapshot`,
        value: `${kb(snapshot.raw)} -> ${kb(snapshot.sent)}`,
      },
      { label: "snapshot: server CPU", value: `${snapshot.cpuUs.toFixed(0)} µs` },
      { label: "one sale's frames to one open app", value: `${kb(sale.raw)} -> ${kb(sale.sent)}` },
      { label: "one sale, per open app: server CPU", value: `${sale.cpuUs.toFixed(0)} µs` },
    ],
  };
  console.log(formatResults([result]));
}

await main();
