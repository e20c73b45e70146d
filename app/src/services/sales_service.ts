// Sales: recording, voiding and refunding, each one transaction over the sale, its stock and its customer.
import { checkoutStatus, clamp, outstandingDebt as debtStillOwed } from "@duka/sdk/protocol/sale_amounts";
import {
  arrayUnion,
  getAllDocs,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  runTransaction,
  setDoc,
  StoreError,
  writeBatch,
  type WriteBatch,
  type DocumentReference,
  type DocumentSnapshot,
  type Transaction,
} from "@duka/sdk/store/store";
import type { AuditActor } from "../models/activity_log_entry.js";
import { optionalNumber, requiredNumber, type StoredMap } from "../models/map_readers.js";
import type { RefundReason } from "../models/refund_reason.js";
import { Sale, type SaleFields } from "../models/sale.js";
import type { SaleItem } from "../models/sale_item.js";
import type { PaymentMethod } from "../models/sale_payment_method.js";
import { SaleRefund } from "../models/sale_refund.js";
import { SaleStatus } from "../models/sale_status.js";
import { StockMovement } from "../models/stock_movement.js";
import { ActivityLogService } from "./activity_log_service.js";
import { commitInChunks } from "./batched_writes.js";
import {
  businessCollection,
  businessDocRef,
  businessRef,
  docIn,
  newRefundEventId,
} from "./business_paths.js";
import { forBranch, recordListStream, type UnreadableRecordHandler } from "./record_streams.js";
import { documentStream, mapStream, type Stream } from "./stream.js";
import { AppError } from "../utils/app_error.js";
import { Customer } from "../models/customer.js";

const BACKFILL_CHUNK = 400;
/** Reads and commits of one sale when a product or the customer vanishes in between. */
const SALE_ATTEMPTS = 3;
const MAX_ORDER_COUNT = 2_147_483_648;

/** Stock read inside a sale transaction; `null` when the product document is gone. */
interface StockRead {
  readonly ref: DocumentReference;
  readonly data: StoredMap | null;
}

export interface StockChange {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly notes: string;
}

function isStocked(data: StoredMap): boolean {
  return data["type"] !== "service";
}

function storedOrderCount(customer: StoredMap, missing: number): number {
  return Math.trunc(optionalNumber(customer, "totalOrders", missing));
}

interface StockAndCustomer {
  /** In the order of the product ids asked for. */
  readonly products: StockRead[];
  readonly customer: CustomerRead | null;
}

/** Reads documents in one request: inside a transaction, or on their own. */
type DocumentsRead = (refs: readonly DocumentReference[]) => Promise<DocumentSnapshot[]>;

/**
 * The operation's products and its customer (if any), read in one request. Stock moves by increments,
 * so its flows read products on their own (`getAllDocs`): a product's name, type and existence are all
 * they need of it, and concurrent sales of one product never clash over a read of it.
 */
async function readStockAndCustomer(
  read: DocumentsRead,
  business: DocumentReference,
  productIds: readonly string[],
  customerId: string | null,
): Promise<StockAndCustomer> {
  const productRefs = productIds.map((id) => docIn(business, "products", id));
  const customerRef =
    customerId === null || customerId === "" ? null : docIn(business, "customers", customerId);
  const snapshots = await read(customerRef === null ? productRefs : [...productRefs, customerRef]);
  const products = productRefs.map((ref, index) => ({ ref, data: dataOf(snapshots[index]) }));
  const customerData = dataOf(snapshots[productRefs.length]);
  return {
    products,
    customer: customerRef === null || customerData === null ? null : { ref: customerRef, data: customerData },
  };
}

function dataOf(snapshot: DocumentSnapshot | undefined): StoredMap | null {
  return snapshot?.data() ?? null;
}

type StockedProduct = StockRead & { readonly data: StoredMap };

interface CustomerRead {
  readonly ref: DocumentReference;
  readonly data: StoredMap;
}

