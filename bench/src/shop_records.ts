// The records the sale benchmarks plant: products, sales and stock movements in the app's stored form, written
// past the store as raw rows so that a large shop is seeded in seconds.
import type { WireFields } from "@duka/sdk/protocol/wire";
import { encodeDocumentData } from "@duka/sdk/store/user_values";
import type { BenchCloud } from "./bench_cloud.js";
import { writeRawDocuments } from "./raw_store_sql.js";
import type { AppServices, BenchActor, SaleItemClass } from "./sale_services.js";

const SEED_CHUNK = 500;

export function ownerOf(bench: BenchCloud): BenchActor {
  return { id: bench.businessId, name: "Owner", employeeId: "", role: "Owner" };
}

export function encoded(map: Record<string, unknown>): WireFields {
  return encodeDocumentData(map, false, "bench").fields;
}

// A sale line sells at its product's own prices, as the rules require.
const sellPriceOf = (n: number): number => 1500 + n;
const costPriceOf = (n: number): number => 1000 + n;

export function productMap(n: number, quantity: number): Record<string, unknown> {
  const at = new Date(2026, 0, 1);
  return {
    name: `Product ${n}`,
    sku: `SKU-${n}`,
    category: "General",
    categoryId: "",
    description: "",
    unit: "item",
    type: "product",
    branchId: "main",
    costPrice: costPriceOf(n),
    sellPrice: sellPriceOf(n),
    quantity,
    damagedQuantity: 0,
    lowStockThreshold: 5,
    expiryDate: null,
    imagePath: null,
    createdAt: at,
    updatedAt: at,
    needsReview: false,
  };
}

export function saleMap(
  at: Date,
  lines: readonly InstanceType<SaleItemClass>[],
  soldBy: string,
): Record<string, unknown> {
  return {
    items: lines.map((line) => line.toMap()),
    subtotal: 7500,
    total: 7500,
    discount: 0,
    paymentMethod: "Cash",
    amountTendered: 7500,
    paidAmount: 7500,
    secondaryAmount: 0,
    secondaryPaymentMethod: null,
    saleStatus: "Paid",
    customerId: null,
    customerName: null,
    customerPhone: "",
    soldBy,
    soldByName: "Owner",
    createdAt: at,
    saleDate: at,
    lastEditedBy: "",
    lastEditedAt: null,
    voided: false,
    voidedAt: null,
    voidReason: null,
    voidedBy: "",
    voidedByName: "",
    refunds: [],
    branchId: "main",
  };
}

export function movementMap(
  line: InstanceType<SaleItemClass>,
  at: Date,
  createdBy: string,
): Record<string, unknown> {
  const { productId, name, qty } = line.toMap() as { productId: string; name: string; qty: number };
  return {
    productId,
    productName: name,
    type: "out",
    quantity: qty,
    notes: "Sold",
    supplierName: "",
    createdBy,
    createdByName: "",
    branchId: "main",
    createdAt: at,
  };
}

/** One unit of the seeded product `p{n}`. */
export function oneOfProduct(app: AppServices, n: number): InstanceType<SaleItemClass> {
  return new app.SaleItem({
    productId: `p${n}`,
    name: `Product ${n}`,
    qty: 1,
    unitPrice: sellPriceOf(n),
    unitCost: costPriceOf(n),
    itemDiscount: 0,
  });
}

/** Whole documents written past the store, a few hundred per transaction. */
export async function writeRawInChunks(
  bench: BenchCloud,
  documents: readonly { readonly path: string; readonly fields: WireFields }[],
): Promise<void> {
  for (let start = 0; start < documents.length; start += SEED_CHUNK) {
    const chunk = documents.slice(start, start + SEED_CHUNK);
    await bench.raw.transaction((tx) => writeRawDocuments(tx, bench.indexes, chunk));
  }
}

export interface ShopRecords {
  readonly products: number;
  readonly sales: number;
  /** When the sale numbered n was made. */
  readonly saleAt: (n: number) => Date;
}

/** Products `p{n}` with ample stock and one-line sales `old{n}`, planted past the store as raw rows. */
export async function seedShopRecords(
  bench: BenchCloud,
  app: AppServices,
  { products, sales, saleAt }: ShopRecords,
): Promise<void> {
  const documents: { path: string; fields: WireFields }[] = [];
  for (let n = 0; n < products; n++) {
    documents.push({ path: `${bench.shop}/products/p${n}`, fields: encoded(productMap(n, 1_000_000)) });
  }
  for (let n = 0; n < sales; n++) {
    const lines = [oneOfProduct(app, n % products)];
    documents.push({
      path: `${bench.shop}/sales/old${n}`,
      fields: encoded(saleMap(saleAt(n), lines, bench.businessId)),
    });
  }
  await writeRawInChunks(bench, documents);
}
