/*
 * Drives the retrying product read with a fake that fails a chosen number of times, checking both
 * recovery and final failure.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../../models/product.js";
import { readBranchProducts } from "./read_branch_products.js";

function stored(id: string, branchId: string): Product {
  return Product.fromMap(id, {
    name: id,
    costPrice: 1,
    sellPrice: 2,
    quantity: 3,
    lowStockThreshold: 1,
    branchId,
    createdAt: new Date(),
    updatedAt: new Date(),
  });
}

/** A read that fails the first `failures` times, counting its calls. */
function flakyRead(failures: number) {
  // The count sits in an object so that a test that has destructured it still sees later calls.
  const calls = { count: 0 };
  const read = (): Promise<Product[]> => {
    calls.count++;
    if (calls.count <= failures) return Promise.reject(new Error(`unavailable ${calls.count}`));
    return Promise.resolve([stored("a", "main"), stored("b", "b2"), stored("c", "main")]);
  };
  return { calls, read };
}

describe("readBranchProducts", () => {
  it("tries again after a failed read and keeps the branch's products in read order", async () => {
    const { calls, read } = flakyRead(2);
    // A delay of 0 avoids the default waits of 800 and 1600 ms.
    const products = await readBranchProducts("biz", "main", { read, retryDelayMs: 0 });
    expect(products.map((product) => product.id)).toEqual(["a", "c"]);
    expect(calls.count).toBe(3);
  });

  it("fails with the last error once every attempt failed, never answering an empty list", async () => {
    // Five failures outlast the three default attempts. An empty list instead of an error would
    // turn every invoice row into a new product.
    const { calls, read } = flakyRead(5);
    await expect(readBranchProducts("biz", "main", { read, retryDelayMs: 0 })).rejects.toThrow(
      "unavailable 3",
    );
    expect(calls.count).toBe(3);
  });
});
