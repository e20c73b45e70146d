// The scanned branch's products, read on their own and tried again before giving up: without them every
// invoice row would look like a new product.
import type { Product } from "../../../models/product.js";
import { InventoryService } from "../../../services/inventory_service.js";
import { productsOfBranch } from "./match_branch_product.js";

export interface ProductReadOptions {
  readonly attempts?: number;
  readonly retryDelayMs?: number;
  readonly read?: (businessId: string) => Promise<Product[]>;
}

const ATTEMPTS = 3;
const RETRY_DELAY_MS = 800;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Fails with the last error once every attempt has failed. */
export async function readBranchProducts(
  businessId: string,
  branchId: string,
  options: ProductReadOptions = {},
): Promise<Product[]> {
  const attempts = options.attempts ?? ATTEMPTS;
  const read = options.read ?? ((id: string) => InventoryService.getProducts(id));
  for (let attempt = 1; ; attempt++) {
    try {
      return productsOfBranch(await read(businessId), branchId);
    } catch (error) {
      if (attempt >= attempts) throw error;
      await pause((options.retryDelayMs ?? RETRY_DELAY_MS) * attempt);
    }
  }
}