/** The product when its stock is counted: it exists and is not a service. */
function stockedProduct(read: StockRead | undefined): StockedProduct | null {
  if (read === undefined || read.data === null || !isStocked(read.data)) return null;
  return { ref: read.ref, data: read.data };
}

/** A transaction or a batch: where a flow's writes go. */
interface Writes {
  set(ref: DocumentReference, data: Readonly<Record<string, unknown>>): unknown;
  update(ref: DocumentReference, data: Readonly<Record<string, unknown>>): unknown;
}

/** The units of each product a sale takes, over all of its lines of it. */
function unitsPerProduct(items: readonly SaleItem[]): Map<string, number> {
  const units = new Map<string, number>();
  for (const item of items) units.set(item.productId, (units.get(item.productId) ?? 0) + item.qty);
  return units;
}

/** The refusal of a sale whose stock fell short at the commit, naming the first line short of it. */
async function shortOfStock(business: DocumentReference, items: readonly SaleItem[]): Promise<AppError> {
  const { products } = await readStockAndCustomer(
    getAllDocs,
    business,
    items.map((item) => item.productId),
    null,
  );
  const wanted = unitsPerProduct(items);
  const short = items.find((item, index) => {
    const product = stockedProduct(products[index]);
    return product !== null && (wanted.get(item.productId) ?? 0) > requiredNumber(product.data, "quantity");
  });
  return new AppError("insufficient_stock", short?.name ?? items[0]?.name ?? "");
}

/** What every stock change of one operation shares. */
interface StockWriter {
  readonly transaction: Writes;
  readonly branchId: string;
  readonly actor: AuditActor;
  readonly now: Date;
}

/** Moves stock by `change.quantity` (negative for a sale) and records the movement beside it. */
function writeStockChange(
  writer: StockWriter,
  product: StockedProduct,
  change: StockChange,
  movementRef: DocumentReference | undefined,
): void {
  if (movementRef === undefined) throw new Error("a stock change needs a movement id");
  // A quantity that is not a number is refused rather than overwritten.
  requiredNumber(product.data, "quantity");
  // Moved, not set: the stored quantity at commit time is what moves, whoever sold in between.
  writer.transaction.update(product.ref, { quantity: increment(change.quantity), updatedAt: writer.now });
  const movement = sellingStockMovement(movementRef.id, change, writer);
  writer.transaction.set(movementRef, movement.toMap());
}

/** The movement a sale, a void or a refund records beside its stock change (negative for a sale). */
export function sellingStockMovement(
  id: string,
  change: StockChange,
  writer: Pick<StockWriter, "branchId" | "actor" | "now">,
): StockMovement {
  return new StockMovement({
    id,
    productId: change.productId,
    productName: change.productName,
    type: change.quantity < 0 ? "out" : "in",
    quantity: Math.abs(change.quantity),
    notes: change.notes,
    supplierName: "",
    createdBy: writer.actor.id,
    createdByName: "",
    branchId: writer.branchId,
    createdAt: writer.now,
    buyingPrice: null,
    sellingPrice: null,
    prevBuyingPrice: null,
    prevSellingPrice: null,
  });
}

interface CustomerReversal {
  readonly transaction: Transaction;
  readonly customer: CustomerRead;
  readonly debtCut: number;
  readonly purchases: number;
  readonly dropsOrder: boolean;
}

/** Takes money back off the customer of a voided or refunded sale. */
function reverseOnCustomer({
  transaction,
  customer,
  debtCut,
  purchases,
  dropsOrder,
}: CustomerReversal): void {
  const update: Record<string, unknown> = {};
  if (debtCut > 0) {
    update["creditBalance"] = Math.max(0, requiredNumber(customer.data, "creditBalance") - debtCut);
  }
  update["totalPurchases"] = Math.max(0, requiredNumber(customer.data, "totalPurchases") - purchases);
  if (dropsOrder) update["totalOrders"] = clamp(storedOrderCount(customer.data, 1) - 1, 0, MAX_ORDER_COUNT);
  transaction.update(customer.ref, update);
}

