// A sale-shaped transaction (read 5 documents, write them back and add 2 documents) through the
// client library, against the same reads and writes as one hand-written SQL transaction. It works on
// categories: a real sale's products, sales and stock movements must agree, which the sale benchmark covers.
import { doc, runTransaction, setDoc } from "@duka/sdk/store/store";
import type { WireFields } from "@duka/sdk/protocol/wire";
import type { BenchCloud } from "./bench_cloud.js";
import { ratioFigure, type BenchResult, type Figure, type TimingSummary } from "./bench_result.js";
import { scaled } from "./bench_scale.js";
import { readRawDocuments, writeRawDocuments } from "./raw_store_sql.js";
import { timeAlternating } from "./time_alternating.js";

const PRODUCTS = 5;
const INITIAL_STOCK = 1_000_000;

function productFields(n: number, stock: number): WireFields {
  return { name: `Product ${n}`, price: 1500 + n * 250, stock, active: true };
}

function productStock(fields: Readonly<Record<string, unknown>> | undefined): number {
  const stock = fields?.["stock"];
  if (typeof stock !== "number") throw new Error("a benchmark product has no stock");
  return stock;
}

/** The 7 writes of one sale: each product with one less in stock, the sale, and its stock movement. */
function saleWrites(
  shop: string,
  side: string,
  run: number,
  products: readonly { readonly path: string; readonly stock: number }[],
): { readonly path: string; readonly fields: WireFields }[] {
  const productIds = products.map((p) => p.path.slice(p.path.lastIndexOf("/") + 1));
  return [
    ...products.map((p, n) => ({ path: p.path, fields: productFields(n, p.stock - 1) })),
    {
      path: `${shop}/categories/${side}s${run}`,
      fields: { productIds, quantities: productIds.map(() => 1), total: 8750, cashier: "bench" },
    },
    {
      path: `${shop}/categories/${side}m${run}`,
      fields: { sale: `${side}s${run}`, productIds, kind: "sale" },
    },
  ];
}

function productPaths(shop: string, side: string): string[] {
  return Array.from({ length: PRODUCTS }, (_, n) => `${shop}/categories/${side}p${n}`);
}

/**
 * The ratio of what each side spends beyond the least any durable commit costs (one one-field document,
 * its sync included): the part of the time that the store's code, and not the disk, can change.
 */
function beyondFloorFigure(
  label: string,
  slow: TimingSummary,
  fast: TimingSummary,
  floor: TimingSummary,
): Figure {
  const ratio = (slow.medianMs - floor.medianMs) / (fast.medianMs - floor.medianMs);
  return { label, value: `${ratio.toFixed(1)}x` };
}

export async function benchTransactionCommit(bench: BenchCloud): Promise<BenchResult> {
  const runs = scaled(300, 20);
  const store = await bench.newStore();
  // The client's documents and the raw ones are separate documents of the same collections.
  const { shop } = bench;
  const sdkProducts = productPaths(shop, "sdk");
  const rawProducts = productPaths(shop, "raw");
  for (const [n, path] of sdkProducts.entries())
    await setDoc(doc(store, path), productFields(n, INITIAL_STOCK));
  await bench.raw.transaction((tx) =>
    writeRawDocuments(
      tx,
      bench.indexes,
      rawProducts.map((path, n) => ({ path, fields: productFields(n, INITIAL_STOCK) })),
    ),
  );

  const [sdk, sdkGetAll, raw, floor] = await timeAlternating(runs, [
    {
      label: "runTransaction over loopback, signed-in owner",
      body: (run) =>
        runTransaction(store, async (tx) => {
          const products = [];
          for (const path of sdkProducts) {
            const snapshot = await tx.get(doc(store, path));
            products.push({ path, stock: productStock(snapshot.data()) });
          }
          for (const write of saleWrites(shop, "sdk", run, products))
            tx.set(doc(store, write.path), write.fields);
        }),
    },
    {
      label: "the same, its reads in one getAll",
      body: (run) =>
        runTransaction(store, async (tx) => {
          const snapshots = await tx.getAll(sdkProducts.map((path) => doc(store, path)));
          const products = snapshots.map((snapshot) => ({
            path: snapshot.ref.path,
            stock: productStock(snapshot.data()),
          }));
          for (const write of saleWrites(shop, "all", run, products))
            tx.set(doc(store, write.path), write.fields);
        }),
    },
    {
      label: "raw SQL transaction, store tables, batched",
      body: (run) =>
        bench.raw.transaction(async (tx) => {
          const found = await readRawDocuments(tx, rawProducts);
          const products = rawProducts.map((path) => ({
            path,
            stock: productStock(found.find((d) => d.path === path)?.fields),
          }));
          await writeRawDocuments(tx, bench.indexes, saleWrites(shop, "raw", run, products));
        }),
    },
    {
      label: "raw SQL commit of one one-field document (the floor)",
      body: (run) =>
        bench.raw.transaction((tx) =>
          writeRawDocuments(tx, bench.indexes, [{ path: `${shop}/categories/floor`, fields: { run } }]),
        ),
    },
  ]);
  return {
    title: `Transaction commit: read ${PRODUCTS}, write ${PRODUCTS + 2} (${runs} runs each)`,
    timings: [sdk, sdkGetAll, raw, floor],
    figures: [
      ratioFigure("sdk / raw (medians)", sdk, raw, 1.5),
      ratioFigure("sdk with getAll / raw (medians)", sdkGetAll, raw, 1.5),
      beyondFloorFigure("sdk / raw, each beyond the floor", sdk, raw, floor),
      beyondFloorFigure("sdk with getAll / raw, each beyond the floor", sdkGetAll, raw, floor),
      {
        label: "raw path",
        value: "second connection, same file/schema, store's tables, one statement per table",
      },
    ],
  };
}
