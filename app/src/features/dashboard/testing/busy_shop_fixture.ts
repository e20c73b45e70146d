// A shop with sales, expenses and stock across many months and two branches, for the dashboard's figures.
import { Timestamp } from "@duka/sdk/store/store";
import { reportSaleDocuments } from "../../../models/testing/report_sales_fixture.js";
import type { BusinessCollection } from "../../../services/business_paths.js";

export const BUSY_SHOP_NOW = new Date(2026, 10, 20, 15);
/** Months back from now at which each of the fixture's sales is repeated; 30 is long before every window. */
const MONTHS_BACK = [0, 1, 2, 4, 7, 10, 30];

export type PlantRecord = (
  collection: BusinessCollection,
  id: string,
  fields: Readonly<Record<string, unknown>>,
) => Promise<void>;

function monthsBack(months: number, day: number): Date {
  return new Date(BUSY_SHOP_NOW.getFullYear(), BUSY_SHOP_NOW.getMonth() - months, day, 12);
}

export async function seedBusyShop(plant: PlantRecord): Promise<void> {
  for (const months of MONTHS_BACK) {
    for (const [id, document] of Object.entries(reportSaleDocuments)) {
      const saleDate = Timestamp.fromDate(monthsBack(months, 3 + (id.length % 10)));
      await plant("sales", `${id}-${months}`, { ...document, saleDate, createdAt: saleDate });
    }
    await plant("expenses", `rent-${months}`, {
      category: "Rent",
      amount: 1000 + months * 100,
      date: Timestamp.fromDate(monthsBack(months, 2)),
      createdAt: Timestamp.fromDate(monthsBack(months, 2)),
    });
  }
  const product = (quantity: number, branchId: string) => ({
    name: `P${quantity}${branchId}`,
    costPrice: 1,
    sellPrice: 2,
    quantity,
    lowStockThreshold: 5,
    branchId,
    createdAt: Timestamp.fromDate(BUSY_SHOP_NOW),
    updatedAt: Timestamp.fromDate(BUSY_SHOP_NOW),
  });
  await plant("products", "a", product(0, "main"));
  await plant("products", "b", product(3, "main"));
  await plant("products", "c", product(9, "b2"));
}
