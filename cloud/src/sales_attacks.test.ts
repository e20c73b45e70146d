// Attacks on sales and refunds through the assembled server: sales nothing can read, refunds above the sale and
// sales below the products' prices.
import {
  arrayUnion,
  collection,
  doc,
  getDoc,
  increment,
  updateDoc,
  writeBatch,
  type DocumentReference,
} from "@duka/sdk/store/store";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commitWrites, setWrite } from "./docstore/server_store.js";
import type { PlainValue } from "./docstore/wire_values.js";
import { clients, outcome, type Person, type Staff } from "./testing/attack_clients.js";
import { startTestCloud, type TestCloud } from "./testing/test_cloud.js";
import { priceHistoryPath } from "./rules/price_history.js";

/**
 * Compared with toMatchObject, so an outcome may carry more than the code.
 */
const REFUSED = { code: "permission-denied" };
const HOUR_MS = 3_600_000;

type Fields = Record<string, PlainValue>;

/** A seller as the rules know them: the id and name a sale and a refund line must carry. */
interface Seller {
  readonly person: Person;
  readonly id: string;
  readonly name: string;
}

// Every case shares one business, its owner and two staff members. Sales and refunds go through a
// person's own client store, where the rules judge them; commitWrites puts setup documents
// directly into the server's store, which is how a case gets a product, an old sale or a price
// history in place. Most cases expect a refusal, and several pair it with an allowed write that
// differs in one respect, so that the refusal can be pinned to that respect.
describe("attacks on sales and refunds", () => {
  let cloud: TestCloud;
  // Passed as a function because cloud is only assigned in beforeAll, after this line has run.
  const as = clients(() => cloud);
  let boss: Person;
  let owner: Seller;
  /** May sell and refund. */
  let cashier: Seller;
  /** May only sell. */
  let seller: Seller;
  // Numbers the products across all cases, so that stock used or prices changed in one case cannot
  // affect another in the shared business.
  let products = 0;

  beforeAll(async () => {
    cloud = await startTestCloud({ rules: "business" });
    boss = await as.owner();
    owner = { person: boss, id: boss.uid, name: "Owner" };
    const staff = (member: Staff): Seller => ({ person: member, id: member.uid, name: "Staff" });
    cashier = staff(await as.staff(boss, { canCreateSales: true, canRefundSales: true }));
    seller = staff(await as.staff(boss, { canCreateSales: true }));
  });
  afterAll(async () => {
    await as.close();
    await cloud.close();
  });

  // Builds the path string for direct server writes; ref below builds a reference bound to one
  // person's client, so the same document can be addressed as different callers.
  const path = (...segments: string[]): string => ["businesses", boss.uid, ...segments].join("/");
  const ref = (who: Seller, ...segments: string[]): DocumentReference =>
    doc(who.person.store, "businesses", boss.uid, ...segments);

  /** A product of its own for each case, priced 1,000 at a cost of 600, with 100 in stock. */
  async function newProduct(prices: Fields = {}): Promise<string> {
    const id = `p${products++}`;
    const now = new Date();
    await commitWrites(cloud.cloud.store, [
      setWrite(path("products", id), {
        name: "Widget",
        type: "product",
        quantity: 100,
        sellPrice: 1000,
        costPrice: 600,
        lowStockThreshold: 5,
        branchId: "main",
        createdAt: now,
        updatedAt: now,
        ...prices,
      }),
    ]);
    return id;
  }

  // The defaults match newProduct's price and cost. Since extra is spread last, a case can replace
  // any one field and leave the rest of the line valid.
  const line = (productId: string, qty: number, extra: Fields = {}): Fields => ({
    productId,
    name: "Widget",
    qty,
    unitPrice: 1000,
    unitCost: 600,
    itemDiscount: 0,
    ...extra,
  });

  /** A sale as the app stores it: its totals follow its lines, paid in cash. */
  function saleOf(who: Seller, lines: readonly Fields[], extra: Fields = {}): Fields {
    // The line discount comes off once per line, not per unit: 2 at 1,000 with an itemDiscount of
    // 200 gives 1,800.
    const subtotal = lines.reduce(
      (sum, l) => sum + (l["unitPrice"] as number) * (l["qty"] as number) - (l["itemDiscount"] as number),
      0,
    );
    // Read from extra before the totals are worked out, so a case that passes a discount still
    // gets a matching total. Other fields in extra are merely spread over the result, so
    // overriding total leaves subtotal, amountTendered and paidAmount as computed.
    const discount = (extra["discount"] as number | undefined) ?? 0;
    const total = subtotal - discount;
    const now = new Date();
    return {
      items: lines,
      subtotal,
      total,
      discount,
      paymentMethod: "Cash",
      amountTendered: total,
      paidAmount: total,
      secondaryAmount: 0,
      secondaryPaymentMethod: null,
      saleStatus: "Paid",
      customerId: null,
      customerName: null,
      customerPhone: "",
      soldBy: who.id,
      soldByName: who.name,
      createdAt: now,
      saleDate: now,
      lastEditedBy: "",
      lastEditedAt: null,
      voided: false,
      voidedAt: null,
      voidReason: null,
      voidedBy: "",
      voidedByName: "",
      refunds: [],
      branchId: "main",
      ...extra,
    };
  }

  /** Each product's stock moved by `sign` times its quantities, with the movement that records it. */
  function moveStock(
    batch: ReturnType<typeof writeBatch>,
    who: Seller,
    lines: readonly Fields[],
    sign: 1 | -1,
  ): void {
    for (const l of lines) {
      const productId = l["productId"] as string;
      const qty = l["qty"] as number;
      // An increment needs no earlier read of the stock: selling 2 adds -2, refunding 2 adds 2.
      batch.update(ref(who, "products", productId), {
        quantity: increment(sign * qty),
        updatedAt: new Date(),
      });
      // The movement's quantity stays positive whichever way the goods went; the direction is in
      // type alone.
      batch.set(doc(collection(who.person.store, "businesses", boss.uid, "stockMovements")), {
        productId,
        type: sign > 0 ? "in" : "out",
        quantity: qty,
        notes: "",
        createdAt: new Date(),
      });
    }
  }

  async function sell(who: Seller, sale: Fields): Promise<DocumentReference> {
    // The reference gets its id before anything is written, so it can be returned for later
    // refunds.
    const saleRef = doc(collection(who.person.store, "businesses", boss.uid, "sales"));
    const batch = writeBatch(who.person.store);
    // The sale, the stock and the movements go in one batch, so a refused sale leaves the stock
    // untouched as well.
    batch.set(saleRef, sale);
    moveStock(batch, who, sale["items"] as Fields[], -1);
    await batch.commit();
    return saleRef;
  }

  // The random eventId keeps two refunds of the same product, quantity and amount apart, as
  // arrayUnion would not add an element equal to one already there.
  const refundLine = (who: Seller, productId: string, qty: number, amount: number, extra: Fields = {}) => ({
    eventId: `e-${Math.random()}`,
    productId,
    name: "Widget",
    qty,
    amount,
    unitCost: 600,
    refundedAt: new Date(),
    reasonCode: "damaged",
    reason: null,
    processedBy: who.id,
    processedByName: who.name,
    ...extra,
  });

  async function refund(who: Seller, saleId: string, lines: readonly Fields[]): Promise<void> {
    const batch = writeBatch(who.person.store);
    batch.update(ref(who, "sales", saleId), { refunds: arrayUnion(...lines) });
    moveStock(batch, who, lines, 1);
    await batch.commit();
  }

  async function refundedOf(saleId: string): Promise<number> {
    // Read as the owner whoever made the refund. A missing sale or one without refunds counts as
    // 0.
    const stored = (await getDoc(ref(owner, "sales", saleId))).data() ?? {};
    return ((stored["refunds"] as Fields[] | undefined) ?? []).reduce(
      (sum, l) => sum + (l["amount"] as number),
      0,
    );
  }

  describe("sales and refunds nothing could read", () => {
    // Works on a copy and removes the key itself, so the field is absent instead of present with
    // an undefined value.
    const dropped = (key: string) => (fields: Fields) => {
      const copy = { ...fields };
      delete copy[key];
      return copy;
    };
    // Each row builds its sale from a seller and a product id, because neither exists yet when the
    // table is evaluated.
    it.each<readonly [string, (who: Seller, productId: string) => Fields]>([
      ["a line without a product name", (who, p) => saleOf(who, [dropped("name")(line(p, 1))])],
      ["a line without its unit cost", (who, p) => saleOf(who, [dropped("unitCost")(line(p, 1))])],
      ["a line with a text quantity", (who, p) => saleOf(who, [line(p, 1, { qty: "1" })])],
      ["a line with a field no reader knows", (who, p) => saleOf(who, [line(p, 1, { note: "x" })])],
      ["a sale whose creation time is a number", (who, p) => saleOf(who, [line(p, 1)], { createdAt: 1 })],
      ["a sale without a payment method", (who, p) => dropped("paymentMethod")(saleOf(who, [line(p, 1)]))],
    ])("%s: refused", async (_attack, sale) => {
      const productId = await newProduct();
      // The owner is tried too: these refusals concern the shape of the sale, which no permission
      // makes up for. One product serves both, since a refused sale takes no stock.
      for (const who of [seller, owner]) {
        expect(await outcome(sell(who, sale(who, productId)))).toMatchObject(REFUSED);
      }
    });

    // An undefined value in a row means that the key is left out of the refund line.
    it.each<readonly [string, Record<string, PlainValue | undefined>]>([
      ["a nameless refund line", { name: undefined }],
      ["a refund line without its time", { refundedAt: undefined }],
      ["a refund line with a text amount", { amount: "1000" }],
      ["a refund line with a field no reader knows", { note: "x" }],
    ])("%s: refused", async (_attack, change) => {
      const productId = await newProduct();
      // Ten units are sold and one is refunded at its price, so quantity and amount are within the
      // sale and only the odd field can cause the refusal.
      const saleRef = await sell(cashier, saleOf(cashier, [line(productId, 10)]));
      const odd: Fields = {};
      // The row is laid over a valid line first, then only defined values are copied, which turns
      // its undefined entries into missing keys.
      for (const [key, value] of Object.entries({ ...refundLine(cashier, productId, 1, 1000), ...change })) {
        if (value !== undefined) odd[key] = value;
      }
      expect(await outcome(refund(cashier, saleRef.id, [odd]))).toMatchObject(REFUSED);
      // The code alone would not show that nothing was stored, so the refunds are read back.
      expect(await refundedOf(saleRef.id)).toBe(0);
    });
  });

  describe("refunds above the sale", () => {
    it("refuses one product sold as two lines, even both at its price", async () => {
      const productId = await newProduct();
      // The totals are consistent, 1,000 and 9,000 making 10,000, so what is left to refuse is the
      // repeated product.
      const twoLines = saleOf(cashier, [line(productId, 1), line(productId, 9)]);
      expect(await outcome(sell(cashier, twoLines))).toMatchObject(REFUSED);
    });

    it("refunds of a stored two-line sale stop at the first line's units", async () => {
      // The attack's sale as it was stored before one line per product was required: 1 at 1,000 and 9 at 0.
      const productId = await newProduct();
      const legacy = saleOf(cashier, [line(productId, 1), line(productId, 9, { unitPrice: 0 })]);
      // Written directly to the server's store, because sell would be refused for the repeated
      // product.
      await commitWrites(cloud.cloud.store, [setWrite(path("sales", "legacy"), legacy)]);
      const tenAtPrice = refundLine(cashier, productId, 10, 10_000);
      expect(await outcome(refund(cashier, "legacy", [tenAtPrice]))).toMatchObject(REFUSED);
      await refund(cashier, "legacy", [refundLine(cashier, productId, 1, 1000)]);
      // An amount of 0 adds no money to the 1,000 already refunded, so this shows the limit on
      // units: the first line sold one, and it has been returned.
      const more = refundLine(cashier, productId, 1, 0);
      expect(await outcome(refund(cashier, "legacy", [more]))).toMatchObject(REFUSED);
      expect(await refundedOf("legacy")).toBe(1000);
    });

    it("never pays back more than an order-discounted sale took", async () => {
      // 10 at 1,000 less an order discount of 500: the sale took 9,500.
      const productId = await newProduct();
      const saleRef = await sell(cashier, saleOf(cashier, [line(productId, 10)], { discount: 500 }));
      await refund(cashier, saleRef.id, [refundLine(cashier, productId, 5, 5000)]);
      // Units and line price would allow this, but 5,000 on top of the 5,000 already refunded
      // makes 10,000, above the 9,500 taken. The next refund uses exactly the 4,500 left.
      const atLineValue = refundLine(cashier, productId, 5, 5000);
      expect(await outcome(refund(cashier, saleRef.id, [atLineValue]))).toMatchObject(REFUSED);
      await refund(cashier, saleRef.id, [refundLine(cashier, productId, 5, 4500)]);
      expect(await refundedOf(saleRef.id)).toBe(9500);
    });

    it("refuses a refund line at another cost than its sale line's", async () => {
      const productId = await newProduct();
      const saleRef = await sell(cashier, saleOf(cashier, [line(productId, 2)]));
      // One unit for 1,000 fits the sale of two, so only the cost differs: 5,000 against the 600
      // sold at.
      const costly = refundLine(cashier, productId, 1, 1000, { unitCost: 5000 });
      expect(await outcome(refund(cashier, saleRef.id, [costly]))).toMatchObject(REFUSED);
    });
  });

  describe("sales below the price", () => {
    // The two discount rows sit one above their limits: 2,001 against a line value of 2 × 1,000,
    // and 801 against a profit of 2 × (1,000 − 600).
    it.each<readonly [string, (productId: string) => Fields[], Fields]>([
      ["50 units at 0", (p) => [line(p, 50, { unitPrice: 0 })], {}],
      ["5 units at 1", (p) => [line(p, 5, { unitPrice: 1 })], {}],
      ["a unit cost of 0, to show a bigger profit", (p) => [line(p, 1, { unitCost: 0 })], {}],
      ["a line discount above the line's value", (p) => [line(p, 2, { itemDiscount: 2001 })], {}],
      ["an order discount above the profit of 800", (p) => [line(p, 2)], { discount: 801 }],
    ])("a seller's sale of %s: refused", async (_attack, lines, extra) => {
      const productId = await newProduct();
      expect(await outcome(sell(seller, saleOf(seller, lines(productId), extra)))).toMatchObject(REFUSED);
    });

    it("takes any order discount off goods sold at cost", async () => {
      const productId = await newProduct({ costPrice: 1000 });
      // The line must carry the product's cost of 1,000 in place of the default 600. Price less
      // cost is then 0, so even an order discount of 1 is above the profit, for the owner as well.
      const atCost = [line(productId, 1, { unitCost: 1000 })];
      expect(await outcome(sell(owner, saleOf(owner, atCost, { discount: 1 })))).toMatchObject(REFUSED);
      expect(await outcome(sell(owner, saleOf(owner, atCost)))).toBe("allowed");
    });

    it("accepts the product's prices, discounts within their limits, and a price kept to the cent", async () => {
      const productId = await newProduct();
      // The order discount lands exactly on its limit: 2,000 less 200 leaves 1,800, and less the
      // cost of 1,200 leaves a profit of 600.
      const discounted = [line(productId, 2, { itemDiscount: 200 })];
      expect(await outcome(sell(seller, saleOf(seller, discounted, { discount: 600 })))).toBe("allowed");
      const cheap = await newProduct({ sellPrice: 0.1, costPrice: 0.05 });
      const cents = saleOf(seller, [line(cheap, 3, { unitPrice: 0.1, unitCost: 0.05 })], { total: 0.3 });
      // In floating point 3 × 0.1 comes to slightly more than 0.3, so the figures saleOf computed
      // are replaced by the rounded amount an app would store.
      const rounded = { ...cents, subtotal: 0.3, amountTendered: 0.3, paidAmount: 0.3 };
      expect(await outcome(sell(seller, rounded))).toBe("allowed");
    });

    it("still accepts the price a cart took before a price change, for a day", async () => {
      const productId = await newProduct();
      await updateDoc(ref(owner, "products", productId), { sellPrice: 1200 });
      expect(await outcome(sell(seller, saleOf(seller, [line(productId, 1)])))).toBe("allowed");
      const atNew = [line(productId, 1, { unitPrice: 1200 })];
      expect(await outcome(sell(seller, saleOf(seller, atNew)))).toBe("allowed");
      // Between the old price of 1,000 and the new 1,200, yet refused: a price must be one the
      // product had, not merely within the range.
      const never = [line(productId, 1, { unitPrice: 1100 })];
      expect(await outcome(sell(seller, saleOf(seller, never)))).toMatchObject(REFUSED);

      // Prices the product stopped having 23 and 25 hours ago, as the back end keeps them.
      const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR_MS);
      // Merged, so that replaced prices already in the history document are kept beside these two.
      await commitWrites(cloud.cloud.store, [
        setWrite(
          priceHistoryPath(boss.uid, productId),
          {
            replaced: {
              "900|600": { sellPrice: 900, costPrice: 600, until: at(23) },
              "800|600": { sellPrice: 800, costPrice: 600, until: at(25) },
            },
          },
          { merge: true },
        ),
      ]);
      // Replaced 23 hours ago, so still inside the day; the 800 below ended 25 hours ago and is
      // outside it. Both lines keep the cost of 600 that goes with those prices.
      const yesterday = [line(productId, 1, { unitPrice: 900 })];
      expect(await outcome(sell(seller, saleOf(seller, yesterday)))).toBe("allowed");
      const tooOld = [line(productId, 1, { unitPrice: 800 })];
      expect(await outcome(sell(seller, saleOf(seller, tooOld)))).toMatchObject(REFUSED);
    });
  });
});