/** Refs minted before the transaction, so a retried body writes the same documents. */
function newMovementRefs(business: DocumentReference, count: number): DocumentReference[] {
  return Array.from({ length: count }, () => docIn(business, "stockMovements"));
}

async function readSaleForChange(transaction: Transaction, saleRef: DocumentReference): Promise<Sale> {
  const data = dataOf(await transaction.get(saleRef));
  if (data === null) throw new AppError("not_found");
  const sale = Sale.fromMap(saleRef.id, data);
  if (sale.voided) throw new AppError("already_voided");
  return sale;
}

/** What is still owed on the sale now: later payments and earlier refunds are not owed. */
export function owedOnSale(sale: Sale): number {
  return debtStillOwed(sale.saleStatus, sale.total, sale.paidAmount, sale.totalRefunded);
}

function formatQty(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(1);
}

/** What a new sale starts with: never edited, not voided, nothing refunded. */
export const UNTOUCHED_SALE = {
  lastEditedBy: "",
  lastEditedAt: null,
  voided: false,
  voidedAt: null,
  voidReason: null,
  voidedBy: "",
  voidedByName: "",
  refunds: [],
} as const satisfies Partial<SaleFields>;

export interface ItemsRefund {
  readonly businessId: string;
  readonly saleId: string;
  readonly reasonText: string;
  readonly quantities: ReadonlyMap<string, number>;
  readonly reason: RefundReason;
  readonly actor: AuditActor;
}

export interface NewSale {
  readonly businessId: string;
  readonly branchId: string;
  readonly customerId: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly items: readonly SaleItem[];
  readonly amountPaid: number;
  readonly discount: number;
  readonly secondaryAmount: number;
  readonly paymentMethod: PaymentMethod;
  readonly saleDate: Date;
  readonly secondaryPaymentMethod: PaymentMethod | null;
  readonly soldByName: string;
  readonly actor: AuditActor;
}

/** A new sale made ready to commit: its figures, and the ids it writes under, minted once for every attempt. */
interface SalePlan {
  readonly order: NewSale;
  readonly business: DocumentReference;
  readonly now: Date;
  readonly sale: Sale;
  readonly saleRef: DocumentReference;
  readonly movementRefs: readonly DocumentReference[];
  /** The picked customer's id; null when none was picked. */
  readonly givenCustomer: string | null;
  /** A debtor named at the checkout who is not yet a customer; null otherwise. */
  readonly debtorRef: DocumentReference | null;
  readonly total: number;
  readonly unpaid: number;
  readonly owesDebt: boolean;
}

function planSale(order: NewSale): SalePlan {
  const { items, discount, paymentMethod, amountPaid, customerId, customerName, customerPhone } = order;
  const now = new Date();
  const business = businessRef(order.businessId);
  const subtotal = items.reduce((sum, item) => sum + item.lineTotal, 0);
  const total = subtotal - discount;
  const isOnAccount = paymentMethod === "Credit" || paymentMethod === "Wekeza";
  const paid = !isOnAccount && amountPaid <= 0 ? total : amountPaid;
  const status = checkoutStatus(paymentMethod, paid, total);
  const unpaid = clamp(total - paid, 0, total);
  const owesDebt = SaleStatus.carriesDebt(status) && unpaid > 0;
  const saleRef = docIn(business, "sales");
  const movementRefs = newMovementRefs(business, items.length);
  const givenCustomer = customerId !== null && customerId !== "" ? customerId : null;
  const debtorRef =
    givenCustomer === null && customerName !== null && customerName !== "" && owesDebt
      ? docIn(business, "customers")
      : null;
  const sale = new Sale({
    id: saleRef.id,
    items,
    subtotal,
    total,
    discount,
    paymentMethod,
    amountTendered: paid,
    paidAmount: paid,
    secondaryAmount: order.secondaryAmount,
    secondaryPaymentMethod: order.secondaryPaymentMethod,
    saleStatus: status,
    customerId: givenCustomer ?? debtorRef?.id ?? null,
    customerName,
    customerPhone: customerPhone ?? "",
    soldBy: order.actor.id,
    soldByName: order.soldByName,
    createdAt: now,
    saleDate: order.saleDate,
    ...UNTOUCHED_SALE,
    branchId: order.branchId,
  });
  return {
    order,
    business,
    now,
    sale,
    saleRef,
    movementRefs,
    givenCustomer,
    debtorRef,
    total,
    unpaid,
    owesDebt,
  };
}

