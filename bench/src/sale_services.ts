// What the sale benchmarks use of the app's services, loaded from their TypeScript sources at run time
// (the bench project compiles only its own sources), and one cashier's selling until the stock runs out.
import type { App } from "@duka/sdk/app";
import { StoreError } from "@duka/sdk/store/store";

export interface BenchActor {
  readonly id: string;
  readonly name: string;
  readonly employeeId: string;
  readonly role: string;
}

export type SaleItemClass = new (fields: {
  readonly productId: string;
  readonly name: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly unitCost: number;
  readonly itemDiscount: number;
}) => { toMap(): Record<string, unknown> };

export interface AppServices {
  readonly SaleItem: SaleItemClass;
  pointServicesAt(app: App): void;
  createSale(
    businessId: string,
    items: readonly InstanceType<SaleItemClass>[],
    actor: BenchActor,
  ): Promise<string>;
}

export async function loadApp(): Promise<AppServices> {
  const base = "../../app/src";
  const [sales, items, cloudApp] = (await Promise.all([
    import(`${base}/services/sales_service.ts`),
    import(`${base}/models/sale_item.ts`),
    import(`${base}/services/cloud_app.ts`),
  ])) as [
    { SalesService: { createSale(sale: Record<string, unknown>): Promise<string> } },
    { SaleItem: SaleItemClass },
    { pointServicesAt(app: App): void },
  ];
  return {
    SaleItem: items.SaleItem,
    pointServicesAt: (app) => {
      cloudApp.pointServicesAt(app);
    },
    createSale: (businessId, lines, actor) =>
      sales.SalesService.createSale({
        businessId,
        branchId: "main",
        customerId: null,
        customerName: null,
        customerPhone: null,
        items: lines,
        amountPaid: 0,
        discount: 0,
        secondaryAmount: 0,
        paymentMethod: "Cash",
        saleDate: new Date(),
        secondaryPaymentMethod: null,
        soldByName: actor.name,
        actor,
      }),
  };
}

export interface Selling {
  readonly sold: number;
  /** Sales the client library gave up on after its retries. */
  readonly retriedOut: number;
}

/** The hot product's prices: a sale carries its product's own. */
export const HOT_PRODUCT = { name: "Hot product", sellPrice: 1000, costPrice: 600 } as const;

/** One cashier selling one unit of the product at a time, until it is out of stock. */
export async function sellUntilOut(
  app: AppServices,
  client: App,
  { businessId, productId, actor }: { businessId: string; productId: string; actor: BenchActor },
): Promise<Selling> {
  let sold = 0;
  let retriedOut = 0;
  for (;;) {
    app.pointServicesAt(client);
    try {
      await app.createSale(
        businessId,
        [
          new app.SaleItem({
            productId,
            name: HOT_PRODUCT.name,
            qty: 1,
            unitPrice: HOT_PRODUCT.sellPrice,
            unitCost: HOT_PRODUCT.costPrice,
            itemDiscount: 0,
          }),
        ],
        actor,
      );
      sold++;
    } catch (error) {
      if (error instanceof Error && error.message.startsWith("insufficient_stock:"))
        return { sold, retriedOut };
      // Only a store that gave up under contention is pressed again; a refusal would loop for ever.
      if (!(error instanceof StoreError && error.code === "aborted")) throw error;
      retriedOut++;
    }
  }
}