/**
 * One batch, no transaction: stock and the customer's totals move by increments, and each product's
 * floor is a condition of the commit, so cashiers selling one product never clash and never oversell.
 */
function saleBatch(plan: SalePlan, { products, customer }: StockAndCustomer): WriteBatch {
  const { order, now, saleRef } = plan;
  const { items, branchId, actor } = order;
  const stocked = items.flatMap((item, index) => {
    if (products[index]?.data === null) throw new AppError("product_not_found", item.name);
    const product = stockedProduct(products[index]);
    return product === null ? [] : [{ item, product, movementRef: plan.movementRefs[index] }];
  });
  const batch = writeBatch(plan.business.store);
  // A picked customer that is gone (merged away, or in the bin) leaves the debt on the sale alone,
  // under the name it was sold to, so no sale names a customer that does not exist.
  const isCustomerGone = plan.givenCustomer !== null && customer === null;
  batch.set(saleRef, isCustomerGone ? { ...plan.sale.toMap(), customerId: null } : plan.sale.toMap());
  for (const { item, product, movementRef } of stocked) {
    const change = { productId: item.productId, productName: item.name, quantity: -item.qty, notes: "Sold" };
    writeStockChange({ transaction: batch, branchId, actor, now }, product, change, movementRef);
  }
  const units = unitsPerProduct(items);
  for (const { item, product } of stocked) {
    // Once per product, for all its lines: each line alone could fit where all of them do not.
    const sold = units.get(item.productId);
    if (sold === undefined) continue;
    units.delete(item.productId);
    batch.requireAtLeast(product.ref, "quantity", sold);
  }
  writeSaleCustomer(batch, plan, customer);
  return batch;
}

/** The sale's customer buys once more (and owes what is unpaid); a newly named debtor is listed. */
function writeSaleCustomer(batch: WriteBatch, plan: SalePlan, customer: CustomerRead | null): void {
  const { now, total, unpaid, order } = plan;
  if (customer !== null) {
    const update: Record<string, unknown> = {
      totalPurchases: increment(total),
      lastPurchaseAt: now,
      totalOrders: increment(1),
    };
    if (plan.owesDebt) update["creditBalance"] = increment(unpaid);
    batch.update(customer.ref, update);
  } else if (plan.debtorRef !== null) {
    // Listed under the branch that sold.
    const debtor = Customer.create({
      name: order.customerName ?? "",
      phone: order.customerPhone ?? "",
      branchId: order.branchId,
      createdAt: now,
      totalPurchases: total,
      creditBalance: unpaid,
    });
    batch.set(plan.debtorRef, debtor.toMap());
  }
}

export class SalesService {
  /** Answers the new sale's id once the sale, its stock and its customer are committed together. */
  static async createSale(order: NewSale): Promise<string> {
    const plan = planSale(order);
    const productIds = order.items.map((item) => item.productId);
    for (let attempt = 1; ; attempt++) {
      const read = await readStockAndCustomer(getAllDocs, plan.business, productIds, plan.givenCustomer);
      try {
        await saleBatch(plan, read).commit();
        return plan.saleRef.id;
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        if (error.code === "failed-precondition") throw await shortOfStock(plan.business, order.items);
        // A product or the customer went between the read and the commit: read again and judge afresh.
        if (error.code !== "not-found" || attempt >= SALE_ATTEMPTS) throw error;
      }
    }
  }

  /** Without `onUnreadable`, one unreadable sale fails the stream; with it, that sale is left out. */
  static watchSales(businessId: string, onUnreadable?: UnreadableRecordHandler): Stream<Sale[]> {
    return recordListStream(
      query(businessCollection(businessId, "sales"), orderBy("createdAt", "desc")),
      (id, map) => Sale.fromMap(id, map),
      onUnreadable,
    );
  }

  /** One sale as it changes; null while it does not exist. */
  static watchSale(businessId: string, saleId: string): Stream<Sale | null> {
    return mapStream(documentStream(businessDocRef(businessId, "sales", saleId)), (snapshot) => {
      const data = snapshot.data();
      return data === undefined ? null : Sale.fromMap(snapshot.id, data);
    });
  }

  static watchSalesForBranch(
    businessId: string,
    branchId: string,
    onUnreadable?: UnreadableRecordHandler,
  ): Stream<Sale[]> {
    return forBranch(SalesService.watchSales(businessId, onUnreadable), branchId);
  }

  /** One read of the stored sale; null when it no longer exists. */
  static async getSale(businessId: string, saleId: string): Promise<Sale | null> {
    const stored = await getDoc(docIn(businessRef(businessId), "sales", saleId));
    const data = stored.data();
    return data === undefined ? null : Sale.fromMap(stored.id, data);
  }

  /** One-off: gives every old sale a sale date. Never fails; an interrupted run starts over next time. */
  static async ensureSaleDatesBackfilled(businessId: string): Promise<void> {
    try {
      const business = await getDoc(businessRef(businessId));
      if (business.get("saleDatesBackfilled") === true) return;
      const sales = await getDocs(businessCollection(businessId, "sales"));
      const undated = sales.docs.filter((sale) => {
        const saleDate: unknown = sale.get("saleDate");
        return saleDate === undefined || saleDate === null;
      });
      await commitInChunks(undated, BACKFILL_CHUNK, (batch, sale) => {
        batch.update(sale.ref, { saleDate: sale.get("createdAt") });
      });
      await setDoc(businessRef(businessId), { saleDatesBackfilled: true }, { merge: true });
    } catch {
      // The flag stays unset, so the next session change runs it again.
    }
  }

  /** Marks the sale voided, puts back what was not refunded and takes what is still owed off the customer. */
  static async voidSale(
    businessId: string,
    saleId: string,
    reason: string | null,
    actor: AuditActor,
  ): Promise<void> {
    const now = new Date();
    const business = businessRef(businessId);
    const saleRef = docIn(business, "sales", saleId);
    // Minted on the first attempt and reused, so every retry writes the same movement ids.
    const movementRefs: DocumentReference[] = [];

    const voided = await runTransaction(business.store, async (transaction) => {
      const sale = await readSaleForChange(transaction, saleRef);
      const { products } = await readStockAndCustomer(
        getAllDocs,
        business,
        sale.items.map((item) => item.productId),
        null,
      );
      // The customer's totals are clamped at zero, so they are read in the transaction.
      const { customer } = await readStockAndCustomer(
        (refs) => transaction.getAll(refs),
        business,
        [],
        sale.customerId,
      );
      while (movementRefs.length < sale.items.length) movementRefs.push(docIn(business, "stockMovements"));

      const writer = { transaction, branchId: sale.branchId, actor, now };
      sale.items.forEach((item, index) => {
        const product = stockedProduct(products[index]);
        if (product === null) return;
        const remaining = sale.remainingQtyFor(item);
        if (remaining <= 0) return;
        const change = {
          productId: item.productId,
          productName: item.name,
          quantity: remaining,
          notes: "Sale deleted — stock restored",
        };
        writeStockChange(writer, product, change, movementRefs[index]);
      });
      if (customer !== null)
        reverseOnCustomer({
          transaction,
          customer,
          debtCut: owedOnSale(sale),
          purchases: sale.netTotal,
          dropsOrder: true,
        });
      transaction.update(saleRef, {
        voided: true,
        voidedAt: now,
        voidReason: reason,
        voidedBy: actor.id,
        voidedByName: actor.name,
      });
      return { branchId: sale.branchId, netTotal: sale.netTotal };
    });

    ActivityLogService.logSaleDeleted({
      branchId: voided.branchId,
      businessId,
      reason: reason ?? "",
      saleId,
      amount: voided.netTotal,
      actor,
    });
  }

  /** Refunds the given quantity of each product; answers the refund event id. */
  static async refundItems({
    businessId,
    saleId,
    reasonText,
    quantities,
    reason,
    actor,
  }: ItemsRefund): Promise<string> {
    const now = new Date();
    const business = businessRef(businessId);
    const saleRef = docIn(business, "sales", saleId);
    const eventId = newRefundEventId(saleRef);
    const trimmed = reasonText.trim();
    const reasonNote = reason === "other" && trimmed !== "" ? trimmed : null;
    const requested = [...quantities];
    const movementRefs = newMovementRefs(business, requested.length);

    const refunded = await runTransaction(business.store, async (transaction) => {
      const sale = await readSaleForChange(transaction, saleRef);
      // Totals start afresh on every attempt, so a retry logs only what it commits.
      const summary: string[] = [];
      let amount = 0;
      let totalQty = 0;
      const { products } = await readStockAndCustomer(
        getAllDocs,
        business,
        requested.map(([productId]) => productId),
        null,
      );
      // The customer's totals are clamped at zero, so they are read in the transaction.
      const { customer } = await readStockAndCustomer(
        (refs) => transaction.getAll(refs),
        business,
        [],
        sale.customerId,
      );

      const units = requested.map(([productId, quantity]) => {
        const item = sale.items.find((line) => line.productId === productId);
        if (item === undefined || quantity <= 0 || quantity > sale.remainingQtyFor(item)) {
          throw new AppError("invalid_qty");
        }
        return [item, quantity] as const;
      });
      const amounts = sale.refundAmounts(units);
      const lines: SaleRefund[] = [];
      for (const [index, [item, quantity]] of units.entries()) {
        const lineAmount = amounts[index] ?? 0;
        const productId = item.productId;
        amount += lineAmount;
        totalQty += quantity;
        summary.push(`${item.name} ×${formatQty(quantity)}`);
        lines.push(
          new SaleRefund({
            eventId,
            productId,
            name: item.name,
            qty: quantity,
            amount: lineAmount,
            unitCost: item.unitCost,
            refundedAt: now,
            reasonCode: reason,
            reason: reasonNote,
            processedBy: actor.id,
            processedByName: actor.name,
          }),
        );
      }

      const writer = { transaction, branchId: sale.branchId, actor, now };
      requested.forEach(([productId, quantity], index) => {
        const product = stockedProduct(products[index]);
        if (product === null) return;
        const productName = typeof product.data["name"] === "string" ? product.data["name"] : "";
        const change = { productId, productName, quantity, notes: "Refunded — stock restored" };
        writeStockChange(writer, product, change, movementRefs[index]);
      });
      if (customer !== null) {
        reverseOnCustomer({
          transaction,
          customer,
          debtCut: clamp(amount, 0, owedOnSale(sale)),
          purchases: amount,
          dropsOrder: false,
        });
      }
      // Appended, so stored lines stay exactly as they are, odd ones included.
      transaction.update(saleRef, { refunds: arrayUnion(...lines.map((line) => line.toMap())) });
      return { branchId: sale.branchId, amount, totalQty, summary };
    });

    ActivityLogService.logRefund({
      branchId: refunded.branchId,
      businessId,
      itemCount: refunded.summary.length,
      itemsSummary: refunded.summary.join(", "),
      originalSaleId: saleId,
      reason: reasonNote ?? reason,
      amount: refunded.amount,
      totalQty: refunded.totalQty,
      refundReceiptId: eventId,
      actor,
    });
    return eventId;
  }
}
